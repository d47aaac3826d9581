import type { UnknownAction } from '@reduxjs/toolkit';
import { combineReducers } from '@reduxjs/toolkit';

import { testResultsReducer } from '@/results/testResultsSlice';
import { untreatedPatientsReducer, transferredPatientsReducer } from './alerts/alertSlices';
import { appReducer } from './app/appSlice';
import { offlineReducer } from './outbox/offlineReducer';
import { persistMarkReducer, rehydrate } from './persist/persistMark';
import {
  assaysReducer,
  patientsReducer,
  sitesReducer,
  testResultCategoriesReducer,
} from './reference/referenceSlices';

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

/**
 * The root reducer. Restoring the saved state replaces each restored slice whole, in one step;
 * the `offline` slice merges the saved queue itself (it keeps the connectivity detected since).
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
  return combinedReducer(state, action);
}
