/*
 * Tells what a queued comment action is from its request type and, where adding and editing share
 * that type, from the comment id in its effect's parameters.
 */
import type { QueuedKindReaders } from '@/results/changes/queuedActionParts';
import { effectParams, fieldsOf } from '@/results/changes/queuedActionParts';
import { ADD_COMMENT_REQUEST, DELETE_COMMENT_REQUEST } from './commentActionTypes';

/** What a queued comment change is, in the user's terms. */
export type CommentQueuedKind = 'commentAdd' | 'commentEdit' | 'commentDelete';

export const commentQueuedKinds: QueuedKindReaders<CommentQueuedKind> = {
  [ADD_COMMENT_REQUEST]: (action) => {
    const commentId = fieldsOf(effectParams(action).newData).commentId;
    // A negative id still reads as an edit: -1 names a comment waiting for the server, not a new
    // one.
    return commentId === undefined || commentId === null ? 'commentAdd' : 'commentEdit';
  },
  [DELETE_COMMENT_REQUEST]: () => 'commentDelete',
};
