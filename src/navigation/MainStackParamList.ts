import type { IAssay, ITestResult } from '@/model/records';
import type { SearchOptionsInput } from '@/results/selectors/SearchOptionsInput';

/** A search as the route may carry it: any record of search options. */
export type SearchParameter = SearchOptionsInput;

/** The routes of the main stack and their parameters. */
export type MainStackParamList = {
  Results: undefined;
  ResultDetail: { assay?: IAssay; testResult: ITestResult };
  Search: undefined;
  SearchResults: { search?: SearchParameter } | undefined;
  TransferResult: { assay?: IAssay; testResult: ITestResult };
  UntreatedResults: undefined;
  TransferredResults: undefined;
  /** The report's month ("YYYY-MM") and assay; the current month and all assays unless given. */
  Reports: { month?: string; assayExternalId?: string } | undefined;
  AppSettings: undefined;
  Outbox: undefined;
};
