import { useMemo } from 'react';

import type { ITestResult } from '@/model/records';
import { textScale } from '@/platform/textScale';
import { ResultListView } from './ResultListView';
import { TestResultsListItem, testResultRowHeight } from './TestResultsListItem';
import type { TestResultsViewProps } from './TestResultsViewProps';

export type { TestResultsViewProps } from './TestResultsViewProps';

/** Rows of one height: a row's place is that height times its index, never measured. */
export function itemLayoutOf(rowHeight: number) {
  return (_data: ArrayLike<ITestResult> | null | undefined, index: number) => ({
    length: rowHeight,
    offset: rowHeight * index,
    index,
  });
}

/** At the designed text size every row is 72 units tall. */
export const getItemLayout = itemLayoutOf(testResultRowHeight(1));

/**
 * The shared result list: fixed-height rows placed without measuring (their height follows
 * the user's text size), each drawn again only when its own result, assay, patient or
 * categories change: the list keeps its cells, and the rows are memoised.
 */
export function TestResultsView(props: TestResultsViewProps) {
  const rowHeight = testResultRowHeight(textScale.useTextScale());
  const layout = useMemo(
    () => (rowHeight === testResultRowHeight(1) ? getItemLayout : itemLayoutOf(rowHeight)),
    [rowHeight],
  );
  return <ResultListView {...props} Row={TestResultsListItem} getItemLayout={layout} keepCells />;
}
