import type { UnknownAction } from '@reduxjs/toolkit';

import type { IPatient, ITestResult } from '@/model/records';
import type { IResultRef } from '@/model/resultRef';
import type { IFollowUpCatalogue } from '@/model/testResultsState';

/*
 * The results' action types. These texts are saved with the state and inside queued outbox
 * actions, so they never change.
 */
export const LOADING = '@davIdevoza/LOADING_TEST_RESULTS';
export const FINISHED_LOADING = '@davIdevoza/FINISHED_LOADING_TEST_RESULTS';
export const LOAD_ALL_FAILURE = '@davIdevoza/LOAD_ALL_TEST_RESULTS_FAILURE';
export const LOAD_ALL_SUCCESS = '@davIdevoza/LOAD_ALL_TEST_RESULTS_SUCCESS';
export const OFFLINE_LOADING = '@davIdevoza/OFFLINE_LOADING_TEST_RESULTS';
export const OFFLINE_LOAD_ALL_SUCCESS = '@davIdevoza/OFFLINE_LOAD_ALL_RESULTS_SUCCESS';
export const OFFLINE_SYNCING = '@davIdevoza/OFFLINE_SYNCING';
export const SYNC_TEST_RESULTS_SUCCESS = '@davIdevoza/SYNC_TEST_RESULTS_SUCCESS';
export const SET_UPDATED_ON = '@davIdevoza/SET_UPDATED_ON';
export const ROLLBACK_TEST_RESULT = '@davIdevoza/ROLLBACK_TEST_RESULT';
export const UPDATE_FOLLOW_UPS = '@davIdevoza/UPDATE_FOLLOW_UPS';
/** Results arrived from the server (a page, a search or a sync): the time is noted. */
export const RESULTS_SYNCED = '@davIdevoza/RESULTS_SYNCED';

/** A page of results cut into entity tables, with the server's count of matching results. */
export interface ITestResultsPage {
  testResult?: Record<string, ITestResult>;
  patient?: Record<string, IPatient>;
  totalRemoteCount?: number;
}

/** The fields the server changed on a transfer or a first view, laid over the result it names. */
export interface IUpdatedPropsPayload {
  testResult: IResultRef;
  updatedProps?: Partial<ITestResult> & Record<string, unknown>;
}

/** The mark a comment carries while its edit or deletion is on its way. */
export type CommentMark = 'isSaving' | 'isDeleted';

/** What a comment change does to the list: the comment it adds, or the comment it marks. */
export type ICommentChange =
  | { added: { createdBy: string; text: string; createdOn: string; id?: number } }
  | { commentId: number; mark: CommentMark };

/**
 * What a queued change to a result says about itself, in its request, its confirmation and its
 * rollback (`meta.change`): a key of its own and the fields of the result it writes. The store
 * confirms or undoes that change alone, and the changes queued after it on the same result stay
 * as they are shown. Actions saved before it was recorded lack it.
 */
export interface IResultChange {
  /** Unique among the changes queued for the result. */
  id: string;
  externalId: string;
  fields: string[];
  /** For a comment change: which comment it touches, and how. */
  comment?: ICommentChange;
  /** What the change was made on; absent in changes queued before it was recorded. */
  madeOn?: IMadeOn;
}

/**
 * The result as the device showed it when the user made a change: its `updatedOn` and the values
 * of the fields the change writes (a field missing here had no value).
 */
export interface IMadeOn {
  updatedOn?: string;
  values: Record<string, unknown>;
  /**
   * Fields that an earlier change of this device, still queued, writes: their value on the
   * server is that change's once it is taken, in the server's own form, so they are compared
   * only through it (held with it when it is held).
   */
  chained?: string[];
  /**
   * For a follow-up change: the follow-up type it writes ("treatment" or "outcome"). Its
   * follow-up of that type is what is compared; the other type's goes through.
   */
  followUpType?: string;
  /**
   * What the change writes, as the result showed it once the change was made (the fields a
   * conflict shows). The result remembers the same under its queued changes until a load
   * replaces it with the server's copy; this copy stays with the change. Absent in changes
   * queued before it was recorded.
   */
  writes?: Record<string, unknown>;
}

/** The `meta` of a rollback: the result as it was before the change, and the change. */
export interface IRollbackMeta {
  testResult: ITestResult;
  /** Without it (saved before it was recorded) the rollback puts back the whole record. */
  change?: IResultChange;
}

export interface IRollbackTestResultAction extends UnknownAction {
  type: typeof ROLLBACK_TEST_RESULT;
  /** The failure, set by the outbox when it drops the change. */
  payload?: unknown;
  meta: IRollbackMeta;
}

export const loading = () => ({ type: LOADING }) as const;
export const finishedLoading = () => ({ type: FINISHED_LOADING }) as const;
export const loadAllFailure = () => ({ type: LOAD_ALL_FAILURE }) as const;

export const loadAllSuccess = (payload: ITestResultsPage) =>
  ({ type: LOAD_ALL_SUCCESS, payload }) as const;

export const syncTestResultsSuccess = (payload: ITestResultsPage) =>
  ({ type: SYNC_TEST_RESULTS_SUCCESS, payload }) as const;

/** Raises the sync bound to the text when it is greater. */
export const setUpdatedOn = (payload: string) => ({ type: SET_UPDATED_ON, payload }) as const;

/** Replaces the follow-up catalogue. */
export const updateFollowUps = (payload: IFollowUpCatalogue) =>
  ({ type: UPDATE_FOLLOW_UPS, payload }) as const;

/** The commit of offline loads and syncs; the outbox adds the answer's tables as payload. */
/** Results arrived from the server at this time (ISO 8601 in UTC). */
export const resultsSynced = (at: string) => ({ type: RESULTS_SYNCED, payload: at }) as const;
export const offlineLoadResultsAndPatients = { type: OFFLINE_LOAD_ALL_SUCCESS } as const;

/**
 * Undoes a change that the server refused. With the change it names, only what that change wrote
 * goes back; without, the whole result goes back to `testResult`, the record before the change.
 */
export function rollbackTestResult(
  testResult: ITestResult,
  change?: IResultChange,
): IRollbackTestResultAction {
  return { type: ROLLBACK_TEST_RESULT, meta: change ? { testResult, change } : { testResult } };
}
