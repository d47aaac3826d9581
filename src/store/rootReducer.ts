import { combineReducers } from '@reduxjs/toolkit';

import { testResultsReducer } from '../results/testResultsSlice';
import { untreatedPatientsReducer, transferredPatientsReducer } from './alerts/alertSlices';
import { appReducer } from './app/appSlice';
import { offlineReducer } from './outbox/offlineReducer';
import { persistMarkReducer } from './persist/persistMark';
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

export const rootReducer = combineReducers({ ...sliceReducers, _persist: persistMarkReducer });
