/*
 * Builds the outbox actions for adding, editing and deleting a comment. Each action holds the
 * payload the reducer shows at once, the change that its confirmation or rollback is matched by,
 * the request for the server and the type of its confirmation. Adding or editing is a thunk
 * because it reads the user name and the ids in use from the store; deleting needs neither and
 * returns a plain action that the caller dispatches.
 */
import type { ApiEffect } from '@/api/apiEffect';
import { apiEffect } from '@/api/apiEffect';
import type { ITestResult } from '@/model/records';
import { TestResult } from '@/model/TestResult';
import { COMMENT_FIELDS } from '@/model/resultChangeFields';
import { resultRef } from '@/model/resultRef';
import {
  ADD_COMMENT_REQUEST,
  ADD_COMMENT_SUCCESS,
  DELETE_COMMENT_REQUEST,
  DELETE_COMMENT_SUCCESS,
} from './commentActionTypes';
import type { IAddCommentRequestPayload, IDeleteCommentRequestPayload } from './commentActionTypes';
import type { ICommentChange } from '@/results/actionTypes';
import type { IOutboxAction } from '@/store/outbox/outboxAction';
import { withoutPendingChanges } from '@/results/pendingChanges';
import { serverTime } from '@/results/serverTime';
import { nextUnconfirmedCommentId } from './unconfirmedComments';
import type { AppThunk } from '@/store/types';
import type { TimeInput } from '@/results/changes/queuedChange';
import { queuedChange, resultChange } from '@/results/changes/queuedChange';

/*
 * Comments on a result: added, edited and deleted. Each change names the comment it touches, so
 * that its confirmation or rollback leaves the other comment changes on their way as they are.
 */

/** Adds a comment, or with a comment id replaces the text of that comment. */
export function addComment(
  shown: ITestResult,
  note: string,
  commentId?: number,
  time: TimeInput = new Date(),
): AppThunk<IOutboxAction<IAddCommentRequestPayload, ApiEffect>> {
  return (dispatch, getState) => {
    // One copy serves the payload, the change and the server reference, so all three speak of the
    // same record.
    const testResult = withoutPendingChanges(shown);
    // Falls back to an empty text, since a change whose `createdBy` is not a string is read back
    // without its comment part.
    const username = getState().app?.username ?? '';
    // Worked out once, so that the shown comment, the recorded change and the request all carry
    // the same time.
    const changedOn = serverTime(time);
    // Only undefined or null means a new comment, so an id of 0 would still be an edit. Id 7 gives
    // a change that marks comment 7 as `isSaving`; a new comment gets a device id, which is
    // negative so that it counts as waiting.
    const comment: ICommentChange =
      commentId !== undefined && commentId !== null
        ? { commentId, mark: 'isSaving' }
        : {
            added: {
              createdBy: username,
              text: note,
              createdOn: changedOn,
              id: nextUnconfirmedCommentId(
                testResult.externalId,
                TestResult.comments(testResult),
                getState().testResults?.commentIds,
              ),
            },
          };
    // Edits use the same request type as additions; the reducer and the server call tell them
    // apart by `commentId`, which is undefined for an addition.
    const action = queuedChange<IAddCommentRequestPayload>(
      ADD_COMMENT_REQUEST,
      { testResult, username, changedOn, note, commentId },
      {
        testResult,
        change: resultChange(testResult, COMMENT_FIELDS, comment),
        effect: apiEffect('results', 'addComment', {
          testResult: resultRef(testResult),
          newData: { changedOn, note, commentId },
        }),
        commitType: ADD_COMMENT_SUCCESS,
      },
    );
    dispatch(action);
    // Returned so that the caller can reach the queued change, for instance its rollback.
    return action;
  };
}

export function deleteComment(
  shown: ITestResult,
  commentId: number,
): IOutboxAction<IDeleteCommentRequestPayload, ApiEffect> {
  // As in `addComment`, the carried record is the one the change is made on.
  const testResult = withoutPendingChanges(shown);
  return queuedChange(
    DELETE_COMMENT_REQUEST,
    { testResult, commentId },
    {
      testResult,
      change: resultChange(testResult, COMMENT_FIELDS, { commentId, mark: 'isDeleted' }),
      effect: apiEffect('results', 'deleteComment', {
        testResult: resultRef(testResult),
        commentId,
      }),
      commitType: DELETE_COMMENT_SUCCESS,
    },
  );
}
