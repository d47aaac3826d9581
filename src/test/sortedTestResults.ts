import type { ITestResult } from '@/model/records';

/**
 * The result list's order worked out by sorting every result, for tests and benchmarks to check
 * the order the app keeps (results/selectors/resultOrder) against: newest test first, by
 * `endedOn`, descending, compared as text; results with the same `endedOn` keep their given order.
 */
export function sortedTestResults(testResults: readonly ITestResult[]): ITestResult[] {
  return [...testResults].sort((a, b) => {
    const left = a.endedOn ?? '';
    const right = b.endedOn ?? '';
    if (left === right) return 0;
    return left < right ? 1 : -1;
  });
}
