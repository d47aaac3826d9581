import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { TestResultDetailScreen } from '@/screens/resultDetail/TestResultDetailScreen';
import { testResultDetailScreenOptions } from '@/screens/resultDetail/testResultDetailScreenOptions';
import { TestResultsScreen } from '@/screens/resultList/TestResultsScreen';
import { testResultsScreenOptions } from '@/screens/resultList/testResultsScreenOptions';
import { AppSettingsScreen } from '@/screens/settings/AppSettingsScreen';
import type { MainStackParamList } from '@/navigation/MainStackParamList';
import { OutboxScreen } from '@/screens/outbox/OutboxScreen';
import { reportScreenOptions } from '@/screens/reports/reportScreenOptions';
import { ReportScreen } from '@/screens/reports/ReportScreen';
import { SearchFieldsScreen } from '@/screens/search/SearchFieldsScreen';
import { SearchResultsScreen } from '@/screens/search/SearchResultsScreen';
import { Title } from '@/components/Title';
import { TransferredResultsScreen } from '@/screens/patientLists/TransferredResultsScreen';
import { TransferResultScreen } from '@/screens/transfer/TransferResultScreen';
import { UntreatedResultsScreen } from '@/screens/patientLists/UntreatedResultsScreen';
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
