import { API } from '@/api/API';
import type { ApiEffect } from '@/api/apiEffect';
import { apiEffect } from '@/api/apiEffect';
import { getResultsPerPage } from '@/api/paging';
import type { IDownloadParams, IFollowUpQuery } from '@/api/resultsApi';
import type { ITestResultSearchOptions } from '@/model/records';
import { TestResultSearchOptions } from '@/model/records';
import { TRANSFERRED_WORKFLOW_FILTER } from '@/model/vocabularies';
import { setUntreatedPatientCount } from '@/store/alerts/alertSlices';
import { loadPatients } from '@/store/reference/referenceActions';
import { countUntreatedPatients, greatestUpdatedOn } from './derivations';
import { tokenSelector } from '@/store/selectors';
import type { AppThunk } from '@/store/types';
import {
  finishedLoading,
  loadAllFailure,
  loadAllSuccess,
  loading,
  OFFLINE_LOADING,
  OFFLINE_SYNCING,
  offlineLoadResultsAndPatients,
  setUpdatedOn,
  resultsSynced,
  syncTestResultsSuccess,
  UPDATE_FOLLOW_UPS,
  updateFollowUps,
} from './actionTypes';
import type { IOutboxAction, IQueuedAction } from '@/store/outbox/outboxAction';
import { outboxAction } from '@/store/outbox/outboxAction';
import { recordCount } from '@/store/records/recordMap';

export {
  finishedLoading,
  loadAllFailure,
  loadAllSuccess,
  loading,
  offlineLoadResultsAndPatients,
  setUpdatedOn,
  updateFollowUps,
};

/** The first download: this many pages of this many results, the newest changes first. */
const FIRST_DOWNLOAD_PAGES = 5;
const FIRST_DOWNLOAD_PAGE_SIZE = 100;
const FIRST_DOWNLOAD_LIMIT = FIRST_DOWNLOAD_PAGES * FIRST_DOWNLOAD_PAGE_SIZE;

export interface IOfflineLoadAllOptions {
  search?: ITestResultSearchOptions;
  nextPage?: number;
  perPage?: number;
}

/**
 * The query of a page load or search: the search fields except the workflow status, then
 * either `isTransferred` (for the "Transferred" filter) or the workflow status, then paging.
 */
function downloadQuery(
  search: ITestResultSearchOptions,
  page: number,
  size: number,
): IDownloadParams {
  const { workflowStatus, ...fields } = search;
  const filter =
    workflowStatus === TRANSFERRED_WORKFLOW_FILTER ? { isTransferred: true } : { workflowStatus };
  return { ...fields, ...filter, page, size };
}

/** Queues the load of one page of results, or of a search. */
export function offlineLoadAll({
  search = TestResultSearchOptions.pass,
  nextPage = 0,
  perPage = getResultsPerPage(),
}: IOfflineLoadAllOptions = {}): IOutboxAction<undefined, ApiEffect> {
  return outboxAction(OFFLINE_LOADING, undefined, {
    effect: apiEffect('results', 'loadAll', downloadQuery(search, nextPage, perPage)),
    commit: { ...offlineLoadResultsAndPatients },
  });
}

/** Queues the fetch of every result changed at or after the bound. */
export function syncTestResults(minUpdatedOn: string): IOutboxAction<undefined, ApiEffect> {
  return outboxAction(OFFLINE_SYNCING, undefined, {
    effect: apiEffect('results', 'sync', { minUpdatedOn }),
    // Marked as a sync: what it brings that was not on the device is new (see newActionResults).
    commit: { ...offlineLoadResultsAndPatients, meta: { sync: true } },
  });
}

/** The bound a queued sync asks from; none for other actions. */
function queuedSyncBound(action: IQueuedAction): string | undefined {
  if (action.type !== OFFLINE_SYNCING) return undefined;
  const { params } = action.meta.offline.effect;
  const bound = (params as { minUpdatedOn?: unknown } | undefined)?.minUpdatedOn;
  return typeof bound === 'string' ? bound : undefined;
}

