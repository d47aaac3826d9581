import type { FlatListProps } from 'react-native';

import type { ITestResult } from '@/model/records';

export interface RefreshableListProps extends Omit<
  FlatListProps<ITestResult>,
  'onRefresh' | 'refreshing'
> {
  onRefresh: () => void;
  refreshing: boolean;
}
