import type { Store, UnknownAction } from '@reduxjs/toolkit';

import type { OfflineLayer } from '@/store/outbox/startOfflineLayer';
import type { AppDispatch, RootState } from './types';

/** The client's store: the state above, flows dispatched, and its saving and outbox layer. */
export interface AppStore extends Store<RootState, UnknownAction> {
  dispatch: AppDispatch;
  /** Loads the saved state and keeps it saved (loaded at once for a plain store). */
  persistor: OfflineLayer['persistor'];
  /** Stops connectivity watching, the outbox and saving. */
  close: OfflineLayer['close'];
}
