import { SINGLE_OUTCOME_EXTERNAL_ID, SINGLE_TREATMENT_EXTERNAL_ID } from '@/model/constants';
import type { ITestResult } from '@/model/records';
import { FollowUpTypes } from '@/model/vocabularies';
import {
  ADD_COMMENT_REQUEST,
  DELETE_COMMENT_REQUEST,
} from '@/results/changes/comments/commentActionTypes';
import {
  CREATE_FOLLOW_UP_REQUEST,
  DELETE_FOLLOW_UP_REQUEST,
  UPDATE_FOLLOW_UP_REQUEST,
  UPDATE_TREATMENT_STATUS_REQUEST,
} from '@/results/changes/treatment/treatmentActionTypes';
import { OFFLINE_LOADING, OFFLINE_SYNCING } from '@/results/actionTypes';
import { TRANSFER_RESULT_REQUEST } from '@/results/changes/transfer/transferActionTypes';
import { UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST } from '@/results/changes/firstView/firstViewActionTypes';
import { UPDATE_WORKFLOW_STATUS_REQUEST } from '@/results/changes/workflow/workflowActionTypes';
import { isPlainRecord } from '@/results/deepMerge';
import type { IQueuedAction } from '@/store/outbox/outboxAction';

/*
 * What a queued action is, in the user's terms, and which result it changes: read from what the
 * queue keeps of it (its type, its effect and, for a change to a result, the result as it was
 * before, which its rollback carries). Actions queued by an earlier version carry whole records
 * where later ones carry only the ids; both are read.
 */

export type QueuedChangeKind =
  | 'flag'
  | 'unflag'
  | 'register'
  | 'unregister'
  | 'treatmentStatus'
  | 'treatment'
  | 'outcome'
  | 'date'
  | 'commentAdd'
  | 'commentEdit'
  | 'commentDelete'
  | 'transfer'
  | 'firstView'
  | 'search'
  | 'page'
  | 'sync'
  | 'followUpCatalogue'
  | 'reference'
  | 'other';

type Fields = Record<string, unknown>;

const fieldsOf = (value: unknown): Fields => (isPlainRecord(value) ? value : {});

const paramsOf = (action: IQueuedAction): Fields => fieldsOf(action.meta.offline.effect.params);

/** The result as it was before the change: the rollback copy. */
export function resultBeforeChange(action: IQueuedAction): ITestResult | undefined {
  const testResult = fieldsOf(action.meta.offline.rollback?.meta).testResult;
  return isPlainRecord(testResult) && typeof testResult.externalId === 'string'
    ? (testResult as unknown as ITestResult)
    : undefined;
}

/** The external id of the result a queued change is about; none for a load. */
export function changedResultId(action: IQueuedAction): string | undefined {
  if (!action.meta.offline.rollback) return undefined;
  const change = fieldsOf(action.meta.change);
  if (typeof change.externalId === 'string') return change.externalId;
  const before = resultBeforeChange(action);
  if (before) return before.externalId;
  const params = paramsOf(action);
  for (const named of [params.testResult, params.entity]) {
    const externalId = fieldsOf(named).externalId;
    if (typeof externalId === 'string') return externalId;
  }
  return undefined;
}

function workflowKind(action: IQueuedAction): QueuedChangeKind {
  const newData = fieldsOf(paramsOf(action).newData);
  if (newData.externalId === 'Flagged') return 'flag';
  if (newData.externalId === 'Acknowledged') return 'register';
  // Back to "Delivered": removing the register entry sends an empty reason, removing a flag none.
  return typeof newData.reason === 'string' ? 'unregister' : 'unflag';
}

/** Treatment or outcome, by the fixed key the client keeps it under, else by its type. */
function followUpKind(action: IQueuedAction): 'treatment' | 'outcome' {
  const externalId = paramsOf(action).externalId;
  if (externalId === SINGLE_TREATMENT_EXTERNAL_ID) return 'treatment';
  if (externalId === SINGLE_OUTCOME_EXTERNAL_ID) return 'outcome';
  const held = fieldsOf(fieldsOf(resultBeforeChange(action)?.followUps).followUp);
  const type = fieldsOf(
    typeof externalId === 'string' ? held[externalId] : undefined,
  ).followUpTypeExternalId;
  return type === FollowUpTypes.outcome.externalId ? 'outcome' : 'treatment';
}

/** A follow-up changed to the option it already had: only its date changed. */
function isDateChange(action: IQueuedAction): boolean {
  const params = paramsOf(action);
  const externalId = params.externalId;
  if (typeof externalId !== 'string') return false;
  const held = fieldsOf(fieldsOf(resultBeforeChange(action)?.followUps).followUp)[externalId];
  return isPlainRecord(held) && held.followUpExternalId === params.followUpExternalId;
}

/** Search fields other than paging: a page load with any of them set is a search. */
const PAGING = new Set(['page', 'size', 'sortCol', 'sortDir']);

function loadKind(action: IQueuedAction): QueuedChangeKind {
  const { type, method } = action.meta.offline.effect;
  if (type === 'results' && method === 'getFollowUps') return 'followUpCatalogue';
  if (type === 'results' && method === 'loadAll') {
    const searched = Object.entries(paramsOf(action)).some(
      ([name, value]) => !PAGING.has(name) && value !== undefined && value !== null && value !== '',
    );
    return searched ? 'search' : 'page';
  }
  if (type === 'assays' || type === 'sites') return 'reference';
  return 'other';
}

/** What a queued action is, in the user's terms. */
export function queuedChangeKind(action: IQueuedAction): QueuedChangeKind {
  switch (action.type) {
    case UPDATE_WORKFLOW_STATUS_REQUEST:
      return workflowKind(action);
    case UPDATE_TREATMENT_STATUS_REQUEST:
      return 'treatmentStatus';
    case CREATE_FOLLOW_UP_REQUEST:
    case DELETE_FOLLOW_UP_REQUEST:
      return followUpKind(action);
    case UPDATE_FOLLOW_UP_REQUEST:
      return isDateChange(action) ? 'date' : followUpKind(action);
    case ADD_COMMENT_REQUEST: {
      const commentId = fieldsOf(paramsOf(action).newData).commentId;
      return commentId === undefined || commentId === null ? 'commentAdd' : 'commentEdit';
    }
    case DELETE_COMMENT_REQUEST:
      return 'commentDelete';
    case TRANSFER_RESULT_REQUEST:
      return 'transfer';
    case UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST:
      return 'firstView';
    case OFFLINE_SYNCING:
      return 'sync';
    case OFFLINE_LOADING:
      return loadKind(action);
    default:
      return action.meta.offline.rollback ? 'other' : loadKind(action);
  }
}

/** The site a queued transfer moves the result to. */
export function transferSiteName(action: IQueuedAction): string | undefined {
  if (action.type !== TRANSFER_RESULT_REQUEST) return undefined;
  const siteName = paramsOf(action).siteName;
  return typeof siteName === 'string' && siteName !== '' ? siteName : undefined;
}
