import type { ITestResult } from '@/model/records';

/**
 * The results newest test first: by `endedOn`, descending, compared as text. Results with the
 * same `endedOn` keep their given order.
 */
export function sortedTestResults(testResults: readonly ITestResult[]): ITestResult[] {
  return [...testResults].sort((a, b) => {
    const left = a.endedOn ?? '';
    const right = b.endedOn ?? '';
    if (left === right) return 0;
    return left < right ? 1 : -1;
  });
}
