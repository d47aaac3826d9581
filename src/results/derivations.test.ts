/*
 * Dispatches result and category loads to a store built by `createAppStore` and checks the two
 * values derived from them: the sync bound and the number of untreated patients. `storeWith`
 * returns the store with two records of each dispatch: the lines written by the diagnostic slot
 * and the state after each action that reached the reducers. The derived actions appear only in
 * the second, which is how the tests tell them from the load itself.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { ITestResult } from '@/model/records';
import { aTestResult } from '@/test/builders';
import { categories } from '@/test/fixtures';
import {
  loadAllSuccess,
  OFFLINE_LOAD_ALL_SUCCESS,
  syncTestResultsSuccess,
} from '@/results/actionTypes';
import { initialTestResultsState } from '@/model/testResultsState';
import { initialAppState } from '@/store/app/appSlice';
import { loadTestResultCategories } from '@/store/reference/referenceActions';
import { createAppStore } from '@/app/store/createAppStore';
import type { RootState } from '@/store/types';
import { recordCount, recordMapOf } from '@/store/records/recordMap';

/**
 * The count depends on this date: a result that ended 30 days or more before it is left out.
 */
const installedAt = new Date('2024-06-01T08:00:00Z');

const untreated = aTestResult({
  id: 1,
  endedOn: '2024-06-10T09:00:00+01:00',
  updatedOn: '2024-06-01T09:00:00+01:00',
});
/**
 * Has the newer `updatedOn` but is under treatment, so the bound comes from this result and the
 * count from the other one.
 */
const onTreatment = aTestResult({
  id: 2,
  endedOn: '2024-06-10T09:00:00+01:00',
  updatedOn: '2024-06-11T09:00:00+01:00',
  treatmentStatus: { externalId: 'OnTreatment' },
});

/**
 * A slice passed in `state` replaces the default slice whole, so a test that changes one field has
 * to spread the initial state itself.
 */
function storeWith(state: Partial<RootState> = {}) {
  const lines: string[] = [];
  const store = createAppStore({
    logActions: true,
    diagnosticWrite: (line) => lines.push(line),
    preloadedState: {
      app: { ...initialAppState(), installationDate: installedAt.toISOString() },
      testResultCategories: { loading: false, data: categories() },
      ...state,
    },
  });
  // What the reducers have applied, one entry per action that reached them.
  const applied: { results: number; updatedOn: string; count: number }[] = [];
  // Subscribers run after every action the reducers have handled, so one dispatched load gives
  // three entries here: the load and the two derived actions.
  store.subscribe(() => {
    const now = store.getState();
    applied.push({
      results: recordCount(now.testResults.data),
      updatedOn: now.testResults.updatedOn,
      count: now.untreatedPatients.count,
    });
  });
  return { store, lines, applied };
}

/**
 * Keyed by external id like a server answer, with the number of given results as the server's
 * total; without arguments it is an empty page.
 */
const page = (...results: ITestResult[]) => ({
  testResult: Object.fromEntries(results.map((r) => [r.externalId, r])),
  patient: {},
  totalRemoteCount: results.length,
});

describe('after a results load', () => {
  it.each<[string, UnknownAction]>([
    ['an online page', loadAllSuccess(page(untreated, onTreatment))],
    ['an outbox commit', { type: OFFLINE_LOAD_ALL_SUCCESS, payload: page(untreated, onTreatment) }],
  ])(
    'applies %s, then the sync bound, then the untreated count; the diagnostic slot sees only the load',
    (_case, action) => {
      const { store, lines, applied } = storeWith();
      store.dispatch(action);

      // Each entry changes one value, which pins the order. The bound is the greater of the two
      // texts and the count is 1, as the result on treatment is left out.
      expect(applied).toEqual([
        { results: 2, updatedOn: '', count: 0 },
        { results: 2, updatedOn: '2024-06-11T09:00:00+01:00', count: 0 },
        { results: 2, updatedOn: '2024-06-11T09:00:00+01:00', count: 1 },
      ]);
      expect(lines).toEqual([`action ${String(action.type)}`]);
    },
  );

  it('counts every held result, not only those of the page', () => {
    const { store } = storeWith({
      testResults: { ...initialTestResultsState(), data: recordMapOf({ 'R-1': untreated }) },
    });
    // Another id, so it is added beside the stored result: the page brings one and the count must
    // be 2.
    const another = { ...untreated, externalId: 'R-3', id: 3, updatedOn: '2024-05-01T00:00:00Z' };
    store.dispatch(loadAllSuccess(page(another)));
    expect(store.getState().untreatedPatients.count).toBe(2);
  });

  it('sets the count to 0 and keeps the bound when no result is held', () => {
    // Starts from a count of 4, so the 0 expected below shows that an empty page also causes a
    // recount.
    const { store } = storeWith({
      testResults: { ...initialTestResultsState(), updatedOn: '2024-06-20T00:00:00+01:00' },
      untreatedPatients: { count: 4, dismissedOn: new Date(0) },
    });
    store.dispatch(loadAllSuccess(page()));
    expect(store.getState().untreatedPatients.count).toBe(0);
    expect(store.getState().testResults.updatedOn).toBe('2024-06-20T00:00:00+01:00');
  });

  it('never moves the bound back', () => {
    // The newest result of the page is from 11 June, before this bound of 1 July. The middleware
    // passes on the greatest date of the held results without looking at the bound, so keeping the
    // later one is up to the reducer.
    const { store } = storeWith({
      testResults: { ...initialTestResultsState(), updatedOn: '2024-07-01T00:00:00+01:00' },
    });
    store.dispatch(loadAllSuccess(page(untreated, onTreatment)));
    expect(store.getState().testResults.updatedOn).toBe('2024-07-01T00:00:00+01:00');
  });

  it('does not count a result that ended 30 days or more before the installation', () => {
    const { store } = storeWith();
    // Exactly 30 days before the installation on 1 June at 08:00 UTC, so this also fixes that the
    // limit itself is excluded.
    const old = { ...untreated, endedOn: '2024-05-02T08:00:00Z' };
    store.dispatch(loadAllSuccess(page(old)));
    expect(store.getState().untreatedPatients.count).toBe(0);
  });
});

it('derives nothing for other actions, the pull-to-refresh success included', () => {
  const { store, applied } = storeWith();
  store.dispatch(syncTestResultsSuccess(page(untreated)));
  expect(applied).toEqual([{ results: 1, updatedOn: '', count: 0 }]);
});

it('recounts when the categories arrive after the results, leaving the bound alone', () => {
  // Without categories the result can't be recognised as needing treatment, so the first count is
  // 0 although the result is held.
  const { store, lines } = storeWith({ testResultCategories: { loading: false, data: {} } });
  store.dispatch(loadAllSuccess(page(untreated)));
  expect(store.getState().untreatedPatients.count).toBe(0);
  store.dispatch(loadTestResultCategories(categories()));
  expect(store.getState().untreatedPatients.count).toBe(1);
  // The recount that follows the categories is not written, so their own action stays the last
  // line.
  expect(lines.at(-1)).toBe('action @davIdevoza/LOAD_TEST_RESULT_CATEGORIES');
});
