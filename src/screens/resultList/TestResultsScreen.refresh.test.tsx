/*
 * Runs a refresh of the result list against a local results server, from the pull or the sync line
 * through the request to the rows and the indicator. The tests load a page of results into a
 * signed-in store and then change the server's data or make it fail, so that the refresh has
 * something to meet. The server is shared and reset before each test. Latency is added after the
 * screen is drawn, so that it slows the refresh and not the set-up.
 */
import { act, fireEvent, screen, waitFor } from '@/test/renderWithProviders';
import { loadAll } from '@/results/loadResults';
import { initialOfflineState } from '@/store/outbox/offlineState';
import { signedInStoreOn, withResultsServer } from '@/test/resultsServer';
import { renderResultsStack } from '@/test/renderResultsStack';
import { heldRecord } from '@/test/heldRecord';
import { recordKeys } from '@/store/records/recordMap';

jest.setTimeout(60000);

const dev = withResultsServer({ size: 120, seed: 11 });

/** A store signed in to the local server, online, holding its first page of results. */
async function onlineStoreWithResults() {
  const store = await signedInStoreOn(dev.server, 'admin', {
    preloadedState: { offline: { ...initialOfflineState(), online: true } },
  });
  // Awaited, so that a test starts with its results held and can alter the server's copies behind
  // the store's back.
  await store.dispatch(loadAll(store.getState().app.tokens.access, { size: 100 }));
  return store;
}

const list = () => screen.getByTestId('results-list');
const refreshing = (): boolean => list().props.refreshControl.props.refreshing;

describe('pull to refresh on the result list', () => {
  beforeEach(() => dev.server.control.reset({ keepSessions: true }));

  it('shows the indicator while it runs and updates the changed results in place', async () => {
    const store = await onlineStoreWithResults();
    const held = recordKeys(store.getState().testResults.data);
    const changed = held.slice(0, 3);
    for (const externalId of changed) {
      await dev.server.control.changeResult(externalId, {
        set: { deviceName: 'Changed analyser' },
      });
    }
    await renderResultsStack(store);
    const rows = screen.getAllByTestId(/^result-row-/).length;
    // Without a delay the refresh could end before the indicator is looked at, and the check for
    // true would miss it.
    await dev.server.control.setLatency(300);

    await act(() => list().props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    await waitFor(() => expect(refreshing()).toBe(false), { timeout: 10000 });

    const data = store.getState().testResults.data;
    // Both sides are sorted because this checks that no result was added or lost, whatever their
    // order.
    expect(recordKeys(data).sort()).toEqual([...held].sort());
    for (const externalId of changed)
      expect(heldRecord(data, externalId).deviceName).toBe('Changed analyser');
    expect(store.getState().testResults.followUps.followUp).toBeDefined();
    expect(screen.getAllByTestId(/^result-row-/)).toHaveLength(rows);
  });

  it('clears the indicator and keeps the results when the server fails', async () => {
    const store = await onlineStoreWithResults();
    const before = store.getState().testResults.data;
    await renderResultsStack(store);
    await dev.server.control.failNext({ status: 500, count: 2 });

    await act(() => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(refreshing()).toBe(false), { timeout: 10000 });
    // toBe compares identity: a failed refresh must leave the very same data object, not an equal
    // copy.
    expect(store.getState().testResults.data).toBe(before);
    expect(screen.getByTestId('results-screen')).toBeTruthy();
  });

  it('also runs from the sync line, a button for a mouse or a keyboard, once at a time', async () => {
    const store = await onlineStoreWithResults();
    const [changed] = recordKeys(store.getState().testResults.data);
    await dev.server.control.changeResult(changed, { set: { deviceName: 'Changed analyser' } });
    await renderResultsStack(store);
    // Forgets the requests made while loading and drawing, so that the count at the end covers the
    // presses alone.
    await dev.server.control.clearRequests();
    await dev.server.control.setLatency(300);

    // Both presses come before any waiting, so the second meets a sync that has just been started
    // and must not send another request.
    fireEvent.press(screen.getByTestId('sync-now'));
    fireEvent.press(screen.getByTestId('sync-now'));
    await waitFor(() => expect(refreshing()).toBe(true));
    expect(screen.getByTestId('sync-now')).toBeBusy();
    expect(screen.getByTestId('sync-updated')).toHaveTextContent('Syncing…');

    await waitFor(() => expect(refreshing()).toBe(false), { timeout: 10000 });
    expect(screen.getByTestId('sync-now')).not.toBeBusy();
    expect(screen.getByTestId('sync-updated')).toHaveTextContent('Updated just now');
    expect(heldRecord(store.getState().testResults.data, changed).deviceName).toBe(
      'Changed analyser',
    );
    const syncs = (await dev.server.control.requests()).filter((request) =>
      request.path.includes('/result/download'),
    );
    expect(syncs).toHaveLength(1);
  });
});
