/*
 * Tests the sync line and the stale banner in two ways. Most cases draw the unconnected component
 * with a fixed `now`, so an age is simply `NOW` minus a constant and no timer is involved. The
 * last group draws the connected component on a store under fake timers, to see the words and the
 * banner change as time passes.
 */
import { connectivityChanged } from '@/store/outbox/offlineActions';
import { resultsSynced } from '@/results/actionTypes';
import { flagTestResult } from '@/results/changes/workflow/workflowChanges';
import { aTestResult } from '@/test/builders';
import { createScreenOutbox } from '@/test/createScreenOutbox';
import { act, fireEvent, renderWithProviders, screen } from '@/test/renderWithProviders';
import { SyncStatus, UnconnectedSyncStatus } from './SyncStatus';

/*
 * When results last arrived, in words that move on with the clock, and the banner once they may
 * be out of date: not brought for over a day, or the device off line for over an hour.
 */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * A fixed instant keeps the ages exact whenever the tests run. `Date.UTC` counts months from zero.
 */
const NOW = Date.UTC(2024, 2, 10, 12, 0);

/**
 * Starts from on line with nothing unsent and no sync time; `inputs` is spread last, so a case can
 * override each of these. Without `onSync` the time is drawn as plain text, not as a button.
 */
async function drawStatus(
  inputs: Partial<Parameters<typeof UnconnectedSyncStatus>[0]>,
  language: 'en' | 'ru' = 'en',
) {
  await renderWithProviders(
    <UnconnectedSyncStatus online unsentChanges={0} now={NOW} {...inputs} />,
    { language },
  );
}

/**
 * Gives null when the element is absent, so a missing text fails a comparison instead of throwing.
 */
const shownText = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;

describe('the time results last arrived', () => {
  // Ages are rounded down within their unit, and each unit starts exactly at its limit: 5 min 59 s
  // is 359,000 ms, which floors to 5 minutes, and one millisecond short of a day is still 23
  // hours.
  it.each([
    [0, 'Updated just now'],
    [MINUTE - 1, 'Updated just now'],
    [MINUTE, 'Updated 1 min ago'],
    [5 * MINUTE + 59_000, 'Updated 5 min ago'],
    [HOUR - 1, 'Updated 59 min ago'],
    [HOUR, 'Updated 1 hour ago'],
    [23 * HOUR, 'Updated 23 hours ago'],
    [DAY - 1, 'Updated 23 hours ago'],
    [DAY, 'Updated 1 day ago'],
  ])('%p ms ago reads "%s"', async (ago, text) => {
    await drawStatus({ syncedAt: NOW - ago });
    expect(shownText('sync-updated')).toBe(text);
  });

  // Covers the Russian plural forms: 1 and 21 share one, 2 and 3 another, 5 and 11 a third. 11
  // shows that the last digit alone does not decide.
  it.each([
    [21 * MINUTE, 'Обновлено 21 мин назад'],
    [1 * HOUR, 'Обновлено 1 час назад'],
    [3 * HOUR, 'Обновлено 3 часа назад'],
    [5 * HOUR, 'Обновлено 5 часов назад'],
    [21 * HOUR, 'Обновлено 21 час назад'],
    [2 * DAY, 'Обновлено 2 дня назад'],
    [11 * DAY, 'Обновлено 11 дней назад'],
  ])('in Russian, %p ms ago reads "%s"', async (ago, text) => {
    // Off line since `NOW` means off line for 0 ms, so the connection alone does not bring up the
    // banner. The cases of 2 and 11 days show it for their age, and the time has the same test id
    // there.
    await drawStatus({ syncedAt: NOW - ago, online: false, onlineSince: NOW }, 'ru');
    expect(shownText('sync-updated')).toBe(text);
  });

  it('shows nothing before results have ever arrived and nothing waits', async () => {
    // The component draws nothing only because `onSync` is missing too; with it, the line would
    // show the sync button.
    await drawStatus({});
    expect(screen.queryByTestId('sync-status')).toBeNull();
    expect(screen.queryByTestId('stale-banner')).toBeNull();
  });
});

describe('the time of the last sync as a button that syncs now', () => {
  // With no sync time the button shows "Sync now" and is named just that. Otherwise its name is
  // the time followed by the action, while the visible text stays the time alone.
  it.each([
    [
      'the line',
      { syncedAt: NOW - 5 * MINUTE },
      'Updated 5 min ago',
      'Updated 5 min ago. Sync now',
    ],
    ['the line before any sync', {}, 'Sync now', 'Sync now'],
    [
      'the stale banner',
      { syncedAt: NOW - 2 * DAY },
      'Updated 2 days ago',
      'Updated 2 days ago. Sync now',
    ],
  ])(
    '%s: names the time and what it does, and syncs when pressed',
    async (_, inputs, text, name) => {
      const onSync = jest.fn();
      await drawStatus({ ...inputs, onSync });
      const button = screen.getByRole('button', { name });
      expect(shownText('sync-updated')).toBe(text);
      fireEvent.press(button);
      expect(onSync).toHaveBeenCalledTimes(1);
    },
  );

  it('says a sync is running, is marked busy, and does not start a second', async () => {
    const onSync = jest.fn();
    // While syncing, the button's text and name give way to the syncing words and its press
    // handler is left out. The `sync-busy` element is the separate live region for screen readers.
    await drawStatus({ syncedAt: NOW - 5 * MINUTE, onSync, syncing: true }, 'ru');
    const button = screen.getByRole('button', { name: 'Синхронизация…' });
    expect(button).toBeBusy();
    expect(screen.getByTestId('sync-busy')).toHaveTextContent('Синхронизация…');
    fireEvent.press(button);
    expect(onSync).not.toHaveBeenCalled();
  });

  it('is off while off line, where nothing can be brought', async () => {
    const onSync = jest.fn();
    await drawStatus({ syncedAt: NOW - 5 * MINUTE, onSync, online: false, onlineSince: NOW });
    expect(screen.getByTestId('sync-now')).toBeDisabled();
    fireEvent.press(screen.getByTestId('sync-now'));
    expect(onSync).not.toHaveBeenCalled();
  });
});

