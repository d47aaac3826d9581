import type { IAssay, IFollowUpOption, IFollowUpType, ITestResult } from '@/model/records';
import type { RecordMap } from '@/store/records/recordMap';
import { emptyRecords } from '@/store/records/recordMap';

/** Server ids of comments added on the device, by result and the id the comment had before. */
export type ConfirmedCommentIds = Record<string, number>;

/** The follow-up catalogue of the server, as entity tables. */
export interface IFollowUpCatalogue {
  followUp?: Record<string, IFollowUpOption>;
  followUpType?: Record<string, IFollowUpType>;
  assay?: Record<string, IAssay>;
}

export interface ITestResultsState {
  data: RecordMap<ITestResult>;
  loading: boolean;
  totalRemoteCount: number;
  /** The greatest `updatedOn` of the stored results: the lower bound of the next sync. */
  updatedOn: string;
  followUps: IFollowUpCatalogue;
  /** Server ids of comments added on the device (absent in states saved before it was kept). */
  commentIds?: ConfirmedCommentIds;
  /**
   * When results last arrived from the server (ISO 8601 in UTC); absent before the first time.
   * Shown on the result list, so the user can tell how current it is.
   */
  syncedOn?: string;
}

export function initialTestResultsState(): ITestResultsState {
  return {
    data: emptyRecords(),
    loading: false,
    totalRemoteCount: 0,
    updatedOn: '',
    followUps: {},
    commentIds: {},
  };
}
