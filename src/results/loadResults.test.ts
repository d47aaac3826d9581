/*
 * Runs the loading flows of a signed-in store against a spawned results server and judges them by
 * the requests the server logged and the state the store ended in. Each test starts from a reset
 * server and a store of its own, so its request counts are not mixed with another's. Failures are
 * armed with `failNext` before the flow they should hit. The first download completes despite a
 * failing page, while a single page load and the pull-to-refresh sync pass the failure on to the
 * caller.
 */
import type { SpawnedDevServer } from '@/test/resultsServer';
import { ResponseError } from '@/api/errors';
import { initialAppState } from '@/store/app/appSlice';
import { signedInStoreOn, withResultsServer } from '@/test/resultsServer';
import { aTestResult, resultsById } from '@/test/builders';
import { countUntreatedPatients, greatestUpdatedOn } from './derivations';
import { loadAllSuccess } from './actionTypes';
import {
  getFollowUps,
  initialLoadAllTestResults,
  loadAll,
  onlineSyncTestResults,
} from './loadResults';
import { assayActions } from './referenceLoading';
import { recordCount, recordValues } from '@/store/records/recordMap';
import { heldRecord } from '@/test/heldRecord';

jest.setTimeout(60000);

const dev = withResultsServer({ size: 260, seed: 7 });
let server: SpawnedDevServer;

beforeEach(async () => {
  server = dev.server;
  await server.control.reset();
});

const downloads = async () =>
  (await server.control.requests()).filter((request) => request.path.endsWith('/result/download'));

/** Records every value a part of the state takes, from now on. */
function watch<T>(
  store: { subscribe(l: () => void): () => void; getState(): unknown },
  pick: () => T,
) {
  // Starts with the present value and adds a new one when it is not identical to the last, so
  // store updates that leave it alone add nothing. The returned array goes on filling after the
  // call.
  const seen: T[] = [pick()];
  store.subscribe(() => {
    const value = pick();
    if (value !== seen[seen.length - 1]) seen.push(value);
  });
  return seen;
}

describe('the first download', () => {
  it('asks five pages of 100 at once and stores them with their patients, bound and count', async () => {
    const store = await signedInStoreOn(server);
    const loadingStates = watch(store, () => store.getState().testResults.loading);
    await store.dispatch(initialLoadAllTestResults());

    const pages = (await downloads()).map((request) => request.query);
    expect(pages).toHaveLength(5);
    // A request without a `page` counts as page 0. Sorting is needed because requests sent
    // together may be logged in any order.
    expect(pages.map((query) => query.page ?? '0').sort()).toEqual(['0', '1', '2', '3', '4']);
    for (const query of pages)
      expect(query).toMatchObject({ size: '100', sortCol: 'updatedOn', sortDir: 'desc' });

    const state = store.getState();
    const results = recordValues(state.testResults.data);
    expect(results.length).toBeGreaterThan(0);
    // One change to true and one back: the flag stays up across the five pages instead of dropping
    // when one of them finishes.
    expect(loadingStates).toEqual([false, true, false]);
    expect(Object.keys(state.patients.data).length).toBeGreaterThan(0);
    // The dates are compared as text, and the last after sorting is the newest; the store must
    // hold that one as its bound.
    const newest = results
      .map((result) => result.updatedOn)
      .sort()
      .pop();
    expect(state.testResults.updatedOn).toBe(newest);
  });

  it('asks size 100 whatever the page size of the store', async () => {
    const store = await signedInStoreOn(server, 'clinician', {
      preloadedState: { app: { ...initialAppState(), resultsPerPage: 25 } },
    });
    await store.dispatch(initialLoadAllTestResults());
    for (const request of await downloads()) expect(request.query.size).toBe('100');
  });

  // The two rows sit on either side of the limit: with 499 stored all five pages are asked, with
  // 500 none.
  it.each([
    [499, 5],
    [500, 0],
  ])('with %i results stored it sends %i requests', async (stored, requests) => {
    const store = await signedInStoreOn(server);
    // Put in the store through the success action rather than a download, so the server's log
    // holds the requests of the tested flow alone.
    const many = Array.from({ length: stored }, (_, i) => aTestResult({ id: 100000 + i }));
    store.dispatch(loadAllSuccess({ testResult: resultsById(...many), totalRemoteCount: stored }));
    await store.dispatch(initialLoadAllTestResults());
    expect(await downloads()).toHaveLength(requests);
  });

  it('a failing page ends the loading state; the other pages are stored and the flow completes', async () => {
    const store = await signedInStoreOn(server);
    // One of the five requests fails, whichever comes first, so the test asks just that some
    // results were stored, not how many.
    await server.control.failNext({ status: 500, path: '/api/api/result/download', count: 1 });
    await expect(store.dispatch(initialLoadAllTestResults())).resolves.toBeUndefined();
    const state = store.getState();
    expect(state.testResults.loading).toBe(false);
    expect(recordCount(state.testResults.data)).toBeGreaterThan(0);
  });
});

