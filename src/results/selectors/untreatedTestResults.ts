import { createSelector } from '@reduxjs/toolkit';

import type { ITestResult } from '@/model/records';
import { showTreatmentFor } from '@/model/TestResult';
import type { RootState } from '@/store/types';
import { recordValues } from '@/store/records/recordMap';

/** When the result's test ended, for ordering; a result without that date counts as newest. */
function endedAt(result: ITestResult): number {
  const time = result.endedOn ? Date.parse(result.endedOn) : NaN;
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
}

/**
 * The held results of patients still waiting to be put on treatment, the longest-waiting first
 * (the test that ended first), ties in the order of their ids. The untreated count of the alert
 * is the length of this same list, so the two cannot disagree on one store. Worked out again
 * only when the results, the categories or the installation date change: a redraw of the list,
 * or any other change to the store, does not go through them all.
 */
export const untreatedTestResults = createSelector(
  [
    (state: RootState) => state.testResults.data,
    (state: RootState) => state.testResultCategories.data,
    (state: RootState) => state.app.installationDate,
  ],
  (data, categories, installationDate) =>
    recordValues(data)
      .filter(showTreatmentFor(categories, installationDate))
      .map((result) => ({ result, at: endedAt(result) }))
      .sort(
        (a, b) =>
          a.at - b.at ||
          (a.result.externalId < b.result.externalId
            ? -1
            : a.result.externalId > b.result.externalId
              ? 1
              : 0),
      )
      .map(({ result }) => result),
);
