import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { createStackNavigator } from '@react-navigation/stack';
import { Pressable, Text } from 'react-native';

import { setI18nConfig } from '@/i18n';
import type { ITestResult } from '@/model/records';
import { loadAllSuccess, loading } from '@/results/actionTypes';
import { setTokens, setTokensAction } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import type { AppStore } from '@/store/appStore';
import { connectivityChanged } from '@/store/outbox/offlineActions';
import { loadAllAssaysSuccess, loadPatients } from '@/store/reference/referenceActions';
import { anAssay, aTestResult, resultsById } from '@/test/builders';
import { act, fireEvent, renderWithProviders, screen } from '@/test/renderWithProviders';
import { fakeAccessToken } from '@/test/tokens';
import type { SearchParameter } from './SearchResultsScreen';
import { SearchResultsScreen } from './SearchResultsScreen';

/**
 * The abbreviation and the external id differ, so the tests can tell which of them is used: a
 * search names `MTB`, the request sends `xpert-mtb-rif`.
 */
const mtb = anAssay({ externalId: 'xpert-mtb-rif', assayTypeAbbreviation: 'MTB' });
const hiv = anAssay({ externalId: 'hiv-vl', assayTypeAbbreviation: 'HIV' });

/**
 * Results 1 and 3 share the sample prefix `AB`; result 2 differs in both sample and assay, so
 * either filter leaves it out.
 */
const stored = [
  aTestResult({ id: 1, sample: { id: 'AB-100' } }),
  aTestResult({ id: 2, sample: { id: 'CD-200' }, assayExternalId: 'hiv-vl' }),
  aTestResult({ id: 3, sample: { id: 'AB-300' } }),
];

/**
 * `withAssays` set to false leaves the assays unloaded, for the test in which the screen has to
 * ask for them.
 */
function storeHolding(results: ITestResult[] = stored, withAssays = true) {
  const store = createAppStore();
  store.dispatch(setTokens(fakeAccessToken({ name: 'ada' }), 'refresh'));
  if (withAssays) store.dispatch(loadAllAssaysSuccess({ 'xpert-mtb-rif': mtb, 'hiv-vl': hiv }));
  store.dispatch(loadAllSuccess({ testResult: resultsById(...results) }));
  store.dispatch(loadPatients({ 1: { id: 'P-1' }, 2: { id: 'P-2' }, 3: { id: 'P-3' } }));
  return store;
}

const Stack = createStackNavigator();

/** The search fields' stand-in: a button that opens the search results with a search. */
function FieldsProbe({ navigation, route }: StackScreenProps<ParamListBase>) {
  // Opened without params or without a search, this passes `search` on as undefined, which is the
  // case of listing every result.
  const { search } = (route.params ?? {}) as { search?: SearchParameter };
  return (
    <Pressable
      testID="open-search"
      onPress={() => navigation.navigate('SearchResults', { search })}
    >
      <Text>Search</Text>
    </Pressable>
  );
}

/** The detail's stand-in: the result it was opened with, and a way back. */
function DetailProbe({ navigation, route }: StackScreenProps<ParamListBase>) {
  const { testResult } = route.params as { testResult: ITestResult };
  return (
    <Pressable testID="route-ResultDetail" onPress={() => navigation.goBack()}>
      <Text>{`ResultDetail ${testResult.externalId}`}</Text>
    </Pressable>
  );
}

function SignInProbe() {
  return <Text testID="route-SignIn">SignIn</Text>;
}

/** The search results in a stack behind the fields' stand-in, opened once with this search. */
async function openSearch(store: AppStore, search?: SearchParameter) {
  await renderWithProviders(
    <Stack.Navigator initialRouteName="Search">
      <Stack.Screen name="Search" component={FieldsProbe} initialParams={{ search }} />
      <Stack.Screen name="SearchResults" component={SearchResultsScreen} />
      <Stack.Screen name="ResultDetail" component={DetailProbe} />
      <Stack.Screen name="SignIn" component={SignInProbe} />
    </Stack.Navigator>,
    { store },
  );
  await fireEvent.press(screen.getByTestId('open-search'));
  await screen.findByTestId('search-results-screen');
}

/**
 * Uses the query form, so an empty list gives an empty array instead of throwing.
 */
const rows = () => screen.queryAllByTestId(/^result-row-/).map((row) => row.props.testID);
/** The search requests queued, without their empty fields (the client sends none of them). */
const searches = (store: AppStore) =>
  store
    .getState()
    .offline.outbox.map((action) => action.meta.offline.effect)
    .filter((effect) => effect.method === 'loadAll' && effect.type === 'results')
    .map((effect) =>
      Object.fromEntries(
        Object.entries(effect.params as Record<string, unknown>).filter(
          ([, value]) => value !== '',
        ),
      ),
    );

