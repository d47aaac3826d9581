import type { IAssay, ITestResult } from '@/model/records';
import type { SearchParameter } from '@/screens/search/SearchResultsScreen';

/** The routes of the main stack and their parameters. */
export type MainStackParamList = {
  Results: undefined;
  ResultDetail: { assay?: IAssay; testResult: ITestResult };
  Search: undefined;
  SearchResults: { search?: SearchParameter } | undefined;
  TransferResult: { assay?: IAssay; testResult: ITestResult };
  UntreatedResults: undefined;
  TransferredResults: undefined;
  Reports: undefined;
  AppSettings: undefined;
  Outbox: undefined;
};
