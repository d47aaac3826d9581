import type { UnknownAction } from '@reduxjs/toolkit';
import { combineReducers } from '@reduxjs/toolkit';

import { testResultsReducer } from '@/results/testResultsReducer';
import { untreatedPatientsReducer, transferredPatientsReducer } from '@/store/alerts/alertSlices';
import { appReducer } from '@/store/app/appSlice';
import { offlineReducer } from '@/store/outbox/offlineReducer';
import { persistMarkReducer, rehydrate, rehydrateRecords } from '@/store/persist/persistMark';
import { withRecords } from '@/store/persist/recordChanges';
import {
  assaysReducer,
  patientsReducer,
  sitesReducer,
  testResultCategoriesReducer,
} from '@/store/reference/referenceSlices';

/** The top-level slices, in their order, and the saving machinery's own mark. */
export const sliceReducers = {
  app: appReducer,
  assays: assaysReducer,
  patients: patientsReducer,
  sites: sitesReducer,
  testResultCategories: testResultCategoriesReducer,
  testResults: testResultsReducer,
  untreatedPatients: untreatedPatientsReducer,
  transferredPatients: transferredPatientsReducer,
  offline: offlineReducer,
};

export type SliceName = keyof typeof sliceReducers;

const combinedReducer = combineReducers({ ...sliceReducers, _persist: persistMarkReducer });

type CombinedState = ReturnType<typeof combinedReducer>;

type RecordSlice = { data?: Record<string, unknown> };

/**
 * A restored slice of records in place of the one held: records that arrived meanwhile (none
 * should, as nothing uses the records before they are in) are laid over the restored ones.
 */
function withRestoredRecords(held: unknown, restored: unknown): unknown {
  const heldData = (held as RecordSlice | undefined)?.data;
  const restoredData = (restored as RecordSlice).data ?? {};
  if (!heldData || Object.keys(heldData).length === 0) return restored;
  return { ...(restored as object), data: withRecords(restoredData, heldData) };
}

/**
 * The root reducer. Restoring the saved state replaces each restored slice whole, in one step;
 * the `offline` slice merges the saved queue itself (it keeps the connectivity detected since).
 * The results and patients with their records follow in a second step.
 */
export function rootReducer(
  state: CombinedState | undefined,
  action: UnknownAction,
): CombinedState {
  if (state && rehydrate.match(action)) {
    const next: Record<string, unknown> = { ...state };
    for (const name of Object.keys(sliceReducers) as SliceName[]) {
      if (name !== 'offline' && action.payload[name] !== undefined) {
        next[name] = action.payload[name];
      }
    }
    return combinedReducer(next as CombinedState, action);
  }
  if (state && rehydrateRecords.match(action)) {
    // Records of a user purged meanwhile (a sign-out at the PIN lock) are not brought back.
    if (state._persist.purgedBeforeRecords) return combinedReducer(state, action);
    const next: Record<string, unknown> = { ...state };
    for (const name of Object.keys(action.payload) as SliceName[]) {
      if (name in sliceReducers && action.payload[name] !== undefined) {
        next[name] = withRestoredRecords(state[name], action.payload[name]);
      }
    }
    return combinedReducer(next as CombinedState, action);
  }
  return combinedReducer(state, action);
}