describe('the search results screen', () => {
  beforeAll(() => setI18nConfig({ languageTag: 'en', isRTL: false }));

  // Opening a result pushes the detail on top and keeps the results screen mounted beneath it;
  // going back to the fields removes it. The request count must therefore stay at 1 after the
  // detail and reach 2 after the second opening.
  it('asks the server once per opening, not again on coming back from a result', async () => {
    const store = storeHolding();
    await openSearch(store, { patientSample: 'AB', assayExternalIds: ['MTB'] });
    expect(searches(store)).toEqual([
      { patientSample: 'AB', assayExternalIds: 'xpert-mtb-rif', page: 0, size: 100 },
    ]);
    // These rows come from the device alone, as the queued request has not been answered.
    expect(rows()).toEqual(['result-row-R-1', 'result-row-R-3']);

    await fireEvent.press(screen.getByTestId('result-row-R-3'));
    expect(await screen.findByTestId('route-ResultDetail')).toHaveTextContent('ResultDetail R-3');
    await fireEvent.press(screen.getByTestId('route-ResultDetail'));
    await screen.findByTestId('search-results-screen');
    expect(searches(store)).toHaveLength(1);

    // Back to the fields and Search again: a new opening asks again.
    await fireEvent.press(screen.getByLabelText(/back/i));
    await fireEvent.press(await screen.findByTestId('open-search'));
    await screen.findByTestId('search-results-screen');
    expect(searches(store)).toHaveLength(2);
  });

  it('without a search lists every result and asks for the first page of every assay', async () => {
    const store = storeHolding();
    await openSearch(store);
    expect(rows()).toEqual(['result-row-R-1', 'result-row-R-2', 'result-row-R-3']);
    // With no search the external ids of all held assays are joined by commas, in the order the
    // store holds them.
    expect(searches(store)).toEqual([
      { assayExternalIds: 'xpert-mtb-rif,hiv-vl', page: 0, size: 100 },
    ]);
    expect(screen.getByTestId('search-count')).toHaveTextContent('Found 3 results on device');
    expect(screen.getByTestId('search-where')).toHaveTextContent(
      'Patient ID, sample ID and name searched on this device',
    );
    // Going online changes both texts without a new search: the count loses "on device", and the
    // second line tells that names are still matched on the device only.
    await act(() => store.dispatch(connectivityChanged({ online: true, reach: 'wifi' })));
    expect(screen.getByTestId('search-count')).toHaveTextContent('Found 3 results');
    expect(screen.getByTestId('search-where')).toHaveTextContent(
      'Patient ID and sample ID searched on the server; names on this device only',
    );
  });

  it('with no match shows the empty view and no count line, whatever the server sends', async () => {
    const store = storeHolding();
    // An empty array of test types is not the same as no search: it matches nothing, although
    // results 1 and 3 fit `AB`.
    await openSearch(store, { patientSample: 'AB', assayExternalIds: [] });
    // The request has no `assayExternalIds` here because `searches` leaves out empty fields.
    expect(searches(store)).toEqual([{ patientSample: 'AB', page: 0, size: 100 }]);
    expect(screen.getByText("We're sorry.\nWe couldn't find any results.")).toBeTruthy();
    expect(screen.queryByTestId('search-count')).toBeNull();
    // The merged result fits the text `AB` too, yet must stay unlisted while no test type is
    // selected.
    await act(() =>
      store.dispatch(
        loadAllSuccess({ testResult: resultsById(aTestResult({ id: 9, sample: { id: 'AB-9' } })) }),
      ),
    );
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('search-count')).toBeNull();
  });

  it('lists a match as soon as the server answer is merged', async () => {
    const store = storeHolding();
    // The lower-case `ab-9` has to find the sample `AB-9`, so matching ignores case. All types are
    // selected, so only the text keeps the stored results out.
    await openSearch(store, { patientSample: 'ab-9', assayExternalIds: ['MTB', 'HIV'] });
    expect(rows()).toEqual([]);
    await act(() =>
      store.dispatch(
        loadAllSuccess({ testResult: resultsById(aTestResult({ id: 9, sample: { id: 'AB-9' } })) }),
      ),
    );
    // The row appears through the store change alone, without another opening, and the count uses
    // the singular for one result.
    expect(rows()).toEqual(['result-row-R-9']);
    expect(screen.getByTestId('search-count')).toHaveTextContent('Found 1 result on device');
  });

  it('asks for the assays when none are held, and shows the loading layer while results load', async () => {
    const store = storeHolding(stored, false);
    await openSearch(store, { assayExternalIds: ['MTB'] });
    const effects = store.getState().offline.outbox.map((action) => action.meta.offline.effect);
    // The order matters to this comparison: the search is queued first, the assays after it.
    expect(effects).toEqual([
      expect.objectContaining({ type: 'results', method: 'loadAll' }),
      { type: 'assays', method: 'loadAll' },
    ]);
    // While results load, the layer takes the place of rows, even for results already held.
    await act(() => store.dispatch(loading()));
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('goes to sign-in when the access token is gone', async () => {
    const store = storeHolding();
    await openSearch(store);
    // The tokens are emptied while the screen is already open, so this covers its reaction to a
    // change in the store and not a check made on opening.
    await act(() => store.dispatch(setTokensAction({ access: '', refresh: '' })));
    expect(await screen.findByTestId('route-SignIn')).toBeTruthy();
  });
});
