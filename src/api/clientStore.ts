import type { UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from '@/store/types';

/** What the server client needs of a store: its state and its dispatch. */
export interface ClientStore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
}

let bound: ClientStore | undefined;

/**
 * Binds the server client to a store: the base address and the access token are read from
 * it at every request, and the request counter is kept in it. The app binds its own store
 * at start; tests bind theirs.
 */
export function bindClientToStore(store: ClientStore): void {
  bound = store;
}

/** The bound store; fails when none is bound yet. */
export function clientStore(): ClientStore {
  if (!bound) throw new Error('the server client is not bound to a store');
  return bound;
}

/** The bound store, or nothing. */
export function maybeClientStore(): ClientStore | undefined {
  return bound;
}
