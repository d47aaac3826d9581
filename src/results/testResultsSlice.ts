import type { UnknownAction } from '@reduxjs/toolkit';

import type { IComment, IFollowUp, ITestResult } from '@/model/records';
import { FOLLOW_UP_FIELDS } from '@/model/resultChangeFields';
import { purgeAction } from '@/store/app/actions';
import { withRecords } from '@/store/persist/recordChanges';
import {
  ADD_COMMENT_REQUEST,
  ADD_COMMENT_SUCCESS,
  CREATE_FOLLOW_UP_REQUEST,
  DELETE_COMMENT_REQUEST,
  DELETE_COMMENT_SUCCESS,
  DELETE_FOLLOW_UP_REQUEST,
  FINISHED_LOADING,
  LOAD_ALL_FAILURE,
  LOAD_ALL_SUCCESS,
  LOADING,
  OFFLINE_LOAD_ALL_SUCCESS,
  RESULTS_SYNCED,
  ROLLBACK_TEST_RESULT,
  SET_UPDATED_ON,
  SYNC_TEST_RESULTS_SUCCESS,
  TRANSFER_RESULT_REQUEST,
  TRANSFER_RESULT_SUCCESS,
  UPDATE_FOLLOW_UP_REQUEST,
  UPDATE_FOLLOW_UPS,
  UPDATE_LOCAL_TREATMENT_NOTE,
  UPDATE_LOCAL_WORKFLOW_NOTE,
  UPDATE_TEST_RESULT_FOLLOW_UP_FROM_RESPONSE,
  UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST,
  UPDATE_TRANSFERRED_RESULT_STATUS_SUCCESS,
  UPDATE_TREATMENT_STATUS_REQUEST,
  UPDATE_TREATMENT_STATUS_SUCCESS,
  UPDATE_WORKFLOW_STATUS_REQUEST,
  UPDATE_WORKFLOW_STATUS_SUCCESS,
} from './actionTypes';
import type { ICommentChange, IResultChange } from './actionTypes';
import {
  withCommentChangeUndone,
  withCommentDeletionRequested,
  withCommentRequested,
  withCommentsConfirmed,
} from './changes/commentRules';
import { withFollowUpRecorded, withFollowUpRemoved } from './changes/followUpRules';
import { withTransferRequested, withUpdatedProps } from './changes/transferRules';
import { deepMerge, isPlainRecord } from './deepMerge';
import { withChangeConfirmed, withChangeQueued, withChangeUndone } from './pendingChanges';
import { KEEP_SERVER_COPY, withServerCopy } from './serverCopy';
import type { IFollowUpCatalogue, ITestResultsState } from '@/model/testResultsState';
import { initialTestResultsState } from '@/model/testResultsState';
import {
  confirmedCommentKey,
  serverIdOfAddedComment,
  withConfirmedCommentId,
} from './unconfirmedComments';

interface ResultsAction extends UnknownAction {
  payload?: unknown;
  meta?: unknown;
}

type Fields = Record<string, unknown>;

/*
 * Actions reach this reducer from screens, from server answers and from the saved outbox after a
 * restart, so their contents are checked before use: an action without a usable result leaves
 * the slice as it is.
 */

function fieldsOf(value: unknown): Fields {
  return isPlainRecord(value) ? value : {};
}

/** The result an action carries: a record with a non-empty external id. */
function carriedResult(value: unknown): ITestResult | undefined {
  return isPlainRecord(value) && typeof value.externalId === 'string' && value.externalId !== ''
    ? (value as ITestResult)
    : undefined;
}

function storedResult(state: ITestResultsState, externalId: string): ITestResult | undefined {
  return Object.prototype.hasOwnProperty.call(state.data, externalId)
    ? state.data[externalId]
    : undefined;
}

/** The state with the entry of the record's external id replaced whole by the record. */
function store(state: ITestResultsState, result: ITestResult): ITestResultsState {
  return { ...state, data: withRecords(state.data, { [result.externalId]: result }) };
}

