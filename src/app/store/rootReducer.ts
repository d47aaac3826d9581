import { resultHistoryReducer } from '@/results/history/resultHistoryReducer';
import { testResultsReducer } from '@/results/testResultsReducer';
import { transferredPatientsReducer, untreatedPatientsReducer } from '@/store/alerts/alertSlices';
import { appReducer } from '@/store/app/appSlice';
import type { SliceReducers } from '@/store/createRootReducer';
import { createRootReducer } from '@/store/createRootReducer';
import { offlineReducer } from '@/store/outbox/offlineReducer';
import {
  assaysReducer,
  patientsReducer,
  sitesReducer,
  testResultCategoriesReducer,
} from '@/store/reference/referenceSlices';
import type { RootState } from '@/store/types';

/** The top-level slices, in their order. */
const sliceReducers = {
  app: appReducer,
  assays: assaysReducer,
  patients: patientsReducer,
  sites: sitesReducer,
  testResultCategories: testResultCategoriesReducer,
  testResults: testResultsReducer,
  untreatedPatients: untreatedPatientsReducer,
  transferredPatients: transferredPatientsReducer,
  offline: offlineReducer,
  resultHistory: resultHistoryReducer,
} satisfies SliceReducers;

type Made = { [K in keyof typeof sliceReducers]: ReturnType<(typeof sliceReducers)[K]> };
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/**
 * `RootState` is written out in `store/types.ts`, so that features name it without importing this
 * file. This does not compile when it is not exactly the state these reducers make.
 */
export const rootStateMatchesTheSlices: Same<Made, Omit<RootState, '_persist'>> = true;

/** The client's root reducer: every slice, and the restoring of the saved state. */
export const rootReducer = createRootReducer(sliceReducers);
