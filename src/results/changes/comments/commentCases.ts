/*
 * Registers how the results reducer handles comment requests and their confirmations. A request
 * stores the carried result with the comment added or marked and remembers the change; a
 * confirmation lays the server's list over the stored result and then settles that change. When
 * the confirmed change added a comment under a device id, the server's id for it is also kept in
 * `commentIds`.
 */
import type { IComment } from '@/model/records';
import type { ITestResultsState } from '@/model/testResultsState';
import type { IResultChange } from '@/results/actionTypes';
import type { ResultsCaseBuilder } from '@/results/changes/changeSteps';
import {
  addResultsCase,
  asMade,
  changeOf,
  externalIdOf,
  fieldsOf,
  storeCarried,
  storedResult,
  storeOverStored,
} from '@/results/changes/changeSteps';
import { withChangeConfirmed } from '@/results/pendingChanges';
import {
  ADD_COMMENT_REQUEST,
  ADD_COMMENT_SUCCESS,
  DELETE_COMMENT_REQUEST,
  DELETE_COMMENT_SUCCESS,
} from './commentActionTypes';
import {
  withCommentDeletionRequested,
  withCommentRequested,
  withCommentsConfirmed,
} from './commentListRules';
import {
  confirmedCommentKey,
  serverIdOfAddedComment,
  withConfirmedCommentId,
} from './unconfirmedComments';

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
  // Edits, deletions and changes without an id of their own have no device id to map, so the state
  // is returned as it is.
  if (!change || !comment || !('added' in comment) || comment.added.id === undefined) return state;
  const stored = storedResult(state, change.externalId);
  const serverId = serverIdOfAddedComment(
    Array.isArray(stored?.comments) ? stored.comments : [],
    serverComments,
    comment.added,
  );
  if (serverId === undefined) return state;
  const key = confirmedCommentKey(change.externalId, comment.added.id);
  // The key joins the result and the device id, because a device id such as -1 can occur on more
  // than one result.
  return { ...state, commentIds: withConfirmedCommentId(state.commentIds, key, serverId) };
}

/** The results reducer's cases of a comment change. */
export function addCommentCases(builder: ResultsCaseBuilder): void {
  addResultsCase(builder, ADD_COMMENT_REQUEST, (state, action) => {
    // The stored comment must get the id named in the change, since the confirmation and the
    // rollback find it by that id. Without one the list rule falls back to -1.
    const comment = changeOf(action.meta)?.comment;
    return storeCarried(state, action, (testResult, payload) =>
      withCommentRequested(testResult, {
        username: typeof payload.username === 'string' ? payload.username : undefined,
        changedOn: payload.changedOn as string,
        note: payload.note as string,
        commentId: payload.commentId as number | null | undefined,
        addedId: comment && 'added' in comment ? comment.added.id : undefined,
      }),
    );
  });
  // The comment stays in the list, marked `isDeleted`, until the server's list arrives; an id that
  // is not in the list marks nothing.
  addResultsCase(builder, DELETE_COMMENT_REQUEST, (state, action) =>
    storeCarried(state, action, (testResult, payload) =>
      withCommentDeletionRequested(testResult, payload.commentId as number),
    ),
  );
  addResultsCase(builder, [ADD_COMMENT_SUCCESS, DELETE_COMMENT_SUCCESS], (state, action) => {
    const payload = fieldsOf(action.payload);
    const change = changeOf(action.meta);
    const comments = Array.isArray(payload.comments) ? (payload.comments as IComment[]) : [];
    // Must come before the list is replaced: the server's id is looked up with the help of the
    // waiting comment, which the next step removes from the stored result.
    const confirmedState = withAddedCommentConfirmed(state, change, comments);
    return storeOverStored(confirmedState, externalIdOf(payload.testResult), (stored) => {
      // With -2 and -1 waiting above comment 7, confirming -1 with the server's list 9, 7 gives
      // -2, 9, 7. The list is merged while the result still remembers its changes, because marks
      // shared with another queued change are looked up there. If this change is not remembered,
      // the merged list stands as it is.
      const confirmed = withCommentsConfirmed(stored, comments, change);
      return (change && withChangeConfirmed(confirmed, change, asMade, false)) ?? confirmed;
    });
  });
}
