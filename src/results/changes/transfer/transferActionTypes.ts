import type { ITestResult } from '@/model/records';

/*
 * The action types of a transfer to another clinic. These texts are saved with the state and
 * inside queued outbox actions, so they never change.
 */
export const TRANSFER_RESULT_REQUEST = '@davIdevoza/TRANSFER_RESULT_REQUEST';
export const TRANSFER_RESULT_SUCCESS = '@davIdevoza/TRANSFER_RESULT_SUCCESS';
export const TRANSFER_RESULT_FAILURE = '@davIdevoza/TRANSFER_RESULT_FAILURE';

export interface ITransferRequestPayload {
  testResult: ITestResult;
  siteId: number;
  siteName: string;
  /** When the user asked for the transfer, in milliseconds since 1970-01-01 UTC. */
  timestamp: number;
  transferredBy: string;
  /** ISO 8601 text in UTC. */
  transferredOn: string;
}
