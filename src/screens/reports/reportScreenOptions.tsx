import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { Title } from '@/components/Title';
import type { MainStackParamList } from '@/navigation/MainStackParamList';
import { ReportActions } from './ReportActions';
import { reportChoiceOf } from './reportChoice';

/**
 * The report's header: the title next to the back button, and at the right the three actions
 * on the month and assay the route holds.
 */
export function reportScreenOptions({
  route,
}: {
  route: RouteProp<ParamListBase>;
}): StackNavigationOptions {
  const choice = reportChoiceOf(route.params as MainStackParamList['Reports']);
  return {
    headerTitle: () => <Title i18nKey="report.title" />,
    headerTitleAlign: 'left',
    headerRight: () => <ReportActions choice={choice} />,
  };
}
