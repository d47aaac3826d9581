import { createAction, createReducer } from '@reduxjs/toolkit';

import { purgeAction } from '@/store/app/actions';

/**
 * The saving machinery's bookkeeping: the format version, whether the state was restored, and
 * whether the records of the results and patients are in too (they follow the other slices).
 */
export interface IPersistMark {
  version: number;
  rehydrated: boolean;
  recordsRestored: boolean;
  /** A purge came before the records: they are not restored (the saved copy follows the purge). */
  purgedBeforeRecords: boolean;
  /** Purges since the store was built: the saver tells the other instances of each one. */
  purges: number;
}

export const PERSIST_VERSION = 1;

/**
 * Puts every restored slice into the store in one step and marks the state as restored. The
 * results and patients come without their records, which `rehydrateRecords` brings after.
 */
export const rehydrate = createAction<Record<string, unknown>>('@davIdevoza/persist/REHYDRATE');

/** Puts the restored results and patients, with their records, into the store. */
export const rehydrateRecords = createAction<Record<string, unknown>>(
  '@davIdevoza/persist/REHYDRATE_RECORDS',
);

export const persistMarkReducer = createReducer<IPersistMark>(
  {
    version: PERSIST_VERSION,
    rehydrated: false,
    recordsRestored: false,
    purgedBeforeRecords: false,
    purges: 0,
  },
  (builder) => {
    builder.addCase(rehydrate, (state) => {
      state.rehydrated = true;
    });
    builder.addCase(rehydrateRecords, (state) => {
      state.recordsRestored = true;
    });
    builder.addCase(purgeAction, (state) => {
      if (state.rehydrated && !state.recordsRestored) state.purgedBeforeRecords = true;
      state.purges += 1;
    });
  },
);