/**
 * Asks for a sync from the bound, one at a time: a sync already in the queue (a sync saved
 * before a restart, or one being sent) that asks from this bound or an earlier one brings
 * everything this one would, so none is queued. It stays where it is in the queue, and the
 * bound moves once its results are stored, as for any sync.
 */
export function requestSync(minUpdatedOn: string): AppThunk<void> {
  return (dispatch, getState) => {
    const wanted = Date.parse(minUpdatedOn);
    const covered = getState().offline.outbox.some((action) => {
      const bound = queuedSyncBound(action);
      if (bound === undefined) return false;
      // An empty bound asks for the newest changes first, not for everything since a time.
      const from = bound === '' ? NaN : Date.parse(bound);
      return bound === minUpdatedOn || (!Number.isNaN(from) && from <= wanted);
    });
    if (!covered) dispatch(syncTestResults(minUpdatedOn));
  };
}

/** Queues the load of the follow-up catalogue. */
export function getAllFollowUpsOffline(): IOutboxAction<undefined, ApiEffect> {
  return outboxAction(OFFLINE_LOADING, undefined, {
    effect: apiEffect('results', 'getFollowUps', {}),
    commit: { type: UPDATE_FOLLOW_UPS },
  });
}

/** Loads one page of results now and merges it. */
export function loadAll(token: string, params: IDownloadParams = {}): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const tables = await API.results.loadAll(token, params);
      const state = getState();
      if (state.assays?.loading || state.testResults?.loading) dispatch(finishedLoading());
      dispatch(loadAllSuccess({ ...tables }));
      dispatch(resultsSynced(new Date().toISOString()));
    } catch (error) {
      dispatch(loadAllFailure());
      dispatch(finishedLoading());
      throw error;
    }
  };
}

/**
 * The first download after sign-in: five pages of the most recently changed results asked for
 * at once and merged as they arrive. The loading state ends with the first page that arrives,
 * or the first that fails. It never fails; it completes when every page has arrived or failed.
 */
export function initialLoadAllTestResults(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const stored = recordCount(getState().testResults.data);
    if (stored >= FIRST_DOWNLOAD_LIMIT) return;
    dispatch(loading());
    const token = tokenSelector(getState()) ?? '';
    const pages: Promise<void>[] = [];
    for (let page = FIRST_DOWNLOAD_PAGES - 1; page >= 0; page -= 1) {
      const params: IDownloadParams = {
        page,
        size: FIRST_DOWNLOAD_PAGE_SIZE,
        sortCol: 'updatedOn',
        sortDir: 'desc',
      };
      pages.push(dispatch(loadAll(token, params)).catch(() => void dispatch(finishedLoading())));
    }
    await Promise.all(pages);
  };
}

/**
 * The pull-to-refresh sync, run directly. Its results are stored like those of the queued
 * sync: their patients too, the sync bound raised and the untreated patients recounted.
 * A failure fails the flow and changes nothing.
 */
export function onlineSyncTestResults(
  token: string,
  minUpdatedOn: string,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const tables = await API.results.sync(token, { minUpdatedOn });
    dispatch(syncTestResultsSuccess({ ...tables }));
    dispatch(resultsSynced(new Date().toISOString()));
    if (tables.patient) dispatch(loadPatients(tables.patient));
    const state = getState();
    const newest = greatestUpdatedOn(state.testResults.data);
    if (newest) dispatch(setUpdatedOn(newest));
    dispatch(setUntreatedPatientCount(countUntreatedPatients(state)));
  };
}

/** Loads the follow-up catalogue now; it replaces the stored one. */
export function getFollowUps({
  assayId,
  name,
  resultCategory1,
  resultCategory2,
}: Omit<IFollowUpQuery, 'typeId'> = {}): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const token = tokenSelector(getState()) ?? '';
    const tables = await API.results.getFollowUps(token, {
      assayId,
      name,
      resultCategory1,
      resultCategory2,
    });
    dispatch(updateFollowUps({ ...tables }));
  };
}
