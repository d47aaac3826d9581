import type { IComment, ITestResult } from '@/model/records';
import type { IResultRef } from '@/model/resultRef';

/*
 * The action types of a comment change. These texts are saved with the state and inside queued
 * outbox actions, so they never change.
 */
export const ADD_COMMENT_REQUEST = '@davIdevoza/ADD_COMMENT_REQUEST';
export const ADD_COMMENT_SUCCESS = '@davIdevoza/ADD_COMMENT_SUCCESS';
export const ADD_COMMENT_FAILURE = '@davIdevoza/ADD_COMMENT_FAILURE';
export const DELETE_COMMENT_REQUEST = '@davIdevoza/DELETE_COMMENT_REQUEST';
export const DELETE_COMMENT_SUCCESS = '@davIdevoza/DELETE_COMMENT_SUCCESS';
export const DELETE_COMMENT_FAILURE = '@davIdevoza/DELETE_COMMENT_FAILURE';

export interface IAddCommentRequestPayload {
  testResult: ITestResult;
  username?: string;
  changedOn: string;
  note: string;
  /** The comment being edited; none when a comment is added. */
  commentId?: number | null;
}

export interface IDeleteCommentRequestPayload {
  testResult: ITestResult;
  commentId: number;
}

/**
 * The server's comment list of a result, with the result it names (by its ids; a change queued
 * by an earlier version gives the whole record as it was before the change).
 */
export interface ICommentsPayload {
  testResult: IResultRef;
  comments?: IComment[];
}
