import { API } from '@/api/API';
import type { ApiEffect } from '@/api/apiEffect';
import { apiEffect } from '@/api/apiEffect';
import type { IAssay, ISite, ITestResultCategory } from '@/model/records';
import {
  loadAllAssaysFailure,
  loadAllAssaysSuccess,
  loadAllSitesFailure,
  loadAllSitesSuccess,
  loadingAssays,
  loadingSites,
  loadTestResultCategories,
  OFFLINE_LOAD_ALL_ASSAYS_SUCCESS,
  OFFLINE_LOAD_ALL_SITES_SUCCESS,
  OFFLINE_LOADING_ASSAYS,
  OFFLINE_LOADING_SITES,
} from '@/store/reference/referenceActions';
import type { AppThunk } from '@/store/types';
import type { IOutboxAction } from '@/store/outbox/outboxAction';
import { outboxAction } from '@/store/outbox/outboxAction';

/** The commit of the queued assay load; the outbox adds the tables `assay` and `testResultCategory`. */
const offlineLoadAssaysAndTestResultCategories = { type: OFFLINE_LOAD_ALL_ASSAYS_SUCCESS } as const;

/** The commit of the queued site load; the outbox adds the site list. */
const offlineLoadSites = { type: OFFLINE_LOAD_ALL_SITES_SUCCESS } as const;

/** Stores result categories by external id. */
export function load(categories: Record<string, ITestResultCategory>) {
  return loadTestResultCategories(categories);
}

/**
 * Loads every assay and its categories now. The categories are stored first, so that no
 * assay is ever held without the categories it names.
 */
function loadAllAssays(token: string, showLoading = true): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (showLoading) dispatch(loadingAssays());
    try {
      const tables = await API.assays.loadAll(token);
      dispatch(load(tables.testResultCategory ?? {}));
      dispatch(loadAllAssaysSuccess(tables.assay ?? {}));
    } catch (error) {
      dispatch(loadAllAssaysFailure());
      throw error;
    }
  };
}

/** Queues a load of every assay and its categories. */
function offlineLoadAllAssays(): IOutboxAction<undefined, ApiEffect> {
  return outboxAction(OFFLINE_LOADING_ASSAYS, undefined, {
    effect: apiEffect('assays', 'loadAll'),
    commit: { ...offlineLoadAssaysAndTestResultCategories },
  });
}

/** Loads the site list now; it replaces the stored list. */
function loadAllSites(token: string, showLoading = true): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (showLoading) dispatch(loadingSites());
    try {
      const sites = await API.sites.loadAll(token);
      dispatch(loadAllSitesSuccess(sites));
    } catch (error) {
      dispatch(loadAllSitesFailure());
      throw error;
    }
  };
}

/** Queues a load of the site list. */
function offlineLoadAllSites(): IOutboxAction<undefined, ApiEffect> {
  return outboxAction(OFFLINE_LOADING_SITES, undefined, {
    effect: apiEffect('sites', 'loadAll'),
    commit: { ...offlineLoadSites },
  });
}

export const assayActions = {
  loading: () => loadingAssays(),
  loadAllSuccess: (assays: Record<string, IAssay>) => loadAllAssaysSuccess(assays),
  loadAllFailure: () => loadAllAssaysFailure(),
  loadAll: loadAllAssays,
  offlineLoadAll: offlineLoadAllAssays,
  offlineLoadAssaysAndTestResultCategories,
};

export const siteActions = {
  loading: () => loadingSites(),
  loadAllSuccess: (sites: ISite[]) => loadAllSitesSuccess(sites),
  loadAllFailure: () => loadAllSitesFailure(),
  loadAll: loadAllSites,
  offlineLoadAll: offlineLoadAllSites,
  offlineLoadSites,
};
