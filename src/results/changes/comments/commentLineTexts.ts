/*
 * Gives each kind of queued comment change its words, as functions, so that the translation is
 * looked up when a line is asked for.
 */
import { translate } from '@/i18n';
import type { KindLineTexts } from '@/results/changes/queuedActionParts';
import type { CommentQueuedKind } from './commentQueuedKind';

/** The outbox screen's words for a comment change. */
export const commentLineTexts: KindLineTexts<CommentQueuedKind> = {
  commentAdd: () => translate('outbox.kind.commentAdd'),
  commentEdit: () => translate('outbox.kind.commentEdit'),
  commentDelete: () => translate('outbox.kind.commentDelete'),
};