describe('the stale banner', () => {
  // Both limits are strict: exactly a day or exactly an hour shows no banner, and a second more
  // does. The last case shows that `onlineSince` counts towards the hour only while off line.
  it.each([
    ['synced exactly a day ago', { syncedAt: NOW - DAY }, false],
    ['synced a day and a second ago', { syncedAt: NOW - DAY - 1000 }, true],
    ['off line exactly an hour', { online: false, onlineSince: NOW - HOUR }, false],
    ['off line an hour and a second', { online: false, onlineSince: NOW - HOUR - 1000 }, true],
    ['on line for hours', { online: true, onlineSince: NOW - 5 * HOUR }, false],
  ])('%s', async (_case, inputs, shown) => {
    // The default sync an hour ago is fresh enough that the connection cases are decided by the
    // connection alone.
    await drawStatus({ syncedAt: NOW - HOUR, ...inputs });
    expect(screen.queryByTestId('stale-banner') !== null).toBe(shown);
  });

  it('names why and counts the changes not sent yet', async () => {
    // Both reasons hold at once, so both sentences must appear. The button to the outbox needs
    // unsent changes as well as `onShowOutbox`.
    await drawStatus({
      syncedAt: NOW - 2 * DAY,
      online: false,
      onlineSince: NOW - 3 * HOUR,
      unsentChanges: 3,
      onShowOutbox: () => undefined,
    });
    expect(shownText('stale-offline')).toBe('No connection for over an hour.');
    expect(shownText('stale-old')).toBe('Not updated from the server for over a day.');
    expect(shownText('sync-updated')).toBe('Updated 2 days ago');
    expect(shownText('stale-unsent')).toBe('3 changes not sent yet');
    expect(screen.getByTestId('stale-show-outbox')).toBeTruthy();
  });
});

describe('the sync line on the clock', () => {
  beforeEach(() => {
    // The fake clock starts at `NOW`, the same instant the tests store as the last sync.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => jest.useRealTimers());

  it('moves on with the time and turns into the banner after a day without results', async () => {
    const outbox = createScreenOutbox([aTestResult()]);
    outbox.store.dispatch(resultsSynced(new Date(NOW).toISOString()));
    await renderWithProviders(<SyncStatus />, { store: outbox.store });
    expect(shownText('sync-updated')).toBe('Updated just now');

    await act(() => jest.advanceTimersByTimeAsync(5 * MINUTE));
    expect(shownText('sync-updated')).toBe('Updated 5 min ago');

    // Together with the first 5 minutes this makes exactly one day, which is not yet too old. The
    // 30 seconds that follow pass the limit, and the component must have taken a newer time within
    // them.
    await act(() => jest.advanceTimersByTimeAsync(DAY - 5 * MINUTE));
    expect(screen.queryByTestId('stale-banner')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.getByTestId('stale-banner')).toBeTruthy();
    expect(shownText('stale-unsent')).toBe('All your changes have been sent.');
    outbox.close();
  });

  it('counts the changes not sent yet, and warns an hour after the connection went', async () => {
    const result = aTestResult();
    const outbox = createScreenOutbox([result], { online: false });
    outbox.store.dispatch(resultsSynced(new Date(NOW).toISOString()));
    // Going on line and then off line, both at `NOW`, makes the second a real loss of connection,
    // from which the hour is counted.
    outbox.store.dispatch(connectivityChanged({ online: true, reach: 'wifi', at: NOW }));
    outbox.store.dispatch(connectivityChanged({ online: false, reach: 'none', at: NOW }));
    outbox.store.dispatch(flagTestResult(result, 'wrong sample'));
    await renderWithProviders(<SyncStatus />, { store: outbox.store });
    expect(shownText('sync-unsent')).toBe('1 change not sent yet');

    // Thirty seconds past the strict one-hour limit. The sync is only about an hour old, so the
    // lost connection alone brings up the banner, and the count moves from `sync-unsent` to
    // `stale-unsent`.
    await act(() => jest.advanceTimersByTimeAsync(HOUR + 30_000));
    expect(shownText('stale-offline')).toBe('No connection for over an hour.');
    expect(shownText('stale-unsent')).toBe('1 change not sent yet');
    outbox.close();
  });
});