describe('one page now', () => {
  it('a failure clears the loading state and fails with the server answer', async () => {
    const store = await signedInStoreOn(server);
    await server.control.failNext({ status: 403, path: '/api/api/result/download' });
    // Raised by hand, so that the false at the end comes from the failing `loadAll` and not from
    // the initial state.
    store.dispatch({ type: '@davIdevoza/LOADING_TEST_RESULTS' });
    // The rejection is turned into a value to inspect; had the load succeeded, the instance check
    // below would fail.
    const failure = await store
      .dispatch(loadAll(store.getState().app.tokens.access))
      .catch((e) => e);
    expect(failure).toBeInstanceOf(ResponseError);
    expect((failure as ResponseError).status).toBe(403);
    expect(store.getState().testResults.loading).toBe(false);
    expect(store.getState().testResults.data).toEqual({});
  });
});

describe('the pull-to-refresh sync', () => {
  it('brings the changed results with their patients, raises the bound and recounts', async () => {
    const store = await signedInStoreOn(server);
    const token = store.getState().app.tokens.access;
    await store.dispatch(assayActions.loadAll(token, false));
    await store.dispatch(initialLoadAllTestResults());
    const before = store.getState();
    const bound = before.testResults.updatedOn;
    // The newest result (at the bound): the sync brings it back whether changed or not.
    const someId = recordValues(before.testResults.data).find(
      (result) => result.updatedOn === bound,
    )!.externalId;
    await server.control.changeResult(someId, { set: { deviceName: 'Analyser 9' } });
    const untreated = {
      endedOn: new Date().toISOString(),
      resultCategory1ExternalId: 'Detected',
      treatmentStatus: { externalId: 'AwaitingTreatment', name: 'Awaiting Treatment' },
      transferredOn: null,
      followUps: [],
    };
    const added = await server.control.addResults({ count: 4, siteId: 111, set: untreated });

    await store.dispatch(onlineSyncTestResults(token, bound));

    const after = store.getState();
    expect(heldRecord(after.testResults.data, someId).deviceName).toBe('Analyser 9');
    // The four added results and the one at the bound: 4 + 1 = 5.
    expect(after.testResults.totalRemoteCount).toBe(5);
    for (const result of added) expect(after.patients.data[String(result.id)]).toBeDefined();
    expect(after.testResults.updatedOn).toBe(greatestUpdatedOn(after.testResults.data));
    expect(after.testResults.updatedOn > bound).toBe(true);
    // The changed result got a new `deviceName` and nothing that bears on treatment, so the four
    // added ones account for the whole rise.
    expect(after.untreatedPatients.count).toBe(countUntreatedPatients(before) + 4);
  });

  it('a failure fails the flow and changes nothing', async () => {
    const store = await signedInStoreOn(server);
    await store.dispatch(initialLoadAllTestResults());
    const before = store.getState();
    await server.control.failNext({ status: 500, path: '/api/api/result/download' });
    await expect(
      store.dispatch(onlineSyncTestResults(before.app.tokens.access, before.testResults.updatedOn)),
    ).rejects.toBeInstanceOf(ResponseError);
    const after = store.getState();
    // `toBe` asks for the very same objects, so even an equal copy put in their place would fail.
    expect(after.testResults).toBe(before.testResults);
    expect(after.patients).toBe(before.patients);
    expect(after.untreatedPatients).toBe(before.untreatedPatients);
  });
});

describe('the follow-up catalogue', () => {
  it('is loaded with the store token and replaces the stored catalogue', async () => {
    const store = await signedInStoreOn(server);
    await store.dispatch(getFollowUps());
    const { followUps } = store.getState().testResults;
    expect(Object.keys(followUps.followUp ?? {}).length).toBeGreaterThan(0);
    expect(followUps.followUpType?.treatment).toBeDefined();
  });
});
