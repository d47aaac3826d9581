/*
 * Checks the two halves of the alerts for results that need action. The first is which loads put
 * ids in `untreatedPatients.newIds`; the second is whether a count of them becomes a notification,
 * given the user's setting, the platform's permission and the app state. The store is real, while
 * notifications, dialogs and app state are in-memory ports whose answers each test sets
 * beforehand.
 */
import { setI18nConfig } from '@/i18n';
import { appState } from '@/platform/appState/memory';
import { dialogs } from '@/platform/dialogs/memory';
import { createMemoryNotifications } from '@/platform/notifications/memory';
import { loadAllSuccess, setUpdatedOn, syncTestResultsSuccess } from '@/results/actionTypes';
import { initialAppState } from '@/store/app/appSlice';
import { setActionAlerts } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { aTestResult, resultsById } from '@/test/builders';
import { categories } from '@/test/fixtures';
import { alertNewActionResults, watchActionAlerts } from './actionAlerts';

/**
 * The three times are ordered `older`, `BOUND`, `newer`; a result's place relative to `BOUND`
 * separates new results from older pages.
 */
const BOUND = '2026-12-01T08:00:00+00:00';
const newer = '2026-12-02T08:00:00+00:00';
const older = '2026-11-01T08:00:00+00:00';

/** A device that holds one result and a sync bound, as after the first download. */
function deviceStore() {
  const store = createAppStore({
    preloadedState: {
      app: { ...initialAppState(), language: 'en', installationDate: '2024-01-01T00:00:00.000Z' },
      testResultCategories: { loading: false, data: categories() },
    },
  });
  store.dispatch(
    loadAllSuccess({ testResult: resultsById(aTestResult({ id: 1, updatedOn: BOUND })) }),
  );
  store.dispatch(setUpdatedOn(BOUND));
  return store;
}

/**
 * Relies on the builder's default categories needing action; `notDetected` differs from it in the
 * two category ids.
 */
const detected = (id: number, updatedOn = newer) =>
  aTestResult({ id, updatedOn, endedOn: updatedOn });
const notDetected = (id: number) =>
  aTestResult({
    id,
    updatedOn: newer,
    endedOn: newer,
    resultCategory1ExternalId: 'mtb-not-detected',
    resultCategory2ExternalId: 'rif-not-detected',
  });

describe('new results that need action', () => {
  beforeEach(() => {
    // The scripted answers and expected texts below are English, so the language must be fixed
    // first.
    setI18nConfig({ languageTag: 'en', isRTL: false });
    dialogs.reset();
    appState.reset();
  });

  // Each row changes one condition against the first: the id is already held, the categories need
  // no action, or the time lies before the bound. For example, `detected(1)` is newer than
  // `BOUND`, yet id 1 is on the device.
  it.each<[string, ReturnType<typeof aTestResult>[], string[]]>([
    ['a sync brings a detected result the device did not hold', [detected(2)], ['R-2']],
    ['a result already held is not new', [detected(1)], []],
    ['a result that needs no treatment is not told of', [notDetected(3)], []],
    ['a page of older results, fetched as the list scrolls, is not new', [detected(4, older)], []],
  ])('%s', (_case, incoming, expected) => {
    const store = deviceStore();
    store.dispatch(syncTestResultsSuccess({ testResult: resultsById(...incoming) }));
    expect(store.getState().untreatedPatients.newIds ?? []).toEqual(expected);
  });

  it('are not told of by the first download after sign-in', () => {
    // Unlike `deviceStore`, this store holds no results and is given no bound, so two detected
    // results still yield no new ids.
    const store = createAppStore({
      preloadedState: { testResultCategories: { loading: false, data: categories() } },
    });
    store.dispatch(loadAllSuccess({ testResult: resultsById(detected(2), detected(3)) }));
    expect(store.getState().untreatedPatients.newIds ?? []).toEqual([]);
  });

  it('alert with a count and no patient data, leading to the untreated patients', async () => {
    const store = deviceStore();
    const notifications = createMemoryNotifications();
    notifications.current = 'granted';
    const stop = watchActionAlerts(store, { notifications });
    store.dispatch(syncTestResultsSuccess({ testResult: resultsById(detected(2), detected(3)) }));
    // The watcher does not hand back the promise of its alert, so the test waits one timer turn
    // for the notification to be shown.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifications.shown).toEqual([
      { title: 'Results need action', body: '2 new results need action', opens: 'untreated' },
    ]);
    // Ends the subscription, so that this watcher does not react to loads in later tests.
    stop();
  });

  it('stay silent when turned off in settings', async () => {
    const store = deviceStore();
    store.dispatch(setActionAlerts(false));
    const notifications = createMemoryNotifications();
    // With permission granted, the setting is the one thing that can keep this alert back.
    notifications.current = 'granted';
    await alertNewActionResults(store, 2, { notifications });
    expect(notifications.shown).toEqual([]);
  });

  // The columns after the name are the app state, the scripted dialog answers, and the expected
  // numbers of permission requests and notifications.
  it.each<[string, 'active' | 'background', string[], number, number]>([
    ['explain first, then ask, then alert', 'active', ['Allow alerts'], 1, 1],
    ['explained and declined: neither asked nor alerted', 'active', ['Not now'], 0, 0],
    ['not in front: nothing is asked yet', 'background', [], 0, 0],
  ])('the first time: %s', async (_case, state, answers, requests, shown) => {
    const store = deviceStore();
    const notifications = createMemoryNotifications();
    appState.set(state);
    dialogs.script.push(...answers);
    await alertNewActionResults(store, 1, { notifications, dialogs, appState });
    expect(dialogs.shown.map((dialog) => dialog.title)).toEqual(
      answers.length ? ['Alerts for new results'] : [],
    );
    expect(notifications.requests).toHaveLength(requests);
    expect(notifications.shown).toHaveLength(shown);
    // The flag is stored before the dialog is answered, so declining sets it too. In the
    // background the function returns before that, which leaves the explanation for a later alert.
    expect(store.getState().app.actionAlertsExplained ?? false).toBe(state === 'active');
    // The explanation is given once: later alerts do not ask again.
    await alertNewActionResults(store, 1, { notifications, dialogs, appState });
    expect(dialogs.shown).toHaveLength(answers.length ? 1 : 0);
  });
});
