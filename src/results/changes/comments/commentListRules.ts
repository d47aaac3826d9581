import type { IComment, ITestResult } from '@/model/records';
import type { CommentMark, ICommentChange, IResultChange } from '@/results/actionTypes';
import { isPlainRecord } from '@/results/deepMerge';
import { isCommentMarkedByAnother } from '@/results/pendingChanges';

/*
 * How a comment change turns a result into the record the store keeps: requested, undone after a
 * refusal, confirmed by the server's list. Each rule builds a new record and changes neither the
 * result it is given nor any comment in it: the result a change carries is also its rollback copy.
 */

/**
 * A comment is added (no `commentId`), or the comment with that id shows its new text at once and
 * is marked as being saved.
 */
export function withCommentRequested(
  testResult: ITestResult,
  {
    username,
    changedOn,
    note,
    commentId,
    addedId = -1,
  }: {
    username?: string;
    changedOn: string;
    note: string;
    commentId?: number | null;
    /** The id the added comment has until the server confirms it. */
    addedId?: number;
  },
): ITestResult {
  if (commentId !== undefined && commentId !== null) {
    return withCommentEdited(testResult, commentId, note);
  }
  const added: IComment = {
    id: addedId,
    createdBy: username ?? '',
    text: note,
    createdOn: changedOn,
    changedOn,
  };
  return { ...testResult, comments: [added, ...commentList(testResult)] };
}

/** The comment with that id is marked as being deleted. */
export function withCommentDeletionRequested(
  testResult: ITestResult,
  commentId: number,
): ITestResult {
  return withCommentMarked(testResult, commentId, 'isDeleted');
}

function commentList(testResult: ITestResult): IComment[] {
  return Array.isArray(testResult.comments) ? testResult.comments : [];
}

/** What the server last confirmed of an edited comment's text, kept while edits are on their way. */
const CONFIRMED_TEXT_KEY = 'confirmedText__';

/** The comment shows its new text at once, marked as being saved, its confirmed text kept. */
function withCommentEdited(testResult: ITestResult, commentId: number, note: string): ITestResult {
  const shown = commentList(testResult).find((comment) => comment?.id === commentId);
  if (!shown) return withCommentMarked(testResult, commentId, 'isSaving');
  const confirmedText =
    shown.isSaving && typeof shown[CONFIRMED_TEXT_KEY] === 'string'
      ? shown[CONFIRMED_TEXT_KEY]
      : shown.text;
  return withCommentMarked(testResult, commentId, 'isSaving', {
    text: note,
    [CONFIRMED_TEXT_KEY]: confirmedText,
  });
}

function withCommentMarked(
  testResult: ITestResult,
  commentId: number,
  mark: 'isSaving' | 'isDeleted',
  changed: Partial<IComment> = {},
): ITestResult {
  const comments = [...commentList(testResult)];
  const index = comments.findIndex((comment) => comment?.id === commentId);
  if (index >= 0) comments[index] = { ...comments[index], ...changed, [mark]: true };
  return { ...testResult, comments };
}

const COMMENT_MARKS: readonly CommentMark[] = ['isSaving', 'isDeleted'];

/** A comment added on the device and not yet confirmed. */
const isWaiting = (comment: unknown): boolean =>
  isPlainRecord(comment) && typeof comment.id === 'number' && comment.id < 0;

function isAdded(
  comment: unknown,
  added: { createdBy: string; text: string; createdOn: string; id?: number },
) {
  if (!isWaiting(comment)) return false;
  // A comment with its own id is known by it, also once an edit changed its text.
  if (added.id !== undefined) return (comment as IComment).id === added.id;
  return (
    (comment as IComment).createdBy === added.createdBy &&
    (comment as IComment).text === added.text &&
    (comment as IComment).createdOn === added.createdOn
  );
}

/**
 * A refused comment change undone on the list as it is now, so that the comment changes queued
 * after it stay: the comment it added goes, or the comment it marked loses that mark unless
 * another queued change marks it so too.
 */
export function withCommentChangeUndone(
  stored: ITestResult,
  change: IResultChange & { comment: ICommentChange },
  before: ITestResult,
): ITestResult {
  const { comment } = change;
  const comments = [...commentList(stored)];
  if ('added' in comment) {
    const index = comments.findIndex((shown) => isAdded(shown, comment.added));
    if (index >= 0) comments.splice(index, 1);
  } else if (!isCommentMarkedByAnother(stored, change, comment.commentId, comment.mark)) {
    const index = comments.findIndex((shown) => shown?.id === comment.commentId);
    if (index >= 0) {
      const { [comment.mark]: _mark, ...unmarked } = comments[index];
      if (comment.mark === 'isSaving') {
        // A refused edit shows the text the server holds again.
        const { [CONFIRMED_TEXT_KEY]: confirmedText, ...plain } = unmarked;
        comments[index] = (
          typeof confirmedText === 'string' ? { ...plain, text: confirmedText } : plain
        ) as IComment;
      } else {
        comments[index] = unmarked as IComment;
      }
    }
  }
  if (comments.length === 0 && !Array.isArray(before.comments)) {
    const { comments: _none, ...rest } = stored;
    return rest as ITestResult;
  }
  return { ...stored, comments };
}

/**
 * The server's comment list after a comment change, with the comment changes queued after it
 * still shown: comments added on the device and not yet sent stay first, and the marks of edits
 * and deletions on their way stay on their comments. Without the change (an action saved before
 * it was recorded) the server's list is taken as it is.
 */
export function withCommentsConfirmed(
  stored: ITestResult,
  serverComments: IComment[],
  change: IResultChange | undefined,
): ITestResult {
  const comment = change?.comment;
  if (!change || !comment) return { ...stored, comments: serverComments };
  const shown = commentList(stored);
  const ownIndex = 'added' in comment ? shown.findIndex((c) => isAdded(c, comment.added)) : -1;
  const waiting = shown.filter((c, index) => isWaiting(c) && index !== ownIndex);
  const marks = new Map<number, Partial<Record<CommentMark, boolean>>>();
  for (const c of shown) {
    if (!isPlainRecord(c) || isWaiting(c)) continue;
    const kept = COMMENT_MARKS.filter(
      (mark) =>
        c[mark] === true &&
        (!('commentId' in comment && comment.commentId === c.id && comment.mark === mark) ||
          isCommentMarkedByAnother(stored, change, c.id, mark)),
    );
    if (kept.length > 0) marks.set(c.id, Object.fromEntries(kept.map((mark) => [mark, true])));
  }
  // An edit still on its way keeps showing its text over the server's.
  const shownTexts = new Map(
    shown.filter((c) => isPlainRecord(c) && marks.get(c.id)?.isSaving).map((c) => [c.id, c.text]),
  );
  const confirmed = serverComments.map((c) => {
    if (!isPlainRecord(c) || !marks.has(c.id)) return c;
    const text = shownTexts.get(c.id);
    const edited = text === undefined ? {} : { text, [CONFIRMED_TEXT_KEY]: c.text };
    return { ...c, ...marks.get(c.id), ...edited };
  });
  return { ...stored, comments: [...waiting, ...confirmed] };
}
