/*
 * Runs the immediate loads through a signed-in store against a results server, which a test can
 * tell to fail the next request on a path. Store subscribers record the states in between, since
 * the order of storing and a brief loading state cannot be read from the final state. The server
 * is shared by the tests and reset before each one.
 */
import { ResponseError } from '@/api/errors';
import { signedInStoreOn, withResultsServer } from '@/test/resultsServer';
import { assayActions, siteActions } from './referenceLoading';

jest.setTimeout(60000);

const dev = withResultsServer({ size: 20 });

beforeEach(async () => {
  await dev.server.control.reset();
});

describe('loading the assays now', () => {
  it('stores the categories before the assays that name them', async () => {
    const store = await signedInStoreOn(dev.server);
    const missingCategories: string[] = [];
    // Runs after each dispatch, so it also sees the state between storing the categories and
    // storing the assays; the final state would be the same in either order.
    store.subscribe(() => {
      const { assays, testResultCategories } = store.getState();
      for (const assay of Object.values(assays.data)) {
        for (const id of assay.resultCategories ?? []) {
          if (!testResultCategories.data[id]) missingCategories.push(id);
        }
      }
    });
    await store.dispatch(assayActions.loadAll(store.getState().app.tokens.access));
    const { assays, testResultCategories } = store.getState();
    // Without this check and the next, an empty answer would pass, as the loops above would have
    // nothing to collect.
    expect(Object.keys(assays.data).length).toBeGreaterThan(0);
    expect(Object.keys(testResultCategories.data).length).toBeGreaterThan(0);
    expect(missingCategories).toEqual([]);
    expect(assays.loading).toBe(false);
  });

  it.each([
    ['assays', assayActions, 'assays', '/api/api/assay/'],
    ['sites', siteActions, 'sites', '/api/api/site/'],
  ] as const)(
    'of the %s without loading state never sets it',
    async (_name, group, slice, path) => {
      const store = await signedInStoreOn(dev.server);
      const seen = new Set<boolean>();
      store.subscribe(() => seen.add(store.getState()[slice].loading));
      await store.dispatch(group.loadAll(store.getState().app.tokens.access, false));
      expect(seen.has(true)).toBe(false);

      // The failure path dispatches too, so the same subscriber watches it.
      await dev.server.control.failNext({ status: 500, path });
      await expect(
        store.dispatch(group.loadAll(store.getState().app.tokens.access, false)),
      ).rejects.toBeInstanceOf(ResponseError);
      expect(seen.has(true)).toBe(false);
    },
  );

  it('a failure clears the loading state, keeps what was stored and fails with the answer', async () => {
    const store = await signedInStoreOn(dev.server);
    const token = store.getState().app.tokens.access;
    await store.dispatch(assayActions.loadAll(token));
    const before = store.getState();
    await dev.server.control.failNext({ status: 403, path: '/api/api/assay/' });
    // Not awaited yet: the thunk sets the loading state before its first `await`, so the next line
    // sees it while the request is open.
    const failure = store.dispatch(assayActions.loadAll(token));
    expect(store.getState().assays.loading).toBe(true);
    await expect(failure).rejects.toMatchObject({ status: 403 });
    const after = store.getState();
    expect(after.assays).toEqual({ ...before.assays, loading: false });
    // `toBe` asks for the same object: the request fails before any categories are stored.
    expect(after.testResultCategories).toBe(before.testResultCategories);
  });
});

describe('loading the sites now', () => {
  it('replaces the stored list with the server list', async () => {
    const store = await signedInStoreOn(dev.server);
    // Site 999 is the marker: a load that merged the lists would keep it.
    store.dispatch(siteActions.loadAllSuccess([{ id: 999, name: 'Closed clinic' }]));
    await store.dispatch(siteActions.loadAll(store.getState().app.tokens.access));
    const { sites } = store.getState();
    expect(sites.loading).toBe(false);
    expect(sites.data.length).toBeGreaterThan(0);
    expect(sites.data.some((site) => site.id === 999)).toBe(false);
  });
});
