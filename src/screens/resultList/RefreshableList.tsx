/*
 * Hands the list's props to `FlatList` and turns `onRefresh` and `refreshing` into a
 * `RefreshControl`, whose spinner shows for as long as the caller keeps `refreshing` true.
 */
import { FlatList, RefreshControl } from 'react-native';

import { colors } from '@/theme/styleguide';
import type { ITestResult } from '@/model/records';
import type { RefreshableListProps } from './RefreshableListProps';

/** A result list with the platform's own pull to refresh. */
export function RefreshableList({ onRefresh, refreshing, ...list }: RefreshableListProps) {
  // `colors` tints the spinner on Android, `tintColor` on iOS.
  return (
    <FlatList<ITestResult>
      {...list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
          testID="results-refresh"
        />
      }
    />
  );
}
