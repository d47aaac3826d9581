import { PIN } from '@/model/PIN';
import type { RootState } from '@/store/types';

/** The area of the client a session belongs in. */
export type SessionArea = 'SignIn' | 'PINCreate' | 'Drawer';

/**
 * Where the user of this session belongs: the main area once signed in with a PIN, PIN creation
 * when signed in without one, the sign-in area otherwise.
 */
export function sessionArea(state: RootState): SessionArea {
  const { tokens, pin } = state.app;
  if (tokens.access && PIN.isValid(pin)) return 'Drawer';
  if (tokens.access && tokens.refresh) return 'PINCreate';
  return 'SignIn';
}

/**
 * The area to move to when `area` is shown in this session, or nothing when it may stay. The main
 * area, reached through the browser's Back or Forward or an address, is never shown without a
 * session and its PIN; the sign-in area is not shown again to a user who has both. PIN creation
 * moves on by itself (it waits until the PIN is written), so it is left to do so.
 */
export function areaToLeaveFor(area: string, session: SessionArea): SessionArea | undefined {
  if (area === 'Drawer' && session !== 'Drawer') return session;
  if (area === 'SignIn' && session === 'Drawer') return 'Drawer';
  return undefined;
}
