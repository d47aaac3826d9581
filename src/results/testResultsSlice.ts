import type { UnknownAction } from '@reduxjs/toolkit';

import type { IFollowUp, ITestResult } from '../model/records';
import { purgeAction } from '../store/app/actions';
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
  UPDATE_WORKFLOW_STATUS_REQUEST,
} from './actionTypes';
import { deepMerge, isPlainRecord } from './deepMerge';
import {
  withCommentDeletionRequested,
  withCommentRequested,
  withFollowUpRecorded,
  withFollowUpRemoved,
  withTransferRequested,
  withUpdatedProps,
} from './resultChangeRules';
import type { IFollowUpCatalogue, ITestResultsState } from './testResultsState';
import { initialTestResultsState } from './testResultsState';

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
  return { ...state, data: { ...state.data, [result.externalId]: result } };
}

/** A change requested for the carried result: the store keeps what the rule makes of it. */
function storeCarried(
  state: ITestResultsState,
  payload: Fields,
  rule: (testResult: ITestResult) => ITestResult | undefined,
): ITestResultsState {
  const testResult = carriedResult(payload.testResult);
  const next = testResult && rule(testResult);
  return next ? store(state, next) : state;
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
  return stored ? store(state, rule(stored)) : state;
}

/** Rule M: every result of the page replaces the stored one whole; the others stay. */
function mergeResults(state: ITestResultsState, payload: Fields): ITestResultsState {
  const incoming = fieldsOf(payload.testResult) as Record<string, ITestResult>;
  const total = payload.totalRemoteCount;
  return {
    ...state,
    data: { ...state.data, ...incoming },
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

    case UPDATE_FOLLOW_UPS:
      return isPlainRecord(action.payload)
        ? { ...state, followUps: action.payload as IFollowUpCatalogue }
        : state;

    case ROLLBACK_TEST_RESULT: {
      const before = carriedResult(fieldsOf(action.meta).testResult);
      return before ? storeOverStored(state, before.externalId, () => ({ ...before })) : state;
    }

    case UPDATE_WORKFLOW_STATUS_REQUEST:
      return storeCarried(state, payload, (testResult) =>
        isPlainRecord(payload.workflowStatus)
          ? { ...testResult, workflowStatus: payload.workflowStatus }
          : undefined,
      );

    case UPDATE_TREATMENT_STATUS_REQUEST:
      return storeCarried(state, payload, (testResult) =>
        isPlainRecord(payload.treatmentStatus)
          ? { ...testResult, treatmentStatus: payload.treatmentStatus }
          : undefined,
      );

    case UPDATE_LOCAL_WORKFLOW_NOTE:
      return storeCarried(state, payload, (testResult) => ({
        ...testResult,
        workflowStatus: { ...testResult.workflowStatus, reason: payload.reason as string },
      }));

    case UPDATE_LOCAL_TREATMENT_NOTE:
      return storeCarried(state, payload, (testResult) => ({
        ...testResult,
        treatmentStatus: { ...testResult.treatmentStatus, data: payload.data as string },
      }));

    case ADD_COMMENT_REQUEST:
      return storeCarried(state, payload, (testResult) =>
        withCommentRequested(testResult, {
          username: typeof payload.username === 'string' ? payload.username : undefined,
          changedOn: payload.changedOn as string,
          note: payload.note as string,
          commentId: payload.commentId as number | null | undefined,
        }),
      );

    case DELETE_COMMENT_REQUEST:
      return storeCarried(state, payload, (testResult) =>
        withCommentDeletionRequested(testResult, payload.commentId as number),
      );

    case ADD_COMMENT_SUCCESS:
    case DELETE_COMMENT_SUCCESS:
      return storeOverStored(state, externalIdOf(payload.testResult), (stored) => ({
        ...stored,
        comments: Array.isArray(payload.comments) ? payload.comments : [],
      }));

    case CREATE_FOLLOW_UP_REQUEST:
    case UPDATE_FOLLOW_UP_REQUEST:
      return storeCarried(state, payload, (testResult) => {
        const followUp = payload.followUp;
        if (!isPlainRecord(followUp) || typeof followUp.externalId !== 'string') return undefined;
        return withFollowUpRecorded(
          storedResult(state, testResult.externalId),
          testResult,
          followUp as IFollowUp,
        );
      });

    case DELETE_FOLLOW_UP_REQUEST:
      return storeCarried(state, payload, (testResult) =>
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
      return isPlainRecord(entry)
        ? storeOverStored(state, externalId, (stored) => deepMerge(stored, entry))
        : state;
    }

    case TRANSFER_RESULT_REQUEST:
      return storeCarried(state, payload, (testResult) =>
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
      return storeOverStored(state, externalIdOf(payload.testResult), (stored) =>
        withUpdatedProps(stored, 'isTransferring__', fieldsOf(payload.updatedProps)),
      );

    case UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST:
      return storeCarried(state, payload, (testResult) => ({
        ...testResult,
        isUpdating__: true,
      }));

    case UPDATE_TRANSFERRED_RESULT_STATUS_SUCCESS:
      return storeOverStored(state, externalIdOf(payload.testResult), (stored) =>
        withUpdatedProps(stored, 'isUpdating__', fieldsOf(payload.updatedProps)),
      );

    case purgeAction.type:
      return initialTestResultsState();

    default:
      return state;
  }
}
