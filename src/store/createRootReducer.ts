import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { combineReducers } from '@reduxjs/toolkit';

import { persistMarkReducer, rehydrate, rehydrateRecords } from '@/store/persist/persistMark';
import { withPlainRecords } from '@/store/persist/recordChanges';
import { isRecordMap, recordsToObject, recordSource, withRecords } from '@/store/records/recordMap';
import type { RootState, SliceName } from './types';

/** A reducer for every slice of the state; the root reducer keeps the slices in their order. */
export type SliceReducers = { [K in SliceName]: Reducer<RootState[K], UnknownAction> };

type RecordSlice = { data?: unknown };

/**
 * A restored slice of records in place of the one held: records that arrived meanwhile (none
 * should, as nothing uses the records before they are in) are laid over the restored ones. The
 * records are a record map (the results) or a plain map (the patients), as the slice holds them.
 */
function withRestoredRecords(held: unknown, restored: unknown): unknown {
  const heldData = (held as RecordSlice | undefined)?.data;
  const restoredData = (restored as RecordSlice).data;
  if (!heldData || recordSource(heldData).count === 0) return restored;
  const arrived = isRecordMap(heldData)
    ? recordsToObject(heldData)
    : (heldData as Record<string, unknown>);
  const data = isRecordMap(restoredData)
    ? withRecords(restoredData, arrived)
    : withPlainRecords((restoredData ?? {}) as Record<string, unknown>, arrived);
  return { ...(restored as object), data };
}

/**
 * The root reducer over the given slice reducers. Restoring the saved state replaces each
 * restored slice whole, in one step; the `offline` slice merges the saved queue itself (it keeps
 * the connectivity detected since). The results and patients with their records follow in a
 * second step.
 */
export function createRootReducer(
  sliceReducers: SliceReducers,
): (state: RootState | undefined, action: UnknownAction) => RootState {
  const combinedReducer = combineReducers({ ...sliceReducers, _persist: persistMarkReducer });
  const sliceNames = Object.keys(sliceReducers) as SliceName[];
  const reduce = (state: RootState | undefined, action: UnknownAction): RootState =>
    combinedReducer(state, action) as RootState;
  return (state, action) => {
    if (state && rehydrate.match(action)) {
      const next: Record<string, unknown> = { ...state };
      for (const name of sliceNames) {
        if (name !== 'offline' && action.payload[name] !== undefined) {
          next[name] = action.payload[name];
        }
      }
      return reduce(next as unknown as RootState, action);
    }
    if (state && rehydrateRecords.match(action)) {
      // Records of a user purged meanwhile (a sign-out at the PIN lock) are not brought back.
      if (state._persist.purgedBeforeRecords) return reduce(state, action);
      const next: Record<string, unknown> = { ...state };
      for (const name of Object.keys(action.payload) as SliceName[]) {
        if (name in sliceReducers && action.payload[name] !== undefined) {
          next[name] = withRestoredRecords(state[name], action.payload[name]);
        }
      }
      return reduce(next as unknown as RootState, action);
    }
    return reduce(state, action);
  };
}
