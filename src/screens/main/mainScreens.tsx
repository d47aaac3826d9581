import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { TestResultDetailScreen } from '@/screens/results/TestResultDetailScreen';
import { testResultDetailScreenOptions } from '@/screens/results/testResultDetailScreenOptions';
import { TestResultsScreen } from '@/screens/results/TestResultsScreen';
import { testResultsScreenOptions } from '@/screens/results/testResultsScreenOptions';
import type { MainStackParamList } from './MainStackParamList';
import { PlaceholderScreen } from './PlaceholderScreen';
import { Title } from '@/components/Title';
import { TransferredResultsScreen } from './TransferredResultsScreen';
import { TransferResultScreen } from './TransferResultScreen';
import { UntreatedResultsScreen } from './UntreatedResultsScreen';
import { useLeaveWithoutToken } from './useLeaveWithoutToken';
import { X } from '@/components/X';

/*
 * The screens of the main stack. Screens still to come stand in as their title; each one is
 * replaced here by its own screen, which also sets its own header.
 */

function SearchPlaceholder() {
  return <PlaceholderScreen i18nKey="search.button" testID="search-screen" />;
}
function SearchResultsPlaceholder() {
  useLeaveWithoutToken();
  return <PlaceholderScreen i18nKey="search.title" testID="search-results-screen" />;
}
function ReportsPlaceholder() {
  return <PlaceholderScreen i18nKey="report.title" testID="reports-screen" />;
}
function AppSettingsPlaceholder() {
  return <PlaceholderScreen i18nKey="settings.title" testID="app-settings-screen" />;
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
  Search: { component: SearchPlaceholder, options: closing('search.button') },
  SearchResults: { component: SearchResultsPlaceholder, options: titled('search.title') },
  TransferResult: { component: TransferResultScreen, options: titled('transfer.title') },
  UntreatedResults: {
    component: UntreatedResultsScreen,
    options: titled('untreatedAlert.title'),
  },
  TransferredResults: {
    component: TransferredResultsScreen,
    options: titled('transferredAlert.title'),
  },
  Reports: { component: ReportsPlaceholder, options: titled('report.title') },
  AppSettings: { component: AppSettingsPlaceholder, options: closing('settings.title') },
};
