import { API } from '@/api/API';
import type { IDownloadParams, IResultsAnswer } from '@/api/resultsApi';
import { tokenSelector } from '@/store/selectors';
import type { AppThunk } from '@/store/types';
import { loadAllSuccess } from './actionTypes';

/*
 * The whole download, for a device that holds no sync bound: nothing was ever synchronised, or a
 * saved chunk of results could not be restored and the bound was reset so that the lost results
 * come back. An incremental sync from no bound brings only the newest page and then what changed
 * after it; this brings every result the server lets the user see.
 */

/** Pages of the first download's size, this many asked at a time. */
const PAGE_SIZE = 100;
const PAGES_AT_ONCE = 5;

const pageParams = (page: number): IDownloadParams => ({
  page,
  size: PAGE_SIZE,
  sortCol: 'updatedOn',
  sortDir: 'desc',
});

/** Copies the entries of a table, a key "__proto__" as an ordinary one. */
function copyEntries<T>(target: Record<string, T>, source: Record<string, T> | undefined) {
  for (const [key, value] of Object.entries(source ?? {})) {
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
}

/**
 * Downloads every result in the pages of the first download after sign-in (100 each, the most
 * recently changed first): the first page, then five at a time, on to the server's total. All pages are merged
 * in one step once every one has arrived, with `totalRemoteCount` the server's total; a failing
 * page fails the flow and stores nothing, so the bound stays empty and the next unlock asks again.
 */
export function downloadAllTestResults(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const token = tokenSelector(getState()) ?? '';
    const answers: IResultsAnswer[] = [];
    let pagesAsked = 0;
    let total = Infinity;
    while (pagesAsked * PAGE_SIZE < total) {
      // The first page tells the total; the others are asked five at a time.
      const batchSize = pagesAsked === 0 ? 1 : PAGES_AT_ONCE;
      const batch = Array.from({ length: batchSize }, (_, at) => pagesAsked + at).filter(
        (page) => page * PAGE_SIZE < total,
      );
      const arrived = await Promise.all(
        batch.map((page) => API.results.loadAll(token, pageParams(page))),
      );
      answers.push(...arrived);
      pagesAsked += batch.length;
      // The total of the latest answer: results may be added while the pages are asked.
      total = Math.max(...arrived.map((answer) => answer.totalRemoteCount));
    }
    const testResult: NonNullable<IResultsAnswer['testResult']> = {};
    const patient: NonNullable<IResultsAnswer['patient']> = {};
    for (const answer of answers) {
      copyEntries(testResult, answer.testResult);
      copyEntries(patient, answer.patient);
    }
    dispatch(loadAllSuccess({ testResult, patient, totalRemoteCount: total }));
  };
}
