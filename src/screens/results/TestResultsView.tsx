import type { ITestResult } from '@/model/records';
import { ResultListView } from './ResultListView';
import { TEST_RESULT_ROW_HEIGHT, TestResultsListItem } from './TestResultsListItem';
import type { TestResultsViewProps } from './TestResultsViewProps';

export type { TestResultsViewProps } from './TestResultsViewProps';

/** Every row is 72 units tall: its place is 72 times its index, never measured. */
export function getItemLayout(_data: ArrayLike<ITestResult> | null | undefined, index: number) {
  return { length: TEST_RESULT_ROW_HEIGHT, offset: TEST_RESULT_ROW_HEIGHT * index, index };
}

/**
 * The shared result list: fixed-height rows placed without measuring, each drawn again only
 * when its own result, assay, patient or categories change.
 */
export function TestResultsView(props: TestResultsViewProps) {
  return <ResultListView {...props} Row={TestResultsListItem} getItemLayout={getItemLayout} />;
}
