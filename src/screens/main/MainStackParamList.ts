/*
 * Pairs route names with parameter types, undefined meaning none, so typed navigators and
 * callbacks accept only these names and payloads.
 */
import type { IAssay, ITestResult, ITestResultSearchOptions } from '@/model/records';

/** The routes of the main stack and their parameters. */
export type MainStackParamList = {
  Results: undefined;
  ResultDetail: { assay?: IAssay; testResult: ITestResult };
  Search: undefined;
  SearchResults: { search: ITestResultSearchOptions };
  TransferResult: { assay?: IAssay; testResult: ITestResult };
  UntreatedResults: undefined;
  TransferredResults: undefined;
  Reports: undefined;
  AppSettings: undefined;
};
