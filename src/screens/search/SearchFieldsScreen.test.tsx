/*
 * Drives the search fields screen inside a real stack navigator and a real store, and checks the
 * search it hands on. Each test builds its own store, renders the screen, works the fields by
 * their test ids and submits; a probe registered as `SearchResults` then prints the route params,
 * from which the search is read back. The calendar is an in-memory one shared by the tests, so it
 * is reset before each. Picker changes go through `choose`, which first waits out the pickers'
 * quiet time.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { createStackNavigator } from '@react-navigation/stack';
import dayjs from 'dayjs';
import { Text } from 'react-native';

import { PICKER_QUIET_MS } from '@/components/PaperPicker';
import { setI18nConfig } from '@/i18n';
import type { ITestResult } from '@/model/records';
import { datePicker } from '@/platform/datePicker/memory';
import { loadAllSuccess } from '@/results/actionTypes';
import { setTokens } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import type { AppStore } from '@/store/appStore';
import { connectivityChanged } from '@/store/outbox/offlineActions';
import { loadAllAssaysSuccess } from '@/store/reference/referenceActions';
import { anAssay, aTestResult, resultsById } from '@/test/builders';
import { act, fireEvent, renderWithProviders, screen } from '@/test/renderWithProviders';
import { fakeAccessToken } from '@/test/tokens';
import { SearchFieldsScreen } from './SearchFieldsScreen';

/**
 * `ultra` has no stored result, so its type must not be offered. `Detected` belongs to both other
 * assays, which shows that a shared category is listed once.
 */
const assays = {
  'xpert-mtb-rif': anAssay({
    externalId: 'xpert-mtb-rif',
    assayTypeAbbreviation: 'MTB',
    resultCategories: ['NotDetected', 'Detected'],
  }),
  ultra: anAssay({ externalId: 'ultra', assayTypeAbbreviation: 'ULTRA' }),
  'hiv-vl': anAssay({
    externalId: 'hiv-vl',
    assayTypeAbbreviation: 'HIV',
    resultCategories: ['MoreThan1000', 'Detected'],
  }),
};

/**
 * The dates are out of order on purpose of the range check: result 2 is the earliest and result 3
 * the latest, so 01/05/2024 to 03/20/2024 cannot come from the first and last entries. Result 4
 * names an assay the store does not hold and must add no test type.
 */
const stored = [
  aTestResult({ id: 1, assayExternalId: 'hiv-vl', endedOn: '2024-02-10T10:00:00+00:00' }),
  aTestResult({ id: 2, assayExternalId: 'xpert-mtb-rif', endedOn: '2024-01-05T10:00:00+00:00' }),
  aTestResult({ id: 3, assayExternalId: 'hiv-vl', endedOn: '2024-03-20T10:00:00+00:00' }),
  aTestResult({ id: 4, assayExternalId: 'unknown-assay' }),
];

/**
 * With an empty list nothing is dispatched for results, so the store keeps its initial result
 * state.
 */
function storeHolding(results: ITestResult[] = stored) {
  const store = createAppStore();
  store.dispatch(setTokens(fakeAccessToken({ name: 'ada' }), 'refresh'));
  store.dispatch(loadAllAssaysSuccess(assays));
  if (results.length > 0) store.dispatch(loadAllSuccess({ testResult: resultsById(...results) }));
  return store;
}

const Stack = createStackNavigator();

/** The search results' stand-in: the search it was handed. */
function ResultsProbe({ route }: StackScreenProps<ParamListBase>) {
  // JSON drops undefined values, so a '' found by a test was really handed on as an empty string.
  return <Text testID="route-SearchResults">{JSON.stringify(route.params)}</Text>;
}

async function renderFields(store: AppStore) {
  await renderWithProviders(
    <Stack.Navigator initialRouteName="Search">
      <Stack.Screen name="Search" component={SearchFieldsScreen} />
      <Stack.Screen name="SearchResults" component={ResultsProbe} />
    </Stack.Navigator>,
    { store },
  );
  await screen.findByTestId('search-screen');
}

