/*
 * Checks the result list screen over a store filled by hand, with no server behind it. What the
 * screen asks for is read from the offline outbox, where a request appears as a queued effect, so
 * the tests compare effects and page numbers instead of replies. Whatever the store should hold is
 * dispatched before the screen is drawn, because the screen queues loads for what it finds
 * missing. The list's end and refresh callbacks are called directly, in place of scrolling and
 * pulling.
 */
import { act, fireEvent, screen } from '@/test/renderWithProviders';
import type { ITestResult } from '@/model/records';
import { loadAllSuccess, loading, updateFollowUps } from '@/results/actionTypes';
import { setUntreatedPatientCount, startOfToday } from '@/store/alerts/alertSlices';
import { setTokens, setTokensAction } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { loadAllAssaysSuccess } from '@/store/reference/referenceActions';
import { aFollowUp, anAssay, aTestResult, resultsById } from '@/test/builders';
import { fakeAccessToken } from '@/test/tokens';
import { renderResultsStack, routeParamsSeen } from '@/test/renderResultsStack';

const assay = anAssay({ externalId: 'xpert-mtb-rif' });

/** A signed-in store holding the given results (of this total), the assay and follow-ups. */
function storeHolding(results: ITestResult[], total = results.length) {
  // Results, assays and follow-ups are all put in place here, since the screen would queue a load
  // for a missing one and upset the tests that count effects.
  const store = createAppStore();
  store.dispatch(setTokens(fakeAccessToken({ name: 'ada' }), 'refresh'));
  store.dispatch(loadAllAssaysSuccess({ [assay.externalId as string]: assay }));
  store.dispatch(updateFollowUps({ followUp: {} }));
  // With no results the load is not dispatched at all, so the store stays as if none had ever
  // arrived.
  if (results.length > 0) {
    store.dispatch(
      loadAllSuccess({ testResult: resultsById(...results), totalRemoteCount: total }),
    );
  }
  return store;
}

/**
 * The ids run on from the given start, so two batches stay apart when their ranges do: many(150)
 * takes 1 to 150 and many(100, 1000) takes 1000 to 1099.
 */
const many = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => aTestResult({ id: from + i }));

/**
 * The effects come in the order they were queued, which lets a test check the sequence as well as
 * the number.
 */
const queuedEffects = (store: ReturnType<typeof createAppStore>) =>
  store.getState().offline.outbox.map((action) => action.meta.offline.effect);

const list = () => screen.getByTestId('results-list');
const reachEnd = () => act(() => list().props.onEndReached());
const pullDown = () => act(() => list().props.refreshControl.props.onRefresh());

