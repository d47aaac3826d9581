import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { savableParams } from '@/navigation/savableParams';
import { nextPageNumber } from '@/api/paging';
import { Screen } from '@/components/Screen';
import type { IAssay, IPatient, ITestResult, ITestResultCategory } from '@/model/records';
import {
  getAllFollowUpsOffline,
  getFollowUps,
  offlineLoadAll,
  onlineSyncTestResults,
} from '@/results/loadResults';
import { assayActions } from '@/results/referenceLoading';
import type { IFollowUpCatalogue } from '@/model/testResultsState';
import { dismiss } from '@/store/alerts/alertSlices';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { AppDispatch } from '@/store/types';
import type { Debounced } from './leadingDebounce';
import { leadingDebounce } from './leadingDebounce';
import { Loading } from '@/components/Loading';
import { testResultsScreenInputs } from '@/results/selectors/testResultsScreenInputs';
import { SyncStatus } from './SyncStatus';
import { TestResultsView } from './TestResultsView';
import { UntreatedPatientAlert } from './UntreatedPatientAlert';

/** Further end-of-list calls within this time make one more load after the last of them. */
export const LOAD_MORE_DEBOUNCE_MS = 500;

/** A time long past: an alert never dismissed is not held back. */
const NEVER_DISMISSED = new Date(0);
const NO_ASSAYS: Record<string, IAssay> = {};
const NO_PATIENTS: Record<string, IPatient> = {};
const NO_RESULTS: readonly ITestResult[] = [];
const NO_FOLLOW_UPS: IFollowUpCatalogue = {};

/** Where the result list leads. */
export interface TestResultsNavigation {
  navigate(route: 'ResultDetail', params: { assay: IAssay; testResult: ITestResult }): void;
  navigate(route: 'Search' | 'UntreatedResults' | 'SignIn' | 'Outbox'): void;
}

export interface TestResultsScreenProps {
  accessToken: string;
  alertDismissedOn?: Date | string;
  assays?: Record<string, IAssay>;
  loading?: boolean;
  minUpdatedOn: string;
  online?: boolean;
  patients?: Record<string, IPatient>;
  testResultCategories: Record<string, ITestResultCategory>;
  /** Every stored result, in the list's order (newest test first). */
  testResults?: readonly ITestResult[];
  followUps?: IFollowUpCatalogue;
  totalRemoteTestResults: number;
  untreatedPatientCount?: number;
  dispatch: AppDispatch;
  navigation: TestResultsNavigation;
}

/**
 * The result list of the main area: every stored result, newest test first, with paging
 * further back as the end comes near, pull to refresh, search, and the untreated alert; above
 * the list, when results last arrived from the server and what waits to be sent, or a banner
 * when the results may be out of date.
 */
export function UnconnectedTestResultsScreen({
  accessToken,
  alertDismissedOn = NEVER_DISMISSED,
  assays = NO_ASSAYS,
  loading = false,
  minUpdatedOn,
  online = false,
  patients = NO_PATIENTS,
  testResultCategories,
  testResults = NO_RESULTS,
  followUps = NO_FOLLOW_UPS,
  totalRemoteTestResults,
  untreatedPatientCount = 0,
  dispatch,
  navigation,
}: TestResultsScreenProps) {
  const [refreshing, setRefreshing] = useState(false);

  // What the screen found when it was first shown decides the loads it starts.
  const [shownWith] = useState(() => ({
    noResults: testResults.length === 0,
    noAssays: Object.keys(assays).length === 0,
    noFollowUps: !followUps.followUp,
    dispatch,
  }));
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (shownWith.noResults) shownWith.dispatch(offlineLoadAll());
    if (shownWith.noAssays) shownWith.dispatch(assayActions.offlineLoadAll());
    if (shownWith.noFollowUps) shownWith.dispatch(getAllFollowUpsOffline());
  }, [shownWith]);

  // Without an access token (signed out, purged) the user goes back to sign-in.
  useEffect(() => {
    if (!accessToken) navigation.navigate('SignIn');
  }, [accessToken, navigation]);

  // The paging reads the count and the total as they are when it runs.
  const paging = useRef({ count: testResults.length, total: totalRemoteTestResults, dispatch });
  useEffect(() => {
    paging.current = { count: testResults.length, total: totalRemoteTestResults, dispatch };
  }, [testResults.length, totalRemoteTestResults, dispatch]);

  const debounced = useRef<Debounced | undefined>(undefined);
  useEffect(() => {
    const next = leadingDebounce(() => {
      const { count, total, dispatch: send } = paging.current;
      if (count < total) send(offlineLoadAll({ nextPage: nextPageNumber(count) }));
    }, LOAD_MORE_DEBOUNCE_MS);
    debounced.current = next;
    return () => next.cancel();
  }, []);
  const loadNextPage = useCallback(() => debounced.current?.(), []);

  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // One sync at a time, whether the list was pulled or the sync line pressed.
  const syncing = useRef(false);
  const syncResults = useCallback(async (): Promise<void> => {
    if (!online || syncing.current) return;
    syncing.current = true;
    setRefreshing(true);
    await Promise.allSettled([
      dispatch(onlineSyncTestResults(accessToken, minUpdatedOn)),
      dispatch(getFollowUps()),
    ]);
    syncing.current = false;
    if (live.current) setRefreshing(false);
  }, [online, accessToken, minUpdatedOn, dispatch]);

  const onRefresh = useCallback(() => void syncResults(), [syncResults]);

  const onResultClick = useCallback(
    (assay: IAssay, testResult: ITestResult) =>
      navigation.navigate('ResultDetail', savableParams({ assay, testResult })),
    [navigation],
  );
  const onSearchButtonPress = useCallback(() => navigation.navigate('Search'), [navigation]);
  const dismissAlert = useCallback(() => dispatch(dismiss()), [dispatch]);
  const viewPatients = useCallback(() => navigation.navigate('UntreatedResults'), [navigation]);
  const showOutbox = useCallback(() => navigation.navigate('Outbox'), [navigation]);

  const newSinceOpened = useAppSelector((state) => state.untreatedPatients.newIds?.length ?? 0);

  return (
    <Screen testID="results-screen">
      <Loading loading={loading}>
        <UntreatedPatientAlert
          count={untreatedPatientCount}
          dismissedOn={alertDismissedOn}
          dismiss={dismissAlert}
          view={viewPatients}
          newCount={newSinceOpened}
        />
        <SyncStatus onShowOutbox={showOutbox} onSync={onRefresh} syncing={refreshing} />
        <TestResultsView
          testResults={testResults}
          assays={assays}
          patients={patients}
          testResultCategories={testResultCategories}
          onResultClick={onResultClick}
          onLoadMoreTestResults={loadNextPage}
          onRefresh={onRefresh}
          refreshing={refreshing}
          onSearchButtonPress={onSearchButtonPress}
        />
      </Loading>
    </Screen>
  );
}

/** The result list bound to the store, as the main stack's first route. */
export function TestResultsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const inputs = useAppSelector(testResultsScreenInputs);
  const dispatch = useAppDispatch();
  const go = useMemo<TestResultsNavigation>(
    () => ({
      navigate: (route: string, params?: object) => navigation.navigate(route, params),
    }),
    [navigation],
  );
  return <UnconnectedTestResultsScreen {...inputs} dispatch={dispatch} navigation={go} />;
}
