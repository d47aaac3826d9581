/*
 * Runs the whole download against a local results server from a device that holds a single page
 * and no sync bound. `deviceWithOnePage` builds that state through the store; the tests then check
 * that all results and their patients arrive and which pages were asked, and that a failing page
 * leaves the stored results untouched.
 */
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import { API } from '@/api/API';
import type { RootState } from '@/store/types';
import { signedInStoreOn, withResultsServer } from '@/test/resultsServer';
import { loadAllSuccess } from './actionTypes';
import { downloadAllTestResults } from './downloadAllTestResults';
import { recordKeys } from '@/store/records/recordMap';

jest.setTimeout(60000);

const dev = withResultsServer({ size: 120, seed: 11 });

beforeEach(async () => {
  await dev.server.control.reset();
  // More than the five pages of the first download.
  await dev.server.control.addResults({ count: 480, siteId: 111 });
});

/**
 * Asks for a single result, because only the total in the answer matters.
 */
async function serverTotal(token: string): Promise<number> {
  return (await API.results.loadAll(token, { size: 1 })).totalRemoteCount;
}

const FORGET_BOUND = 'test/FORGET_BOUND';

/** The store's reducer, and a test action that empties the sync bound as a lost chunk does. */
const forgettingBound =
  (root: Reducer<RootState, UnknownAction>): Reducer<RootState, UnknownAction> =>
  (state, action) => {
    // The real reducer runs first and the bound is emptied afterwards. An ordinary load could not
    // do this, since it never moves the bound back.
    const next = root(state, action);
    return action.type === FORGET_BOUND
      ? { ...next, testResults: { ...next.testResults, updatedOn: '' } }
      : next;
  };

/** A device that kept one page of results and lost the rest with their sync bound. */
async function deviceWithOnePage() {
  const store = await signedInStoreOn(dev.server, 'clinician', { reducer: forgettingBound });
  const token = store.getState().app.tokens.access;
  const page = await API.results.loadAll(token, { page: 3, size: 100 });
  // The total of 3 is deliberately far too low, so the later check proves that the download
  // replaced it.
  store.dispatch(loadAllSuccess({ ...page, totalRemoteCount: 3 }));
  // Has to follow the load, which raises the bound again.
  store.dispatch({ type: FORGET_BOUND });
  expect(store.getState().testResults.updatedOn).toBe('');
  await dev.server.control.clearRequests();
  return { store, token };
}

describe('downloadAllTestResults', () => {
  it('brings every result the server has, paging on to its total, with its patients', async () => {
    const { store, token } = await deviceWithOnePage();
    const total = await serverTotal(token);
    expect(total).toBeGreaterThan(500);
    // `serverTotal` downloads a page itself, which must not be counted among those of the flow.
    await dev.server.control.clearRequests();

    await store.dispatch(downloadAllTestResults());

    const { testResults, patients } = store.getState();
    expect(recordKeys(testResults.data)).toHaveLength(total);
    expect(testResults.totalRemoteCount).toBe(total);
    expect(testResults.updatedOn).not.toBe('');
    expect(Object.keys(patients.data).length).toBeGreaterThan(0);
    const pages = (await dev.server.control.requests())
      .filter((request) => request.path.endsWith('/result/download'))
      .map((request) => Number(request.query.page ?? 0))
      .sort((a, b) => a - b);
    // Pages asked together may arrive in any order, hence the sorting. A total of 520 would need
    // pages 0 to 5, each asked once.
    expect(pages).toEqual(Array.from({ length: Math.ceil(total / 100) }, (_, page) => page));
  });

  it('stores nothing when a page fails, so that the next unlock asks again', async () => {
    const { store } = await deviceWithOnePage();
    const before = store.getState().testResults;
    await dev.server.control.failNext({ status: 503, path: '/api/api/result/download' });
    await expect(store.dispatch(downloadAllTestResults())).rejects.toMatchObject({ status: 503 });
    // Compared by identity: the results must be the same object as before, not merely an equal
    // one.
    expect(store.getState().testResults.data).toBe(before.data);
  });
});