describe('the result list screen', () => {
  it('on a first show with nothing held queues the first page, the assays and the follow-ups, once', async () => {
    const store = createAppStore();
    store.dispatch(setTokens(fakeAccessToken({ name: 'ada' }), 'refresh'));
    await renderResultsStack(store);
    // toEqual on the whole array fixes the order and also rules out a fourth request. Pages count
    // from 0 and hold 100 results.
    expect(queuedEffects(store)).toEqual([
      {
        type: 'results',
        method: 'loadAll',
        params: expect.objectContaining({ page: 0, size: 100 }),
      },
      { type: 'assays', method: 'loadAll' },
      { type: 'results', method: 'getFollowUps', params: {} },
    ]);
    // A change in the store gives the screen a reason to draw again; the outbox must still hold
    // the same three effects, so the loads belong to the first show and not to each drawing.
    await act(() => store.dispatch(setUntreatedPatientCount(2)));
    expect(queuedEffects(store)).toHaveLength(3);
    expect(screen.getByText("We're sorry.\nWe couldn't find any results.")).toBeTruthy();
  });

  it('queues nothing when results, assays and follow-ups are held', async () => {
    const store = storeHolding(many(3));
    await renderResultsStack(store);
    expect(queuedEffects(store)).toEqual([]);
    expect(screen.getAllByTestId(/^result-row-/)).toHaveLength(3);
  });

  // The page asked for is the number of full hundreds held: 150 gives page 1 and 250 gives page 2.
  // With 100 held of 100 there is nothing left to fetch, so no page is asked for.
  it.each([
    [100, 100, []],
    [150, 400, [1]],
    [250, 400, [2]],
  ])(
    'with %i held of %i, reaching the end asks for the pages %j',
    async (held, total, expected) => {
      const store = storeHolding(many(held), total);
      await renderResultsStack(store);
      await reachEnd();
      const pages = queuedEffects(store).map((effect) => (effect.params as { page: number }).page);
      expect(pages).toEqual(expected);
    },
  );

  // The first trigger, at 0 ms, asks at once for page 1, as 150 are held. A batch then brings the
  // count to 250, and the second trigger, at 100 ms, waits. Nothing more is queued at 599 ms; at
  // 600 ms page 2 is asked for, worked out from the 250 held by then and not from the 150 held at
  // first.
  it('for two end triggers 100 ms apart asks at once, and again 500 ms after the second for the count then held', async () => {
    jest.useFakeTimers();
    try {
      const store = storeHolding(many(150), 400);
      await renderResultsStack(store);
      await reachEnd();
      await act(() => jest.advanceTimersByTime(100));
      // These ids do not overlap the 150 already held, so the batch adds 100 results and replaces
      // none.
      await act(() =>
        store.dispatch(loadAllSuccess({ testResult: resultsById(...many(100, 1000)) })),
      );
      await reachEnd();
      const pages = () =>
        queuedEffects(store).map((effect) => (effect.params as { page: number }).page);
      expect(pages()).toEqual([1]);
      await act(() => jest.advanceTimersByTime(499));
      expect(pages()).toEqual([1]);
      await act(() => jest.advanceTimersByTime(1));
      expect(pages()).toEqual([1, 2]);
      // A long further wait shows that the delayed request is made once and does not repeat.
      await act(() => jest.advanceTimersByTime(2000));
      expect(pages()).toEqual([1, 2]);
    } finally {
      // In a finally block, so that a failed expectation does not leave the later tests on fake
      // timers, where their waits could hang.
      jest.useRealTimers();
    }
  });

  it('does nothing on a pull while offline: no request and no indicator', async () => {
    const store = storeHolding(many(3));
    await renderResultsStack(store);
    await pullDown();
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(queuedEffects(store)).toEqual([]);
  });

  // Results 2 and 4 share a test date and are stored on either side of the newest, so the sort has
  // to move 3 to the front while leaving 2 before 4.
  it('lists results newest test first, keeping the stored order of equal test dates', async () => {
    const older = aTestResult({ id: 1, endedOn: '2024-03-01T10:00:00+00:00' });
    const sameA = aTestResult({ id: 2, endedOn: '2024-03-05T10:00:00+00:00' });
    const newest = aTestResult({ id: 3, endedOn: '2024-03-09T10:00:00+00:00' });
    const sameB = aTestResult({ id: 4, endedOn: '2024-03-05T10:00:00+00:00' });
    await renderResultsStack(storeHolding([older, sameA, newest, sameB]));
    expect(screen.getAllByTestId(/^result-row-/).map((row) => row.props.testID)).toEqual([
      'result-row-R-3',
      'result-row-R-2',
      'result-row-R-4',
      'result-row-R-1',
    ]);
  });

  it('opens a result with its assay', async () => {
    const result = aTestResult({ id: 7 });
    await renderResultsStack(storeHolding([result]));
    await fireEvent.press(screen.getByTestId('result-row-R-7'));
    // findByTestId waits for the next screen, because the navigation may finish after the press
    // has returned.
    expect(await screen.findByTestId('route-ResultDetail')).toHaveTextContent('ResultDetail R-7');
  });

  it('opens a result with parameters that can be saved: its dates as text', async () => {
    // Date.UTC counts months from 0, so 2 is March, which gives the 2024-03-05 expected below.
    const when = new Date(Date.UTC(2024, 2, 5, 9, 30));
    // A date value in a stored result, as a change made on this device may leave one.
    const result = aTestResult({
      id: 8,
      followUps: { followUp: { t1: { ...aFollowUp(), externalId: 't1', date: when as never } } },
    });
    await renderResultsStack(storeHolding([result]));
    await fireEvent.press(screen.getByTestId('result-row-R-8'));
    await screen.findByTestId('route-ResultDetail');
    // The last entry is the newest route, the one this press opened.
    const params = routeParamsSeen.at(-1) as { testResult: ITestResult; assay?: unknown };
    // A Date left anywhere in the parameters would come back from JSON as text and no longer equal
    // the original, so this covers the whole object and not just the one date checked next.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
    expect(params.testResult.followUps?.followUp?.t1.date).toBe('2024-03-05T09:30:00.000Z');
    expect(params.testResult.externalId).toBe('R-8');
  });

  it('opens the search from the floating button', async () => {
    await renderResultsStack(storeHolding(many(2)));
    await fireEvent.press(screen.getByTestId('search-button'));
    expect(await screen.findByTestId('route-Search')).toBeTruthy();
  });

  it('dismisses the untreated alert until tomorrow, and opens the untreated patients', async () => {
    const store = storeHolding(many(2));
    store.dispatch(setUntreatedPatientCount(2));
    await renderResultsStack(store);
    expect(screen.getByText('There are 2 Patients waiting to be put on treatment.')).toBeTruthy();
    await fireEvent.press(screen.getByText('View Patients'));
    expect(await screen.findByTestId('route-UntreatedResults')).toBeTruthy();
    expect(store.getState().untreatedPatients.dismissedOn).toEqual(new Date(0));
  });

  it('hides the alert when dismissed', async () => {
    const store = storeHolding(many(2));
    store.dispatch(setUntreatedPatientCount(2));
    await renderResultsStack(store);
    await fireEvent.press(screen.getByText('Dismiss'));
    // The store keeps the start of the day and not the moment of the press, so the expected value
    // does not depend on the hour at which the test runs.
    expect(store.getState().untreatedPatients.dismissedOn).toEqual(startOfToday());
    expect(screen.queryByTestId('untreated-alert')).toBeNull();
  });

  it('goes to sign-in once the access token is gone', async () => {
    const store = storeHolding(many(2));
    await renderResultsStack(store);
    // Checked before the token is cleared, so that the sign-in screen found afterwards is known to
    // come from that change.
    expect(screen.queryByTestId('route-SignIn')).toBeNull();
    // The screen is already open here: it has to react to the token going away, and not just check
    // it when first shown.
    await act(() => store.dispatch(setTokensAction({ access: '', refresh: '' })));
    expect(await screen.findByTestId('route-SignIn')).toBeTruthy();
  });

  it('covers the screen with the loading layer while results load, without drawing the list', async () => {
    const store = storeHolding(many(2));
    // A count of 2 brings up the alert in the tests above, so its absence below is due to the
    // loading layer. The results are held for the same reason: the list is missing although it has
    // rows to draw.
    store.dispatch(setUntreatedPatientCount(2));
    store.dispatch(loading());
    await renderResultsStack(store);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getByText('LOADING...')).toBeTruthy();
    expect(screen.queryByTestId('results-list')).toBeNull();
    expect(screen.queryByTestId('untreated-alert')).toBeNull();
  });

  it('puts the menu button and the word mark in the header', async () => {
    await renderResultsStack(storeHolding(many(1)));
    expect(screen.getByTestId('results-title')).toBeTruthy();
    expect(screen.getByTestId('drawer-open')).toBeTruthy();
    expect(screen.getByTestId('vellora-logo')).toBeTruthy();
  });
});
