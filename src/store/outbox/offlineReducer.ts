import type { UnknownAction } from '@reduxjs/toolkit';

import type { IOfflineState } from './offlineState';
import { initialOfflineState } from './offlineState';

/** The outbox and connectivity; a purge leaves it alone. */
export function offlineReducer(
  state: IOfflineState = initialOfflineState(),
  _action: UnknownAction,
): IOfflineState {
  return state;
}
