/*
 * Queues changes of a result's workflow status. The exported creators for queued changes differ
 * only in the status id and reason they pass to updateWorkflowStatus, which builds the new status
 * and queues it with the API effect and the change record. The reason also tells two changes apart
 * later, since undoing a flag and undoing a register entry both go back to Delivered.
 */
import type { ApiEffect } from '@/api/apiEffect';
import { apiEffect } from '@/api/apiEffect';
import type { ITestResult, IWorkflowStatus, WorkflowStatusExternalId } from '@/model/records';
import { WORKFLOW_FIELDS } from '@/model/resultChangeFields';
import { resultRef } from '@/model/resultRef';
import { WorkflowStatus } from '@/model/vocabularies';
import {
  UPDATE_LOCAL_WORKFLOW_NOTE,
  UPDATE_WORKFLOW_STATUS_REQUEST,
  UPDATE_WORKFLOW_STATUS_SUCCESS,
} from './workflowActionTypes';
import type { IWorkflowStatusRequestPayload } from './workflowActionTypes';
import type { IOutboxAction } from '@/store/outbox/outboxAction';
import { withoutPendingChanges } from '@/results/pendingChanges';
import { serverTime } from '@/results/serverTime';
import type { TimeInput } from '@/results/changes/queuedChange';
import { queuedChange, resultChange } from '@/results/changes/queuedChange';

/*
 * Changes to a result's workflow status: recording it in the patient register, flagging a
 * problem with it, undoing either, and the note of the status.
 */

function workflowEntry(externalId: WorkflowStatusExternalId | undefined): IWorkflowStatus {
  // Copied so that the action does not share the vocabulary's object; an unknown id is kept alone,
  // without name or key.
  const entry = Object.values(WorkflowStatus).find((status) => status.externalId === externalId);
  return entry ? { ...entry } : { externalId };
}

/** The one builder of the five workflow creators. */
function updateWorkflowStatus(
  shown: ITestResult,
  externalId: WorkflowStatusExternalId | undefined,
  time: TimeInput,
  reason: string | undefined,
): IOutboxAction<IWorkflowStatusRequestPayload, ApiEffect> {
  const testResult = withoutPendingChanges(shown);
  const changedOn = serverTime(time);
  // The record and newData take the same id, changedOn and reason, so the status shown agrees with
  // the one sent.
  const workflowStatus: IWorkflowStatus = { ...workflowEntry(externalId), changedOn, reason };
  return queuedChange(
    UPDATE_WORKFLOW_STATUS_REQUEST,
    { testResult, workflowStatus },
    {
      testResult,
      change: resultChange(testResult, WORKFLOW_FIELDS),
      effect: apiEffect('results', 'updateWorkflowStatus', {
        entity: resultRef(testResult),
        newData: { externalId, changedOn, reason },
      }),
      commitType: UPDATE_WORKFLOW_STATUS_SUCCESS,
    },
  );
}

export function flagTestResult(testResult: ITestResult, reason = '', time: TimeInput = new Date()) {
  return updateWorkflowStatus(testResult, 'Flagged', time, reason);
}

/**
 * The undefined reason is a signal: workflowQueuedKinds reads Delivered without a string reason as
 * unflag, with one as unregister.
 */
export function unflagTestResult(testResult: ITestResult, time: TimeInput = new Date()) {
  return updateWorkflowStatus(testResult, 'Delivered', time, undefined);
}

export function recordInPatientFile(
  testResult: ITestResult,
  reason = '',
  time: TimeInput = new Date(),
) {
  return updateWorkflowStatus(testResult, 'Acknowledged', time, reason);
}

/**
 * The empty string must stay: with undefined the outbox would list this as a removed flag.
 */
export function unrecordInPatientFile(testResult: ITestResult, time: TimeInput = new Date()) {
  return updateWorkflowStatus(testResult, 'Delivered', time, '');
}

export function updateWorkflowNote(
  testResult: ITestResult,
  reason: string,
  time: TimeInput = new Date(),
) {
  // The id is read from the result as passed. With Flagged the action looks like a flag with
  // another reason, and the outbox lists it as one.
  return updateWorkflowStatus(testResult, testResult.workflowStatus?.externalId, time, reason);
}

/** The note of the workflow status, kept on the device and not sent. */
export function updateLocalWorkflowNote(testResult: ITestResult, reason: string) {
  return { type: UPDATE_LOCAL_WORKFLOW_NOTE, payload: { testResult, reason } };
}
