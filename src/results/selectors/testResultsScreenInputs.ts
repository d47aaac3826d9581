import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/store/types';

/** The result list's store values, each changing only when its source does. */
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
    (state: RootState) => state.testResults.data,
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
    data,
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
    testResults: Object.values(data),
    followUps,
    totalRemoteTestResults,
    untreatedPatientCount,
  }),
);