function commentChangeOf(value: unknown): ICommentChange | undefined {
  if (!isPlainRecord(value)) return undefined;
  const { added, commentId, mark } = value;
  if (isPlainRecord(added)) {
    const { createdBy, text, createdOn, id } = added;
    if (
      typeof createdBy !== 'string' ||
      typeof text !== 'string' ||
      typeof createdOn !== 'string'
    ) {
      return undefined;
    }
    return typeof id === 'number' && id < 0
      ? { added: { createdBy, text, createdOn, id } }
      : { added: { createdBy, text, createdOn } };
  }
  return typeof commentId === 'number' && (mark === 'isSaving' || mark === 'isDeleted')
    ? { commentId, mark }
    : undefined;
}

/** The change an action names in `meta.change`; none in actions saved before it was recorded. */
function changeOf(meta: unknown): IResultChange | undefined {
  const value = fieldsOf(meta).change;
  if (!isPlainRecord(value)) return undefined;
  const { id, externalId, fields } = value;
  if (typeof id !== 'string' || id === '' || typeof externalId !== 'string') return undefined;
  if (!Array.isArray(fields) || !fields.every((field) => typeof field === 'string')) {
    return undefined;
  }
  const comment = commentChangeOf(value.comment);
  return comment ? { id, externalId, fields, comment } : { id, externalId, fields };
}

/**
 * A change requested for the carried result: the store keeps what the rule makes of it, and
 * the result remembers the change until it is confirmed or undone.
 */
function storeCarried(
  state: ITestResultsState,
  action: ResultsAction,
  payload: Fields,
  rule: (testResult: ITestResult) => ITestResult | undefined,
): ITestResultsState {
  const testResult = carriedResult(payload.testResult);
  const next = testResult && rule(testResult);
  if (!next) return state;
  const held = storedResult(state, next.externalId);
  return store(state, withChangeQueued(held, testResult, next, changeOf(action.meta)));
}

const asMade = (values: Record<string, unknown>) => values;

/**
 * A confirmation that keeps the result as shown: the change the result remembers is settled,
 * so that the changes queued after it fall back to it.
 */
function confirmAsShown(
  state: ITestResultsState,
  externalId: unknown,
  change: IResultChange | undefined,
): ITestResultsState {
  if (!change) return state;
  return storeOverStored(
    state,
    externalId,
    (stored) => withChangeConfirmed(stored, change, asMade, false) ?? stored,
  );
}

/**
 * A confirmation that lays the server's values of the change's fields over the result, where no
 * change queued after it writes them. For a change the result does not remember (an action saved
 * before changes were remembered, or a result replaced by a download since) `otherwise` says what
 * becomes of the result.
 */
function confirmLaid(
  state: ITestResultsState,
  externalId: unknown,
  change: IResultChange | undefined,
  confirmed: (values: Record<string, unknown>) => Record<string, unknown>,
  otherwise: (stored: ITestResult) => ITestResult,
): ITestResultsState {
  return storeOverStored(
    state,
    externalId,
    (stored) =>
      (change && withChangeConfirmed(stored, change, confirmed, true)) ?? otherwise(stored),
  );
}

function followUpFieldsOf(entry: Fields): Fields {
  const laid: Fields = {};
  for (const field of FOLLOW_UP_FIELDS) {
    if (entry[field] !== undefined) laid[field] = entry[field];
  }
  return laid;
}

/** A refused change undone: its comment change, then the fields it wrote. */
function withChangeRolledBack(
  stored: ITestResult,
  change: IResultChange,
  before: ITestResult,
): ITestResult {
  const { comment } = change;
  const uncommented = comment
    ? withCommentChangeUndone(stored, { ...change, comment }, before)
    : stored;
  return withChangeUndone(uncommented, change) ?? uncommented;
}

/**
 * A confirmation or rollback for a result the store still holds. A result that is no longer
 * stored (the data was purged at a sign-out) is not brought back.
 */
function storeOverStored(
  state: ITestResultsState,
  externalId: unknown,
  rule: (stored: ITestResult) => ITestResult,
): ITestResultsState {
  if (typeof externalId !== 'string') return state;
  const stored = storedResult(state, externalId);
  const next = stored && rule(stored);
  return next && next !== stored ? store(state, next) : state;
}

/**
 * The server's id of a comment added on the device, kept once its addition is confirmed, so that
 * the edits and deletions queued for it while it waited reach it.
 */
