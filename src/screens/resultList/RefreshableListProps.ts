import type { FlatListProps } from 'react-native';

import type { ITestResult } from '@/model/records';

export interface RefreshableListProps extends Omit<
  FlatListProps<ITestResult>,
  'onRefresh' | 'refreshing'
> {
  onRefresh: () => void;
  refreshing: boolean;
  /**
   * The list's item renderer is memoised, so cells whose item is unchanged are not drawn again.
   * React Native's list (and react-native-web's) takes it; its TypeScript types leave it out.
   */
  strictMode?: boolean;
}
