import type { ComponentType } from 'react';
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { colors } from '@/theme/styleguide';
import { translate } from '@/i18n';
import type { ITestResult } from '@/model/records';
import { Empty } from '@/components/Empty';
import { RefreshableList } from './RefreshableList';
import type { TestResultsListItemProps } from './TestResultsListItem';
import { TEST_RESULT_ROW_HEIGHT } from './TestResultsListItem';
import type { TestResultsViewProps } from './TestResultsViewProps';

/** The end of the list counts as near within half of the list's visible height. */
const END_REACHED_THRESHOLD = 0.5;

type ItemLayout = (
  data: ArrayLike<ITestResult> | null | undefined,
  index: number,
) => { length: number; offset: number; index: number };

export interface ResultListViewProps extends TestResultsViewProps {
  /** The component that draws one result. */
  Row: ComponentType<TestResultsListItemProps>;
  /** Places rows without measuring them, when given. */
  getItemLayout?: ItemLayout;
  /**
   * Keeps the list's item renderer from one draw to the next, so that a change to one result
   * draws its cell again and leaves the others as they are.
   */
  keepCells?: boolean;
}

const keyOf = (testResult: ITestResult) => testResult.externalId;

/** Room one row tall after the last row, so that the search button never covers it. */
function SearchButtonRoom() {
  return <View style={styles.searchButtonRoom} />;
}
const nothing = () => undefined;

/**
 * A virtualised list of results, one row each with its assay, patient and categories, with
 * pull to refresh, a call when its end comes near, and an optional floating search button.
 */
export function ResultListView({
  testResults,
  assays,
  patients,
  testResultCategories,
  onResultClick,
  onLoadMoreTestResults = nothing,
  onRefresh = nothing,
  refreshing = false,
  onSearchButtonPress,
  daysWaitingOf,
  Row,
  getItemLayout,
  keepCells = false,
}: ResultListViewProps) {
  const renderItem: ListRenderItem<ITestResult> = useCallback(
    ({ item }) => (
      <Row
        testResult={item}
        onResultClick={onResultClick}
        assay={item.assayExternalId ? assays[item.assayExternalId] : undefined}
        patient={item.patient !== undefined ? patients[item.patient] : undefined}
        testResultCategory1={
          item.resultCategory1ExternalId
            ? testResultCategories[item.resultCategory1ExternalId]
            : undefined
        }
        testResultCategory2={
          item.resultCategory2ExternalId
            ? testResultCategories[item.resultCategory2ExternalId]
            : undefined
        }
        daysWaiting={daysWaitingOf?.(item)}
      />
    ),
    [Row, assays, patients, testResultCategories, onResultClick, daysWaitingOf],
  );
  const onEndReached = useCallback(() => onLoadMoreTestResults(), [onLoadMoreTestResults]);

  return (
    <View style={styles.area}>
      <RefreshableList
        data={testResults}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        strictMode={keepCells}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        onRefresh={onRefresh}
        refreshing={refreshing}
        ListEmptyComponent={Empty}
        ListFooterComponent={onSearchButtonPress ? SearchButtonRoom : undefined}
        style={styles.list}
        testID="results-list"
      />
      {onSearchButtonPress ? (
        <FAB
          icon="magnify"
          onPress={onSearchButtonPress}
          accessibilityLabel={translate('search.button')}
          style={styles.search}
          color={colors.white}
          testID="search-button"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.white },
  searchButtonRoom: { height: TEST_RESULT_ROW_HEIGHT },
  search: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    borderRadius: 28,
    backgroundColor: colors.primary,
  },
});
