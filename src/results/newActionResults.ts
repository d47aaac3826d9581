import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import type { ITestResult } from '@/model/records';
import { showTreatmentFor } from '@/model/TestResult';
import { newResultsNeedAction } from '@/store/alerts/alertSlices';
import type { RootState } from '@/store/types';
import { OFFLINE_LOAD_ALL_SUCCESS, SYNC_TEST_RESULTS_SUCCESS } from './actionTypes';
import { hasRecord, recordOf } from '@/store/records/recordMap';

/**
 * Whether the action brings the results of a sync: the queued sync's commit (marked `sync`) or
 * the pull-to-refresh. Pages of the first download and of the list's scrolling bring results
 * the device did not hold without any of them being new.
 */
function isSync(action: unknown): action is UnknownAction {
  if (typeof action !== 'object' || action === null) return false;
  const { type, meta } = action as UnknownAction & { meta?: { sync?: unknown } };
  if (type === SYNC_TEST_RESULTS_SUCCESS) return true;
  return type === OFFLINE_LOAD_ALL_SUCCESS && meta?.sync === true;
}

/**
 * The ids of the results a sync brought that need treatment and are new: not held before, and
 * changed on the server at or after the sync bound held before. Nothing is new while no bound is
 * held: the device has not downloaded anything yet.
 */
export function newActionResultIds(
  before: Pick<RootState, 'testResults'>,
  after: Pick<RootState, 'testResults' | 'testResultCategories' | 'app'>,
  incoming: Record<string, ITestResult> | undefined,
): string[] {
  const bound = before.testResults.updatedOn;
  if (!bound || !incoming) return [];
  const held = before.testResults.data;
  const needsTreatment = showTreatmentFor(
    after.testResultCategories.data,
    after.app.installationDate,
  );
  const ids: string[] = [];
  for (const id of Object.keys(incoming)) {
    if (hasRecord(held, id)) continue;
    const result = recordOf(after.testResults.data, id);
    if (!result || (result.updatedOn ?? '') < bound) continue;
    if (needsTreatment(result)) ids.push(id);
  }
  return ids;
}

function incomingOf(action: UnknownAction): Record<string, ITestResult> | undefined {
  const payload = action.payload as { testResult?: Record<string, ITestResult> } | undefined;
  return payload && typeof payload === 'object' ? payload.testResult : undefined;
}

type ArrivalListener = (ids: string[], getState: () => RootState) => void;
const arrivalListeners = new Set<ArrivalListener>();

/**
 * Calls the listener with the ids each time a load brings new results that need action, and the
 * `getState` of the store it happened in. Gives its unsubscribe.
 */
export function onNewActionResults(listener: ArrivalListener): () => void {
  arrivalListeners.add(listener);
  return () => {
    arrivalListeners.delete(listener);
  };
}

/**
 * Notes the results each sync brings that need action and were not on the device, for the
 * alerts (`newResultsNeedAction`), once the load is applied; only the rest of the chain sees it.
 */
export const newActionResults: Middleware<object, RootState> = (api) => (next) => (action) => {
  if (!isSync(action)) return next(action);
  const before = api.getState();
  const returned = next(action);
  const ids = newActionResultIds(before, api.getState(), incomingOf(action));
  if (ids.length > 0) {
    next(newResultsNeedAction(ids));
    arrivalListeners.forEach((listener) => listener(ids, api.getState));
  }
  return returned;
};
