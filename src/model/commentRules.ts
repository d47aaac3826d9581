import type { IComment } from './records';

/** The commands of a comment's menu. */
export const COMMAND_EDIT = 'edit';
export const COMMAND_DELETE = 'delete';

/**
 * Whether the user may edit or delete the comment: its author or a result administrator may,
 * while the comment is not being deleted. Everyone may add comments.
 */
export function canChangeComment(
  comment: IComment,
  username: string | null | undefined,
  isResultAdmin: boolean,
): boolean {
  if (comment.isDeleted) return false;
  if (isResultAdmin) return true;
  return Boolean(username) && comment.createdBy === username;
}

/** A comment added on this device that the server has not confirmed yet. */
export function isUnconfirmedComment(comment: IComment): boolean {
  return typeof comment.id === 'number' && comment.id < 0;
}
