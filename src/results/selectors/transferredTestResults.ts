import { createSelector } from '@reduxjs/toolkit';

import type { ITestResult } from '@/model/records';
import type { RootState } from '@/store/types';
import { recordValues } from '@/store/records/recordMap';

/**
 * Whether a result reports to another site than the one its sample came from and has not been
 * opened since. The two ids are compared by value and type, so a missing id differs from any
 * present one; neither the transfer time nor its direction counts.
 */
export function isUnviewedTransfer(result: ITestResult): boolean {
  return result.reportableSiteId !== result.sampleOriginSiteId && !result.firstViewedOn;
}

/**
 * The held results moved to another site and not yet opened, in the store's order; worked out
 * again only when the results change.
 */
export const transferredTestResults = createSelector(
  [(state: RootState) => state.testResults.data],
  (data) => recordValues(data).filter(isUnviewedTransfer),
);
