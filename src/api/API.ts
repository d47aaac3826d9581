import { RESULTS_PER_PAGE } from '@/model/constants';
import { accountApi } from './accountApi';
import { assaysApi } from './assaysApi';
import { resultsApi } from './resultsApi';
import { sessionsApi } from './sessionsApi';
import { sitesApi } from './sitesApi';

/** The endpoint groups of the results server. The groups hold no state. */
export const API = Object.freeze({
  account: accountApi,
  assays: assaysApi,
  results: resultsApi,
  sessions: sessionsApi,
  sites: sitesApi,
  perPage: RESULTS_PER_PAGE,
});

export type Api = typeof API;