/** The search the results were opened with. */
async function searchedWith() {
  // Submitting navigates, so the probe has to be awaited; its only child is the JSON text.
  const probe = await screen.findByTestId('route-SearchResults');
  return JSON.parse(String(probe.props.children)).search;
}

const moreOptions = () => fireEvent.press(screen.getByTestId('search-more-options-handle'));
/** Past the pickers' quiet time after their last drawing. */
const settle = () => act(() => new Promise((done) => setTimeout(done, PICKER_QUIET_MS + 20)));
/**
 * The index passed is 0 for every value, so the expected searches come out only if the screen goes
 * by the value and not by the position.
 */
async function choose(testID: string, value: string) {
  await settle();
  await fireEvent(screen.getByTestId(`${testID}-list`), 'valueChange', value, 0);
}
const checked = (abbreviation: string) =>
  screen.getByTestId(`search-test-type-${abbreviation}`).props.accessibilityState.checked;
const field = (testID: string) => screen.getByTestId(testID).props.value;

describe('the search fields screen', () => {
  beforeAll(() => setI18nConfig({ languageTag: 'en', isRTL: false }));
  beforeEach(() => datePicker.reset());

  it('offers the test types of the stored results, all ticked, and hands their search on', async () => {
    await renderFields(storeHolding());
    await moreOptions();
    // Only HIV and MTB have both a stored result and a known assay.
    expect(screen.getAllByTestId(/^search-test-type-/).map((box) => box.props.testID)).toEqual([
      'search-test-type-HIV',
      'search-test-type-MTB',
    ]);
    expect([checked('HIV'), checked('MTB')]).toEqual([true, true]);
    await fireEvent.press(screen.getByTestId('search-test-type-HIV'));
    expect(checked('HIV')).toBe(false);

    await choose('search-result-category', 'Detected');
    await fireEvent.changeText(screen.getByTestId('search-patient-sample'), 'AB 12');
    await fireEvent(screen.getByTestId('search-patient-sample'), 'submitEditing');
    // The test types travel as abbreviations, `MTB` and not `xpert-mtb-rif`. Fields left alone
    // arrive as empty strings, while a chosen result category arrives as a one-element array. This
    // search is sent by submitting the text field, without the search button.
    expect(await searchedWith()).toEqual({
      patientSample: 'AB 12',
      minUpdatedOn: '',
      maxUpdatedOn: '',
      assayExternalIds: ['MTB'],
      resultCategories: ['Detected'],
      workflowStatus: '',
      treatmentStatus: '',
    });
  });

  it('offers the result categories of the present assays, sorted by label, and "All" gives none', async () => {
    await renderFields(storeHolding());
    await moreOptions();
    const { items } = screen.getByTestId('search-result-category-list').props;
    // Sorting goes by the label shown, not by the category's key: `MoreThan1000` reads ">=1000"
    // and so comes before "Detected", whereas by key it would follow it. "All" stays first,
    // outside the sorting.
    expect(items.map((item: { label: string }) => item.label)).toEqual([
      'All',
      '>=1000',
      'Detected',
      'Not Detected',
    ]);
    // A category is chosen first so that the empty value has something to undo.
    await choose('search-result-category', 'Detected');
    await choose('search-result-category', '');
    await choose('search-workflow-status', 'Transferred');
    await choose('search-treatment-status', 'AwaitingTreatment');
    await fireEvent.press(screen.getByTestId('search-submit'));
    expect(await searchedWith()).toMatchObject({
      resultCategories: '',
      workflowStatus: 'Transferred',
      treatmentStatus: 'AwaitingTreatment',
    });
  });

  it('limits each date bound by the other and clears a bound whose calendar is dismissed', async () => {
    await renderFields(storeHolding());
    await moreOptions();
    // Months count from 0 in `Date`, so these are 5 and 9 March.
    const start = new Date(2024, 2, 5);
    const end = new Date(2024, 2, 9);

    // The script decides how the calendar answers, so it must be set before the focus event that
    // opens it.
    datePicker.script = { kind: 'set', date: start };
    await fireEvent(screen.getByTestId('search-start-date'), 'focus');
    expect(field('search-start-date')).toBe('03/05/2024');
    datePicker.script = { kind: 'set', date: end };
    await fireEvent(screen.getByTestId('search-end-date'), 'focus');
    expect(field('search-end-date')).toBe('03/09/2024');
    datePicker.script = { kind: 'dismiss' };
    await fireEvent(screen.getByTestId('search-start-date'), 'focus');
    expect(field('search-start-date')).toBe('');

    // Requests are kept in the order the calendar was opened. The first has no bound, as neither
    // date was set; the second, for the end date, may not go before 5 March; the third reopens the
    // start date at its current value and may not go past 9 March.
    const [first, second, third] = datePicker.requests;
    expect(first.maximumDate).toBeUndefined();
    expect(first.minimumDate).toBeUndefined();
    expect(second).toMatchObject({ minimumDate: start, maximumDate: undefined });
    expect(third).toMatchObject({ value: start, maximumDate: end, minimumDate: undefined });

    // The dismissed start date is handed on as empty while the end date survives. The expected
    // text is formatted from the same `Date`, so it holds in any time zone.
    await fireEvent.press(screen.getByTestId('search-submit'));
    expect(await searchedWith()).toMatchObject({
      minUpdatedOn: '',
      maxUpdatedOn: dayjs(end).format('YYYY-MM-DDTHH:mm:ssZ'),
    });
  });

  it('clears every field on "Clear all" and stays open, the offered test types kept', async () => {
    await renderFields(storeHolding());
    await moreOptions();
    await fireEvent.changeText(screen.getByTestId('search-patient-sample'), 'P-1');
    await fireEvent.press(screen.getByTestId('search-test-type-MTB'));
    datePicker.script = { kind: 'set', date: new Date(2024, 2, 5) };
    await fireEvent(screen.getByTestId('search-start-date'), 'focus');
    await choose('search-workflow-status', 'Flagged');

    await fireEvent.press(screen.getByTestId('search-clear-all'));
    expect(field('search-patient-sample')).toBe('');
    expect(field('search-start-date')).toBe('');
    // MTB was unticked before the clearing, so clearing means ticking every offered type again,
    // not emptying the selection.
    expect([checked('HIV'), checked('MTB')]).toEqual([true, true]);
    expect(screen.getByTestId('search-workflow-status-list').props.selectedIndex).toBe(0);
    // "Less" is the label of the opened options, so finding it shows that they were not folded
    // away.
    expect(screen.getByText('Less')).toBeTruthy();

    // Unticking once more shows that the boxes still respond after clearing and that an unticked
    // type stays on offer.
    await fireEvent.press(screen.getByTestId('search-test-type-MTB'));
    expect(screen.getAllByTestId(/^search-test-type-/)).toHaveLength(2);
    expect(checked('MTB')).toBe(false);
    // Lets the pickers' quiet time run out inside `act` before the test ends.
    await settle();
  });

  // No connectivity is dispatched before the first check: a new store counts as offline until told
  // otherwise.
  it('warns offline of the dates the device holds results for, and not online', async () => {
    const store = storeHolding();
    await renderFields(store);
    expect(screen.getByTestId('search-offline-warning')).toHaveTextContent(
      'You are currently offline. Available search results are from 01/05/2024 to 03/20/2024',
    );
    await act(() => store.dispatch(connectivityChanged({ online: true, reach: 'wifi' })));
    expect(screen.queryByTestId('search-offline-warning')).toBeNull();
  });

  // Without results there is no earliest or latest end time, and the screen formats a missing one
  // as the current day, hence the same date at both ends.
  it('with no results offers no test type and warns of the current day twice', async () => {
    await renderFields(storeHolding([]));
    await moreOptions();
    expect(screen.queryAllByTestId(/^search-test-type-/)).toEqual([]);
    const today = dayjs().format('MM/DD/YYYY');
    expect(screen.getByTestId('search-offline-warning')).toHaveTextContent(
      `from ${today} to ${today}`,
      { exact: false },
    );
    await fireEvent.press(screen.getByTestId('search-submit'));
    // With no type to tick, the selection is an empty array, not an empty string.
    expect((await searchedWith()).assayExternalIds).toEqual([]);
  });
});
