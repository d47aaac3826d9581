import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { TestResultsScreen } from '@/screens/results/TestResultsScreen';
import { testResultsScreenOptions } from '@/screens/results/testResultsScreenOptions';
import { AppSettingsScreen } from './AppSettingsScreen';
import type { MainStackParamList } from './MainStackParamList';
import { PlaceholderScreen } from './PlaceholderScreen';
import { reportScreenOptions } from './reportScreenOptions';
import { ReportScreen } from './ReportScreen';
import { Title } from '@/components/Title';
import { useLeaveWithoutToken } from './useLeaveWithoutToken';
import { X } from '@/components/X';
import { translate } from '@/i18n';

/*
 * The screens of the main stack. Screens still to come stand in as their title; each one is
 * replaced here by its own screen, which also sets its own header.
 */

function ResultDetailPlaceholder() {
  return <PlaceholderScreen i18nKey="test-result" testID="result-detail-screen" />;
}
function SearchPlaceholder() {
  return <PlaceholderScreen i18nKey="search.button" testID="search-screen" />;
}
function SearchResultsPlaceholder() {
  useLeaveWithoutToken();
  return <PlaceholderScreen i18nKey="search.title" testID="search-results-screen" />;
}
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
/** A screen that closes rather than goes back: its back control is a cross, named "Close". */
const closing =
  (i18nKey: string): (() => StackNavigationOptions) =>
  () => ({
    ...titled(i18nKey),
    headerBackImage: () => <X />,
    headerBackAccessibilityLabel: translate('a11y.close'),
  });

export interface MainScreen {
  component: ComponentType;
  /** The screen's header; a function is asked again on each drawing, as texts follow the language. */
  options: StackNavigationOptions | (() => StackNavigationOptions);
}

export const mainScreens: Record<keyof MainStackParamList, MainScreen> = {
  Results: { component: TestResultsScreen, options: testResultsScreenOptions },
  ResultDetail: { component: ResultDetailPlaceholder, options: titled('test-result') },
  Search: { component: SearchPlaceholder, options: closing('search.button') },
  SearchResults: { component: SearchResultsPlaceholder, options: titled('search.title') },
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
};
