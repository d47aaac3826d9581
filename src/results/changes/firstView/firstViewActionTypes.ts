import type { ITestResult } from '@/model/records';

/*
 * The action types of the notice that a result transferred to the user's site was first opened.
 * These texts are saved with the state and inside queued outbox actions, so they never change.
 */
export const UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST =
  '@davIdevoza/transferredPatients/UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST';
export const UPDATE_TRANSFERRED_RESULT_STATUS_SUCCESS =
  '@davIdevoza/transferredPatients/UPDATE_TRANSFERRED_RESULT_STATUS_SUCCESS';

export interface ITransferredStatusRequestPayload {
  testResult: ITestResult;
}
