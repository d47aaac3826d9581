import { tokenSelector } from '@/store/selectors';
import { API } from './API';
import type { IRequestOptions } from './Client';
import { clientStore } from './clientStore';

/** The server call of a queued change: an `API` group, one of its operations, its parameters. */
export interface IOutboxEffect {
  type: string;
  method: string;
  params?: unknown;
}

/** The groups whose operations take the access token first; the outbox may call them. */
const OUTBOX_GROUPS = ['account', 'assays', 'results', 'sites'] as const;

type OutboxOperation = (token: string, params: unknown, options?: IRequestOptions) => unknown;

/** An effect that names no operation of the endpoint groups; it can never succeed. */
export class UnknownEffectError extends Error {
  constructor(effect: IOutboxEffect) {
    super(`no server operation ${String(effect?.type)}.${String(effect?.method)}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnknownEffectError';
  }
}

function operationOf(effect: IOutboxEffect): OutboxOperation | undefined {
  const groupName = OUTBOX_GROUPS.find((name) => name === effect?.type);
  if (!groupName) return undefined;
  const group = API[groupName] as unknown as Record<string, unknown>;
  if (!Object.prototype.hasOwnProperty.call(group, effect.method)) return undefined;
  const operation = group[effect.method];
  return typeof operation === 'function' ? (operation as OutboxOperation) : undefined;
}

/**
 * Runs a queued effect: the named operation with the access token as the store holds it now
 * (so a retry after a token refresh uses the new one), the effect's parameters and the
 * request options (the outbox passes its `Idempotency-Key` here).
 */
export async function offlineApi(
  effect: IOutboxEffect,
  options?: IRequestOptions,
): Promise<unknown> {
  const operation = operationOf(effect);
  if (!operation) throw new UnknownEffectError(effect);
  const token = tokenSelector(clientStore().getState()) ?? '';
  return operation(token, effect.params, options);
}
