import { deviceUUID, NAVIGATION_STATE_KEY } from '@/model/constants';
import { cipher } from '@/platform/cipher';
import type { StateKey } from '@/platform/cipher/types';
import { storage } from '@/platform/storage';
import { typedJson } from '@/store/typedJson';
import type { ISavedNavigationState } from './ISavedNavigationState';
import { savableParams } from '@/navigation/savableParams';
import { withoutConsumedParams } from './withoutConsumedParams';

/*
 * The navigation state holds result records in its route parameters, so it is sealed with the
 * key of the saved store, bound to its own storage key.
 */
let key: Promise<StateKey> | undefined;
function stateKey(): Promise<StateKey> {
  key ??= deviceUUID()
    .then((deviceId) => cipher.stateKey(deviceId))
    .catch((error: unknown) => {
      key = undefined;
      throw error;
    });
  return key;
}

/** Writes in the order the changes happened, so the last change is the one kept. */
let pendingWrites: Promise<void> = Promise.resolve();

async function write(state: ISavedNavigationState): Promise<void> {
  try {
    const { stringify } = await typedJson();
    const sealed = await (await stateKey()).seal(stringify(state), NAVIGATION_STATE_KEY);
    await storage.setItem(NAVIGATION_STATE_KEY, sealed);
  } catch {
    // Without it the next start begins at the sign-in area, which passes a signed-in user on.
  }
}

async function remove(): Promise<void> {
  try {
    await storage.removeItem(NAVIGATION_STATE_KEY);
  } catch {
    // Left as it is: the next start's area guard still leads past it.
  }
}

/** Whether the state shows the sign-in area, where every start without a session begins. */
function inSignInArea(state: ISavedNavigationState): boolean {
  const shown = state.routes?.[state.index ?? 0];
  return shown?.name === 'SignIn';
}

/**
 * Saves the navigator's whole state; a failed write is ignored. Not to be waited for. The
 * sign-in area is not saved (a start without a session begins there anyway): after a purge,
 * which shows it, nothing is written back.
 */
export function persistNavigationState(state: ISavedNavigationState | undefined): Promise<void> {
  if (!state) return pendingWrites;
  pendingWrites = pendingWrites.then(() => (inSignInArea(state) ? remove() : write(state)));
  return pendingWrites;
}

function isNavigationState(value: unknown): value is ISavedNavigationState {
  if (!value || typeof value !== 'object') return false;
  const { routes } = value as { routes?: unknown };
  return (
    Array.isArray(routes) &&
    routes.length > 0 &&
    routes.every(
      (route) =>
        !!route &&
        typeof route === 'object' &&
        typeof (route as { name?: unknown }).name === 'string',
    )
  );
}

/**
 * The state saved last, after any write still under way; nothing when none was saved or it
 * cannot be read, opened or decoded.
 */
export async function loadNavigationState(): Promise<ISavedNavigationState | undefined> {
  await pendingWrites;
  try {
    const sealed = await storage.getItem(NAVIGATION_STATE_KEY);
    if (!sealed) return undefined;
    const { parse } = await typedJson();
    const value: unknown = parse(await (await stateKey()).open(sealed, NAVIGATION_STATE_KEY));
    // Plain data only: a date saved in a route's parameters comes back as text.
    return isNavigationState(value) ? withoutConsumedParams(savableParams(value)) : undefined;
  } catch {
    return undefined;
  }
}
