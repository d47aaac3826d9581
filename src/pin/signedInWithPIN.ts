import type { ITokens } from '@/model/records';
import type { Digit } from '@/model/PIN';
import { PIN } from '@/model/PIN';

/** A user is signed in with a PIN when both tokens are present and the PIN is complete. */
export function signedInWithPIN(tokens: ITokens | undefined, pin: readonly Digit[]): boolean {
  return !!tokens?.access && !!tokens?.refresh && PIN.isValid(pin);
}
