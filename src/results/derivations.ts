import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import type { ITestResult } from '@/model/records';
import { LOAD_ALL_SUCCESS, OFFLINE_LOAD_ALL_SUCCESS, setUpdatedOn } from '@/results/actionTypes';
import { untreatedTestResults } from '@/results/selectors/untreatedTestResults';
import { setUntreatedPatientCount } from '@/store/alerts/alertSlices';
import {
  LOAD_TEST_RESULT_CATEGORIES,
  OFFLINE_LOAD_ALL_ASSAYS_SUCCESS,
} from '@/store/reference/referenceActions';
import type { RootState } from '@/store/types';
import type { RecordMap } from '@/store/records/recordMap';
import { forEachRecord } from '@/store/records/recordMap';

/**
 * The result loads after which both values are worked out again: an online page and the commit
 * of an outbox load or sync. The pull-to-refresh flow brings its own patients, bound and count.
 */
const RESULTS_LOADS: ReadonlySet<unknown> = new Set([LOAD_ALL_SUCCESS, OFFLINE_LOAD_ALL_SUCCESS]);

/**
 * Whether a result needs treatment depends on its category, so the count is also worked out again
 * when the categories arrive: after the first sign-in the result pages and the assays are fetched
 * together, and pages that arrive before the categories would otherwise leave the count at 0.
 */
const CATEGORY_LOADS: ReadonlySet<unknown> = new Set([
  LOAD_TEST_RESULT_CATEGORIES,
  OFFLINE_LOAD_ALL_ASSAYS_SUCCESS,
]);

function typeIn(types: ReadonlySet<unknown>, action: unknown): boolean {
  return typeof action === 'object' && action !== null && types.has((action as UnknownAction).type);
}

function isResultsLoad(action: unknown): boolean {
  return typeIn(RESULTS_LOADS, action);
}

/**
 * The number of held results that are untreated patients: the length of the list the untreated
 * results screen shows for the same store.
 */
export function countUntreatedPatients(state: RootState): number {
  return untreatedTestResults(state).length;
}

/** The greatest `updatedOn` text of the held results; empty when none has one. */
export function greatestUpdatedOn(results: RecordMap<ITestResult>): string {
  let greatest = '';
  forEachRecord(results, (result) => {
    const updatedOn = result?.updatedOn;
    if (typeof updatedOn === 'string' && updatedOn > greatest) greatest = updatedOn;
  });
  return greatest;
}

/*
 * Both derivations let the load be applied first and then pass what they derived only to the
 * rest of the chain (`next`), so the outbox and the diagnostic slot never see it. For one load
 * the reducers see: the load, `SET_UPDATED_ON`, then the untreated count.
 */

/** Recounts the untreated patients after every results load and every load of categories. */
export const untreatedPatients: Middleware<object, RootState> = (api) => (next) => (action) => {
  const returned = next(action);
  if (isResultsLoad(action) || typeIn(CATEGORY_LOADS, action))
    next(setUntreatedPatientCount(countUntreatedPatients(api.getState())));
  return returned;
};

/** Raises the sync bound to the newest `updatedOn` held after every results load. */
export const testResultsMiddleware: Middleware<object, RootState> = (api) => (next) => (action) => {
  const returned = next(action);
  if (isResultsLoad(action)) next(setUpdatedOn(greatestUpdatedOn(api.getState().testResults.data)));
  return returned;
};
