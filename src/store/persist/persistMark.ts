import { createAction, createReducer } from '@reduxjs/toolkit';

/** The saving machinery's bookkeeping: the format version and whether the state was restored. */
export interface IPersistMark {
  version: number;
  rehydrated: boolean;
}

export const PERSIST_VERSION = 1;

/** Puts every restored slice into the store in one step and marks the state as restored. */
export const rehydrate = createAction<Record<string, unknown>>('@davIdevoza/persist/REHYDRATE');

export const persistMarkReducer = createReducer<IPersistMark>(
  { version: PERSIST_VERSION, rehydrated: false },
  (builder) => {
    builder.addCase(rehydrate, (state) => {
      state.rehydrated = true;
    });
  },
);
