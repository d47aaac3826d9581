import { createSelector } from '@reduxjs/toolkit';

import { showTreatmentFor } from '@/model/TestResult';
import type { RootState } from '@/store/types';

/**
 * The held results of patients still waiting to be put on treatment, in the store's order. The
 * untreated count of the alert is the length of this same list, so the two cannot disagree on
 * one store. Worked out again only when the results, the categories or the installation date
 * change: a redraw of the list, or any other change to the store, does not go through them all.
 */
export const untreatedTestResults = createSelector(
  [
    (state: RootState) => state.testResults.data,
    (state: RootState) => state.testResultCategories.data,
    (state: RootState) => state.app.installationDate,
  ],
  (data, categories, installationDate) =>
    Object.values(data).filter(showTreatmentFor(categories, installationDate)),
);
