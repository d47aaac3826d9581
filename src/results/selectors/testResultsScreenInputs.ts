import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/store/types';
import { resultOrderSelector } from './resultOrder';

/**
 * The result list's store values, each changing only when its source does. The results come in
 * the list's order, kept up to date result by result as they change.
 */
export const testResultsScreenInputs = createSelector(
  [
    (state: RootState) => state.app.tokens.access,
    (state: RootState) => state.untreatedPatients.dismissedOn,
    (state: RootState) => state.assays.data,
    (state: RootState) => state.assays.loading || state.testResults.loading,
    (state: RootState) => state.testResults.updatedOn,
    (state: RootState) => state.offline.online,
    (state: RootState) => state.patients.data,
    (state: RootState) => state.testResultCategories.data,
    resultOrderSelector,
    (state: RootState) => state.testResults.followUps,
    (state: RootState) => state.testResults.totalRemoteCount,
    (state: RootState) => state.untreatedPatients.count,
  ],
  (
    accessToken,
    alertDismissedOn,
    assays,
    loading,
    minUpdatedOn,
    online,
    patients,
    testResultCategories,
    testResults,
    followUps,
    totalRemoteTestResults,
    untreatedPatientCount,
  ) => ({
    accessToken,
    alertDismissedOn,
    assays,
    loading,
    minUpdatedOn,
    online,
    patients,
    testResultCategories,
    testResults,
    followUps,
    totalRemoteTestResults,
    untreatedPatientCount,
  }),
);
