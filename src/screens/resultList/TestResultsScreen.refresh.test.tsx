import { act, screen, waitFor } from '@/test/renderWithProviders';
import { loadAll } from '@/results/loadResults';
import { initialOfflineState } from '@/store/outbox/offlineState';
import { signedInStoreOn, withResultsServer } from '@/test/resultsServer';
import { renderResultsStack } from '@/test/renderResultsStack';

jest.setTimeout(60000);

const dev = withResultsServer({ size: 120, seed: 11 });

/** A store signed in to the local server, online, holding its first page of results. */
async function onlineStoreWithResults() {
  const store = await signedInStoreOn(dev.server, 'admin', {
    preloadedState: { offline: { ...initialOfflineState(), online: true } },
  });
  await store.dispatch(loadAll(store.getState().app.tokens.access, { size: 100 }));
  return store;
}

const list = () => screen.getByTestId('results-list');
const refreshing = (): boolean => list().props.refreshControl.props.refreshing;

describe('pull to refresh on the result list', () => {
  beforeEach(() => dev.server.control.reset({ keepSessions: true }));

  it('shows the indicator while it runs and updates the changed results in place', async () => {
    const store = await onlineStoreWithResults();
    const held = Object.keys(store.getState().testResults.data);
    const changed = held.slice(0, 3);
    for (const externalId of changed) {
      await dev.server.control.changeResult(externalId, {
        set: { deviceName: 'Changed analyser' },
      });
    }
    await renderResultsStack(store);
    const rows = screen.getAllByTestId(/^result-row-/).length;
    await dev.server.control.setLatency(300);

    await act(() => list().props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    await waitFor(() => expect(refreshing()).toBe(false), { timeout: 10000 });

    const data = store.getState().testResults.data;
    expect(Object.keys(data).sort()).toEqual([...held].sort());
    for (const externalId of changed) expect(data[externalId].deviceName).toBe('Changed analyser');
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
    expect(store.getState().testResults.data).toBe(before);
    expect(screen.getByTestId('results-screen')).toBeTruthy();
  });
});
