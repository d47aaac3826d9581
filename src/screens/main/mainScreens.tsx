import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { TestResultDetailScreen } from '@/screens/results/TestResultDetailScreen';
import { testResultDetailScreenOptions } from '@/screens/results/testResultDetailScreenOptions';
import { TestResultsScreen } from '@/screens/results/TestResultsScreen';
import { testResultsScreenOptions } from '@/screens/results/testResultsScreenOptions';
import { AppSettingsScreen } from './AppSettingsScreen';
import type { MainStackParamList } from './MainStackParamList';
import { OutboxScreen } from './OutboxScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { reportScreenOptions } from './reportScreenOptions';
import { ReportScreen } from './ReportScreen';
import { SearchFieldsScreen } from './SearchFieldsScreen';
import { SearchResultsScreen } from './SearchResultsScreen';
import { Title } from '@/components/Title';
import { X } from '@/components/X';

/*
 * The screens of the main stack. Screens still to come stand in as their title; each one is
 * replaced here by its own screen, which also sets its own header.
 */

function TransferResultPlaceholder() {
  return <PlaceholderScreen i18nKey="transfer.title" testID="transfer-result-screen" />;
}
function UntreatedResultsPlaceholder() {
  return <PlaceholderScreen i18nKey="untreatedAlert.title" testID="untreated-results-screen" />;
}
function TransferredResultsPlaceholder() {
  return <PlaceholderScreen i18nKey="transferredAlert.title" testID="transferred-results-screen" />;
}

const titled = (i18nKey: string): StackNavigationOptions => ({
  headerTitle: () => <Title i18nKey={i18nKey} />,
});
const closing = (i18nKey: string): StackNavigationOptions => ({
  ...titled(i18nKey),
  headerBackImage: () => <X />,
});

/** A screen's header: fixed, or worked out from its route (and its parameters). */
export type MainScreenOptions =
  StackNavigationOptions | ((props: { route: RouteProp<ParamListBase> }) => StackNavigationOptions);

export interface MainScreen {
  component: ComponentType;
  options: MainScreenOptions;
}

export const mainScreens: Record<keyof MainStackParamList, MainScreen> = {
  Results: { component: TestResultsScreen, options: testResultsScreenOptions },
  ResultDetail: { component: TestResultDetailScreen, options: testResultDetailScreenOptions },
  Search: { component: SearchFieldsScreen, options: closing('search.button') },
  SearchResults: { component: SearchResultsScreen, options: titled('search.title') },
  TransferResult: { component: TransferResultPlaceholder, options: titled('transfer.title') },
  UntreatedResults: {
    component: UntreatedResultsPlaceholder,
    options: titled('untreatedAlert.title'),
  },
  TransferredResults: {
    component: TransferredResultsPlaceholder,
    options: titled('transferredAlert.title'),
  },
  Reports: { component: ReportScreen, options: reportScreenOptions },
  AppSettings: { component: AppSettingsScreen, options: closing('settings.title') },
  Outbox: { component: OutboxScreen, options: titled('outbox.title') },
};
