/*
 * Checks the list of patients waiting for treatment against a real store, together with the count
 * the alert shows, since both must describe the same set. The age window is measured from a fixed
 * installation date put into the store beforehand, while the days waited are measured from the
 * real clock, so the tests build their end times from one or the other. Changes are dispatched
 * after the screen is drawn to see rows leave and to count how often the selector runs.
 */
import dayjs from 'dayjs';

import type { ITestResult } from '@/model/records';
import { loadAllSuccess } from '@/results/actionTypes';
import { updateTreatmentStatus } from '@/results/changes/treatment/treatmentChanges';
import { untreatedTestResults } from '@/results/selectors/untreatedTestResults';
import { initialAppState } from '@/store/app/appSlice';
import { startNetworkRequest } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { loadAllAssaysSuccess } from '@/store/reference/referenceActions';
import { anAssay, aTestResult, resultsById } from '@/test/builders';
import { categories } from '@/test/fixtures';
import { listedResultIds, renderResultListScreen } from '@/test/renderResultsStack';
import { act, fireEvent, screen } from '@/test/renderWithProviders';
import { UntreatedResultsScreen } from './UntreatedResultsScreen';

const assay = anAssay();
/**
 * Fixed, so that which results fall inside the window does not depend on the day the tests run.
 */
const installedAt = new Date('2024-06-01T08:00:00Z');
/** A server time this many days before the installation. */
const daysBeforeInstalling = (days: number) =>
  dayjs(installedAt).subtract(days, 'day').format('YYYY-MM-DDTHH:mm:ssZ');

/** A store installed at a fixed time whose first page brought these results. */
function storeHolding(results: ITestResult[]) {
  // The installation date and the categories are preloaded, so they are already in place when the
  // results arrive below. Spreading the initial app state keeps its other fields at their
  // defaults.
  const store = createAppStore({
    preloadedState: {
      app: { ...initialAppState(), installationDate: installedAt.toISOString() },
      testResultCategories: { loading: false, data: categories() },
    },
  });
  store.dispatch(loadAllAssaysSuccess({ [assay.externalId as string]: assay }));
  store.dispatch(
    loadAllSuccess({ testResult: resultsById(...results), totalRemoteCount: results.length }),
  );
  return store;
}

async function showList(store: ReturnType<typeof createAppStore>) {
  await renderResultListScreen('UntreatedResults', UntreatedResultsScreen, store);
  expect(screen.getByTestId('untreated-results-screen')).toBeTruthy();
}

const listed = listedResultIds;

