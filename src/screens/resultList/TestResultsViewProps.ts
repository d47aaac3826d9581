import type { IAssay, IPatient, ITestResult, ITestResultCategory } from '@/model/records';

export interface TestResultsViewProps {
  /** The results in the order they are shown. */
  testResults: readonly ITestResult[];
  assays: Record<string, IAssay>;
  patients: Record<string, IPatient>;
  testResultCategories: Record<string, ITestResultCategory>;
  onResultClick: (assay: IAssay, testResult: ITestResult) => void;
  /** Asked when the end of the list comes near; may be called repeatedly. */
  onLoadMoreTestResults?: () => void;
  onRefresh?: () => void;
  refreshing?: boolean;
  /** When given, a search button floats over the list. */
  onSearchButtonPress?: () => void;
  /** When given, each row says how many days its patient has waited for treatment. */
  daysWaitingOf?: (testResult: ITestResult) => number | undefined;
}
