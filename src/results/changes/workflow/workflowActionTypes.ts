import type { ITestResult, IWorkflowStatus } from '@/model/records';

/*
 * The action types of a workflow status change. These texts are saved with the state and inside
 * queued outbox actions, so they never change.
 */
export const UPDATE_WORKFLOW_STATUS_REQUEST = '@davIdevoza/UPDATE_WORKFLOW_STATUS_REQUEST';
export const UPDATE_WORKFLOW_STATUS_SUCCESS = '@davIdevoza/UPDATE_WORKFLOW_STATUS_SUCCESS';
export const UPDATE_LOCAL_WORKFLOW_NOTE = '@davIdevoza/UPDATE_LOCAL_WORKFLOW_NOTE';

export interface IWorkflowStatusRequestPayload {
  testResult: ITestResult;
  workflowStatus: IWorkflowStatus;
}

export interface ILocalWorkflowNotePayload {
  testResult: ITestResult;
  reason: string;
}
