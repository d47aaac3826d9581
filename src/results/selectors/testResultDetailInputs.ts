import { createSelector } from '@reduxjs/toolkit';

import { isResultAdmin } from '@/api/isResultAdmin';
import type {
  IFollowUp,
  IFollowUpOption,
  IPatient,
  ITestResult,
  ITestResultCategory,
} from '@/model/records';
import { TestResult } from '@/model/TestResult';
import { FollowUpTypes } from '@/model/vocabularies';
import type { RootState } from '@/store/types';
import { canAccessSiteMemoized } from './canAccessSite';
import { followUpOptionsFor } from './followUpOptions';
import { recordOf } from '@/store/records/recordMap';

/** What the detail screen of one result takes from the store. */
export interface ITestResultDetailInputs {
  testResult?: ITestResult;
  testResultCategory1?: ITestResultCategory;
  testResultCategory2?: ITestResultCategory;
  patient?: IPatient;
  treatmentOptions: IFollowUpOption[];
  outcomeOptions: IFollowUpOption[];
  treatmentFollowUp?: IFollowUp;
  outcomeFollowUp?: IFollowUp;
  isResultAdmin: boolean;
  username: string;
  canAccessSite: boolean;
}

const resultAdmin = createSelector([(state: RootState) => state.app.tokens?.access], (access) =>
  isResultAdmin(access),
);

const present = (id: string | number | null | undefined): id is string | number =>
  id !== undefined && id !== null && id !== '';

function entry<T>(table: Record<string, T> | undefined, id: string | number | null | undefined) {
  if (!table || !present(id)) return undefined;
  return Object.prototype.hasOwnProperty.call(table, id) ? table[id] : undefined;
}

/**
 * The detail screen's inputs for the result a route names: the store's copy of the result (the
 * route's own copy only while the store has none), its categories, patient, follow-ups and the
 * options offered for its assay, whether the user administers results, and whether the user's
 * geography covers the result's site. Each value is the store's own, so a shallow comparison
 * tells when the screen must be drawn again.
 */
export function testResultDetailInputs(
  state: RootState,
  routeResult: ITestResult | undefined,
): ITestResultDetailInputs {
  const testResult =
    (present(routeResult?.externalId)
      ? recordOf(state.testResults.data, String(routeResult.externalId))
      : undefined) ?? routeResult;
  const { treatmentOptions, outcomeOptions } = followUpOptionsFor(
    state.testResults.followUps,
    testResult?.assayExternalId,
  );
  return {
    testResult,
    testResultCategory1: entry(
      state.testResultCategories.data,
      testResult?.resultCategory1ExternalId,
    ),
    testResultCategory2: entry(
      state.testResultCategories.data,
      testResult?.resultCategory2ExternalId,
    ),
    patient: entry(state.patients.data, testResult?.patient),
    treatmentOptions,
    outcomeOptions,
    treatmentFollowUp: testResult
      ? TestResult.getLatestFollowUpByFollowUpTypeExternalId(
          testResult,
          FollowUpTypes.treatment.externalId,
        )
      : undefined,
    outcomeFollowUp: testResult
      ? TestResult.getLatestFollowUpByFollowUpTypeExternalId(
          testResult,
          FollowUpTypes.outcome.externalId,
        )
      : undefined,
    isResultAdmin: resultAdmin(state),
    username: state.app.username ?? '',
    canAccessSite: canAccessSiteMemoized(state, testResult?.reportableSiteId),
  };
}