function withAddedCommentConfirmed(
  state: ITestResultsState,
  change: IResultChange | undefined,
  serverComments: IComment[],
): ITestResultsState {
  const comment = change?.comment;
  if (!change || !comment || !('added' in comment) || comment.added.id === undefined) return state;
  const stored = storedResult(state, change.externalId);
  const serverId = serverIdOfAddedComment(
    Array.isArray(stored?.comments) ? stored.comments : [],
    serverComments,
    comment.added,
  );
  if (serverId === undefined) return state;
  const key = confirmedCommentKey(change.externalId, comment.added.id);
  return { ...state, commentIds: withConfirmedCommentId(state.commentIds, key, serverId) };
}

/** Rule M: every result of the page replaces the stored one whole; the others stay. */
function mergeResults(state: ITestResultsState, payload: Fields): ITestResultsState {
  const incoming = fieldsOf(payload.testResult) as Record<string, ITestResult>;
  const total = payload.totalRemoteCount;
  return {
    ...state,
    data: withRecords(state.data, incoming),
    totalRemoteCount: typeof total === 'number' ? total : state.totalRemoteCount,
  };
}

function externalIdOf(value: unknown): unknown {
  return fieldsOf(value).externalId;
}

export function testResultsReducer(
  state: ITestResultsState = initialTestResultsState(),
  action: ResultsAction,
): ITestResultsState {
  const payload = fieldsOf(action.payload);
  switch (action.type) {
    case LOADING:
      return state.loading ? state : { ...state, loading: true };

    case FINISHED_LOADING:
    case LOAD_ALL_FAILURE:
      return state.loading ? { ...state, loading: false } : state;

    case LOAD_ALL_SUCCESS:
    case OFFLINE_LOAD_ALL_SUCCESS:
    case SYNC_TEST_RESULTS_SUCCESS:
      return mergeResults(state, payload);

    case SET_UPDATED_ON:
      return typeof action.payload === 'string' && action.payload > state.updatedOn
        ? { ...state, updatedOn: action.payload }
        : state;

    case RESULTS_SYNCED:
      // The latest arrival, even when the device's clock was set back since the one before.
      return typeof action.payload === 'string' && action.payload !== state.syncedOn
        ? { ...state, syncedOn: action.payload }
        : state;

    case UPDATE_FOLLOW_UPS:
      return isPlainRecord(action.payload)
        ? { ...state, followUps: action.payload as IFollowUpCatalogue }
        : state;

    case ROLLBACK_TEST_RESULT: {
      const before = carriedResult(fieldsOf(action.meta).testResult);
      if (!before) return state;
      const change = changeOf(action.meta);
      return storeOverStored(state, before.externalId, (stored) =>
        change ? withChangeRolledBack(stored, change, before) : { ...before },
      );
    }

    case KEEP_SERVER_COPY: {
      const change = changeOf(action.meta);
      const copy = carriedResult(payload.testResult);
      if (!change || !copy || copy.externalId !== change.externalId) return state;
      return storeOverStored(state, copy.externalId, (stored) =>
        withServerCopy(stored, change, copy),
      );
    }

    case UPDATE_WORKFLOW_STATUS_SUCCESS:
    case UPDATE_TREATMENT_STATUS_SUCCESS: {
      // The status shown is the one the change set.
      const change = changeOf(action.meta);
      return confirmAsShown(state, change?.externalId, change);
    }

    case UPDATE_WORKFLOW_STATUS_REQUEST:
      return storeCarried(state, action, payload, (testResult) =>
        isPlainRecord(payload.workflowStatus)
          ? { ...testResult, workflowStatus: payload.workflowStatus }
          : undefined,
      );

    case UPDATE_TREATMENT_STATUS_REQUEST:
      return storeCarried(state, action, payload, (testResult) =>
        isPlainRecord(payload.treatmentStatus)
          ? { ...testResult, treatmentStatus: payload.treatmentStatus }
          : undefined,
      );

    case UPDATE_LOCAL_WORKFLOW_NOTE:
      return storeCarried(state, action, payload, (testResult) => ({
        ...testResult,
        workflowStatus: { ...testResult.workflowStatus, reason: payload.reason as string },
      }));

    case UPDATE_LOCAL_TREATMENT_NOTE:
      return storeCarried(state, action, payload, (testResult) => ({
        ...testResult,
        treatmentStatus: { ...testResult.treatmentStatus, data: payload.data as string },
      }));

    case ADD_COMMENT_REQUEST: {
      const comment = changeOf(action.meta)?.comment;
      return storeCarried(state, action, payload, (testResult) =>
        withCommentRequested(testResult, {
          username: typeof payload.username === 'string' ? payload.username : undefined,
          changedOn: payload.changedOn as string,
          note: payload.note as string,
          commentId: payload.commentId as number | null | undefined,
          addedId: comment && 'added' in comment ? comment.added.id : undefined,
        }),
      );
    }

    case DELETE_COMMENT_REQUEST:
      return storeCarried(state, action, payload, (testResult) =>
        withCommentDeletionRequested(testResult, payload.commentId as number),
      );

    case ADD_COMMENT_SUCCESS:
    case DELETE_COMMENT_SUCCESS: {
      const change = changeOf(action.meta);
      const comments = Array.isArray(payload.comments) ? (payload.comments as IComment[]) : [];
      const confirmedState = withAddedCommentConfirmed(state, change, comments);
      return storeOverStored(confirmedState, externalIdOf(payload.testResult), (stored) => {
        const confirmed = withCommentsConfirmed(stored, comments, change);
        return (change && withChangeConfirmed(confirmed, change, asMade, false)) ?? confirmed;
      });
    }

    case CREATE_FOLLOW_UP_REQUEST:
    case UPDATE_FOLLOW_UP_REQUEST:
      return storeCarried(state, action, payload, (testResult) => {
        const followUp = payload.followUp;
        if (!isPlainRecord(followUp) || typeof followUp.externalId !== 'string') return undefined;
        return withFollowUpRecorded(
          storedResult(state, testResult.externalId),
          testResult,
          followUp as IFollowUp,
        );
      });

    case DELETE_FOLLOW_UP_REQUEST:
      return storeCarried(state, action, payload, (testResult) =>
        typeof payload.externalId === 'string'
          ? withFollowUpRemoved(testResult, payload.externalId)
          : undefined,
      );

    case UPDATE_TEST_RESULT_FOLLOW_UP_FROM_RESPONSE: {
      const externalId = externalIdOf(fieldsOf(action.meta).testResult);
      const answered = typeof externalId === 'string' ? fieldsOf(payload.testResult) : {};
      const entry =
        typeof externalId === 'string' && Object.prototype.hasOwnProperty.call(answered, externalId)
          ? answered[externalId]
          : undefined;
      const change = changeOf(action.meta);
      // An answer without the result confirms the change as it was made.
      if (!isPlainRecord(entry)) return confirmAsShown(state, externalId, change);
      // The server's follow-ups and treatment status after the change; nothing else it sent.
      const laid = followUpFieldsOf(entry);
      return confirmLaid(
        state,
        externalId,
        change,
        (values) => ({ ...values, ...laid }),
        (stored) => deepMerge(stored, laid),
      );
    }

    case TRANSFER_RESULT_REQUEST:
      return storeCarried(state, action, payload, (testResult) =>
        withTransferRequested({
          testResult,
          siteId: payload.siteId as number,
          siteName: payload.siteName as string,
          timestamp: payload.timestamp as number,
          transferredBy: payload.transferredBy as string,
          transferredOn: payload.transferredOn as string,
        }),
      );

    case TRANSFER_RESULT_SUCCESS:
    case UPDATE_TRANSFERRED_RESULT_STATUS_SUCCESS: {
      const mark = action.type === TRANSFER_RESULT_SUCCESS ? 'isTransferring__' : 'isUpdating__';
      const updatedProps = fieldsOf(payload.updatedProps);
      return confirmLaid(
        state,
        externalIdOf(payload.testResult),
        changeOf(action.meta),
        (values) => withUpdatedProps(values, mark, updatedProps),
        (stored) => withUpdatedProps(stored, mark, updatedProps),
      );
    }

    case UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST:
      return storeCarried(state, action, payload, (testResult) => ({
        ...testResult,
        isUpdating__: true,
      }));

    case purgeAction.type:
      return initialTestResultsState();

    default:
      return state;
  }
}