describe('UntreatedResultsScreen', () => {
  // 29 and 31 days lie on either side of the limit: 3 May 2024 is still listed, 1 May is not. Day
  // 30 itself is not tested here.
  const recent = aTestResult({ id: 1, endedOn: daysBeforeInstalling(29) });
  const old = aTestResult({ id: 2, endedOn: daysBeforeInstalling(31) });
  // This result and the next two ended one day before the installation, well inside the window, so
  // age cannot be what keeps them out.
  const noTreatmentNeeded = aTestResult({
    id: 3,
    endedOn: daysBeforeInstalling(1),
    resultCategory1ExternalId: 'mtb-not-detected',
    resultCategory2ExternalId: 'rif-not-detected',
  });
  const onTreatment = aTestResult({
    id: 4,
    endedOn: daysBeforeInstalling(1),
    treatmentStatus: { externalId: 'OnTreatment' },
  });
  const transferred = aTestResult({
    id: 5,
    endedOn: daysBeforeInstalling(1),
    transferredOn: '2024-05-30T10:00:00.000Z',
    reportableSiteId: 20,
  });
  // A negative number of days goes forward: this one ended on 4 June, three days after the
  // installation.
  const waiting = aTestResult({ id: 6, endedOn: daysBeforeInstalling(-3) });

  it('lists the patients waiting for treatment, exactly as many as the alert counts', async () => {
    const store = storeHolding([recent, old, noTreatmentNeeded, onTreatment, transferred, waiting]);
    await showList(store);
    // 29 days before the installation is listed, 31 is not; neither are results needing no
    // treatment, on treatment or transferred.
    expect(listed()).toEqual(['R-1', 'R-6']);
    // The count is kept in its own part of the state, apart from the list's selector, so the two
    // are compared directly.
    expect(store.getState().untreatedPatients.count).toBe(listed().length);
    expect(screen.queryByTestId('search-button')).toBeNull();
  });

  it('puts the longest-waiting first, and each row says how many days it has waited', async () => {
    // Counted back from the present, because the rows measure the wait up to now and not up to the
    // installation. The extra hours keep the values off a day boundary: 25 hours reads as 1 day
    // and 2 hours as 0.
    const ago = (days: number, hours = 0) =>
      dayjs().subtract(days, 'day').subtract(hours, 'hour').format('YYYY-MM-DDTHH:mm:ssZ');
    // Given out of order on purpose: store order would be 11, 12, 13, 14, while the longest wait
    // first is 12, 11, 14, 13.
    const store = storeHolding([
      aTestResult({ id: 11, endedOn: ago(15) }),
      aTestResult({ id: 12, endedOn: ago(25) }),
      aTestResult({ id: 13, endedOn: ago(0, 2) }),
      aTestResult({ id: 14, endedOn: ago(1, 1) }),
    ]);
    await showList(store);
    expect(listed()).toEqual(['R-12', 'R-11', 'R-14', 'R-13']);
    expect(
      screen.getAllByTestId('result-days-waiting').map((line) => line.props.children[0]),
    ).toEqual(['Waiting 25 days', 'Waiting 15 days', 'Waiting 1 day', 'Waiting 0 days']);
    // The wait is the third part of the row's spoken name, after two parts separated by commas and
    // with more text following it.
    expect(screen.getByTestId('result-row-R-12')).toHaveAccessibleName(
      /^[^,]*, [^,]+, Waiting 25 days, /,
    );
    // The alert counts the same set.
    expect(store.getState().untreatedPatients.count).toBe(4);
  });

  it('drops a result at once when its treatment is recorded, and a row opens its detail', async () => {
    const store = storeHolding([recent, waiting]);
    await showList(store);
    await act(() => store.dispatch(updateTreatmentStatus(recent, 'OnTreatment')));
    expect(listed()).toEqual(['R-6']);

    await fireEvent.press(screen.getByTestId('result-row-R-6'));
    expect(screen.getByTestId('route-ResultDetail')).toHaveTextContent('R-6');
  });

  it('shows the empty view when no patient waits', async () => {
    // One is too old and the other is already on treatment, so the list is empty although the
    // store holds results.
    await showList(storeHolding([old, onTreatment]));
    expect(listed()).toEqual([]);
    expect(screen.getByText("We're sorry.\nWe couldn't find any results.")).toBeTruthy();
  });

  it('is not worked out again over the results when the store changes elsewhere', async () => {
    // The remainder spreads the 2000 results over 0 to 39 days, 50 for each day, so they fall on
    // both sides of the window's limit.
    const many = Array.from({ length: 2000 }, (_, i) =>
      aTestResult({ id: 100 + i, endedOn: daysBeforeInstalling(i % 40) }),
    );
    const store = storeHolding(many);
    await showList(store);
    // Read after the screen is drawn, so the runs needed for opening it are not counted.
    const before = untreatedTestResults.recomputations();
    await act(() => {
      store.dispatch(startNetworkRequest());
    });
    expect(untreatedTestResults.recomputations()).toBe(before);
    await act(() => store.dispatch(updateTreatmentStatus(many[0], 'OnTreatment')));
    // Exactly one more run: the change to a result is picked up, and the list and its other
    // readers share that one calculation.
    expect(untreatedTestResults.recomputations()).toBe(before + 1);
  });
});
