/*
 * Adds the reducer's handling of a workflow status change: the request shows the new status at
 * once, success leaves it as shown, and a local note changes only the reason.
 */
import { isPlainRecord } from '@/results/deepMerge';
import type { ResultsCaseBuilder } from '@/results/changes/changeSteps';
import { addResultsCase, confirmedAsShown, storeCarried } from '@/results/changes/changeSteps';
import {
  UPDATE_LOCAL_WORKFLOW_NOTE,
  UPDATE_WORKFLOW_STATUS_REQUEST,
  UPDATE_WORKFLOW_STATUS_SUCCESS,
} from './workflowActionTypes';

/** The results reducer's cases of a workflow status change. */
export function addWorkflowCases(builder: ResultsCaseBuilder): void {
  // A payload whose workflowStatus is not a plain record gives undefined, so no status is taken
  // from it.
  addResultsCase(builder, UPDATE_WORKFLOW_STATUS_REQUEST, (state, action) =>
    storeCarried(state, action, (testResult, payload) =>
      isPlainRecord(payload.workflowStatus)
        ? { ...testResult, workflowStatus: payload.workflowStatus }
        : undefined,
    ),
  );
  // The status shown is the one the change set.
  addResultsCase(builder, UPDATE_WORKFLOW_STATUS_SUCCESS, confirmedAsShown);
  addResultsCase(builder, UPDATE_LOCAL_WORKFLOW_NOTE, (state, action) =>
    storeCarried(state, action, (testResult, payload) => ({
      ...testResult,
      workflowStatus: { ...testResult.workflowStatus, reason: payload.reason as string },
    })),
  );
}
