import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Screen } from '@/components/Screen';
import { Loading } from '@/components/Loading';
import type { IAssay, IPatient, ITestResult, ITestResultCategory } from '@/model/records';
import { TestResultSearchOptions } from '@/model/records';
import { offlineLoadAll } from '@/results/loadResults';
import { assayActions } from '@/results/referenceLoading';
import {
  effectiveSearchOptions,
  searchRequestOptions,
} from '@/results/selectors/effectiveSearchOptions';
import { createSearchResultsSelector } from '@/results/selectors/searchResultsSelector';
import { searchResultsScreenInputs } from '@/results/selectors/searchResultsScreenInputs';
import type { SearchParameter } from '@/navigation/MainStackParamList';
import { TestResultsView } from '@/screens/resultList/TestResultsView';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { AppDispatch } from '@/store/types';
import { SearchCountLine } from './fields/SearchCountLine';

const NO_ASSAYS: Record<string, IAssay> = {};
const NO_PATIENTS: Record<string, IPatient> = {};
const NO_CATEGORIES: Record<string, ITestResultCategory> = {};
const NO_RESULTS: readonly ITestResult[] = [];
const nothing = () => undefined;

export type { SearchParameter } from '@/navigation/MainStackParamList';

/** Where the search results lead. */
export interface SearchResultsNavigation {
  navigate(route: 'ResultDetail', params: { assay: IAssay; testResult: ITestResult }): void;
  navigate(route: 'SignIn'): void;
}

export interface SearchResultsScreenProps {
  accessToken: string;
  assays?: Record<string, IAssay>;
  patients?: Record<string, IPatient>;
  testResultCategories?: Record<string, ITestResultCategory>;
  /** Every result on the device, in the store's order. */
  testResults?: readonly ITestResult[];
  online?: boolean;
  loading?: boolean;
  /** The search; without one every result is looked for. */
  search?: SearchParameter;
  dispatch: AppDispatch;
  navigation: SearchResultsNavigation;
}

/**
 * The results of a search: the server is asked once for its matches (through the outbox, so
 * the request waits while offline), and the list shows the matches among the results on the
 * device, growing as the server's answer is merged.
 */
export function UnconnectedSearchResultsScreen({
  accessToken,
  assays = NO_ASSAYS,
  patients = NO_PATIENTS,
  testResultCategories = NO_CATEGORIES,
  testResults = NO_RESULTS,
  online = false,
  loading = false,
  search = TestResultSearchOptions.pass,
  dispatch,
  navigation,
}: SearchResultsScreenProps) {
  const options = useMemo(() => effectiveSearchOptions(search, assays), [search, assays]);

  // The server is asked once per opening, with the search as the screen was opened with it.
  const [openedWith] = useState(() => ({
    request: searchRequestOptions(options),
    noAssays: Object.keys(assays).length === 0,
    dispatch,
  }));
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    openedWith.dispatch(offlineLoadAll({ search: openedWith.request }));
    if (openedWith.noAssays) openedWith.dispatch(assayActions.offlineLoadAll());
  }, [openedWith]);

  // Without an access token (signed out, purged) the user goes back to sign-in.
  useEffect(() => {
    if (!accessToken) navigation.navigate('SignIn');
  }, [accessToken, navigation]);

  const shownOf = useMemo(() => createSearchResultsSelector(), []);
  const shown = shownOf(testResults, patients, options, testResultCategories, loading);

  const onResultClick = useCallback(
    (assay: IAssay, testResult: ITestResult) =>
      navigation.navigate('ResultDetail', { assay, testResult }),
    [navigation],
  );

  return (
    <Screen testID="search-results-screen">
      <Loading loading={loading}>
        {shown.length > 0 ? <SearchCountLine count={shown.length} online={online} /> : null}
        <TestResultsView
          testResults={shown}
          assays={assays}
          patients={patients}
          testResultCategories={testResultCategories}
          onResultClick={onResultClick}
          onRefresh={nothing}
          refreshing={false}
        />
      </Loading>
    </Screen>
  );
}

type SearchResultsRoute = RouteProp<{ SearchResults: { search?: SearchParameter } | undefined }>;

/** The search results bound to the store, as the main stack's `SearchResults` route. */
export function SearchResultsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<SearchResultsRoute>();
  const inputs = useAppSelector(searchResultsScreenInputs);
  const dispatch = useAppDispatch();
  const go = useMemo<SearchResultsNavigation>(
    () => ({
      navigate: (route: string, params?: object) => navigation.navigate(route, params),
    }),
    [navigation],
  );
  return (
    <UnconnectedSearchResultsScreen
      {...inputs}
      search={route.params?.search}
      dispatch={dispatch}
      navigation={go}
    />
  );
}
