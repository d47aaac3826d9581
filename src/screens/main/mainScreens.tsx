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
import { reportScreenOptions } from './reportScreenOptions';
import { ReportScreen } from './ReportScreen';
import { SearchFieldsScreen } from './SearchFieldsScreen';
import { SearchResultsScreen } from './SearchResultsScreen';
import { Title } from '@/components/Title';
import { TransferredResultsScreen } from './TransferredResultsScreen';
import { TransferResultScreen } from './TransferResultScreen';
import { UntreatedResultsScreen } from './UntreatedResultsScreen';
import { X } from '@/components/X';
import { translate } from '@/i18n';

/*
 * The screens of the main stack, each with its header: one that sets its own, or a title (and,
 * for screens that close rather than go back, the cross).
 */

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

/** A screen's header: fixed, or worked out from its route (and its parameters). */
export type MainScreenOptions =
  StackNavigationOptions | ((props: { route: RouteProp<ParamListBase> }) => StackNavigationOptions);

export interface MainScreen {
  component: ComponentType;
  /** The screen's header; a function is asked again on each drawing, as texts follow the language. */
  options: MainScreenOptions;
}

export const mainScreens: Record<keyof MainStackParamList, MainScreen> = {
  Results: { component: TestResultsScreen, options: testResultsScreenOptions },
  ResultDetail: { component: TestResultDetailScreen, options: testResultDetailScreenOptions },
  Search: { component: SearchFieldsScreen, options: closing('search.button') },
  SearchResults: { component: SearchResultsScreen, options: titled('search.title') },
  TransferResult: { component: TransferResultScreen, options: titled('transfer.title') },
  UntreatedResults: {
    component: UntreatedResultsScreen,
    options: titled('untreatedAlert.title'),
  },
  TransferredResults: {
    component: TransferredResultsScreen,
    options: titled('transferredAlert.title'),
  },
  Reports: { component: ReportScreen, options: reportScreenOptions },
  AppSettings: { component: AppSettingsScreen, options: closing('settings.title') },
  Outbox: { component: OutboxScreen, options: titled('outbox.title') },
};
