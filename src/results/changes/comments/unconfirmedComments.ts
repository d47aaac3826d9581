import type { ConfirmedCommentIds } from '@/model/testResultsState';
import type { IOutboxEffect } from '@/store/outbox/outboxAction';
import type { IComment } from '@/model/records';

/** Any record, also one read from an answer (whose prototype may come from elsewhere). */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/*
 * A comment added on the device has a negative id until the server confirms it, and may be
 * edited or deleted before then (off line, say). Such a change is queued with the negative id;
 * when the comment's addition is confirmed, the server's id for it is kept here, and the change
 * is sent with that id. Negative ids are never used twice for one result while their server id
 * is kept, so a change always reaches the comment it was made on.
 */

/** How many server ids are kept; far more than changes to comments ever wait in the outbox. */
export const CONFIRMED_COMMENT_IDS_KEPT = 500;

export function confirmedCommentKey(resultExternalId: string, unconfirmedId: number): string {
  return `${resultExternalId} ${unconfirmedId}`;
}

const unconfirmedIdOf = (value: unknown): number | undefined =>
  isRecord(value) && typeof value.id === 'number' && value.id < 0 ? value.id : undefined;

/**
 * The id of the next comment added on the device to the result: below every negative id its
 * comments hold and every one whose server id is kept; -1 for the first.
 */
export function nextUnconfirmedCommentId(
  resultExternalId: string,
  comments: readonly unknown[],
  confirmed: ConfirmedCommentIds | undefined,
): number {
  let lowest = 0;
  for (const comment of comments) lowest = Math.min(lowest, unconfirmedIdOf(comment) ?? 0);
  const prefix = `${resultExternalId} `;
  for (const key of Object.keys(confirmed ?? {})) {
    if (!key.startsWith(prefix)) continue;
    const id = Number(key.slice(prefix.length));
    if (Number.isInteger(id) && id < lowest) lowest = id;
  }
  return lowest - 1;
}

/**
 * The server's id of a comment added on the device, from the server's list after the addition:
 * a comment the stored list did not know, by the same author with the same text (the server
 * trims it) when there is one, the newest otherwise.
 */
export function serverIdOfAddedComment(
  stored: readonly unknown[],
  server: readonly unknown[],
  added: { createdBy: string; text: string },
): number | undefined {
  const known = new Set(stored.filter(isRecord).map((comment) => comment.id as unknown));
  const fresh = server.filter(
    (comment): comment is IComment =>
      isRecord(comment) &&
      typeof comment.id === 'number' &&
      comment.id >= 0 &&
      !known.has(comment.id),
  );
  const same = fresh.filter(
    (comment) =>
      comment.createdBy === added.createdBy &&
      String(comment.text ?? '').trim() === added.text.trim(),
  );
  const candidates = same.length > 0 ? same : fresh;
  return candidates.length > 0 ? Math.max(...candidates.map((comment) => comment.id)) : undefined;
}

/** The ids kept with one more, the oldest dropped beyond the limit. */
export function withConfirmedCommentId(
  confirmed: ConfirmedCommentIds | undefined,
  key: string,
  serverId: number,
): ConfirmedCommentIds {
  const { [key]: _replaced, ...rest } = confirmed ?? {};
  const entries = Object.entries(rest);
  const kept = entries.slice(Math.max(0, entries.length - (CONFIRMED_COMMENT_IDS_KEPT - 1)));
  return { ...Object.fromEntries(kept), [key]: serverId };
}

/** A change to a comment whose addition the server never confirmed: it can never be made. */
export class UnconfirmedCommentError extends Error {
  constructor(commentId: number) {
    super(`the comment ${commentId} was never confirmed by the server`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnconfirmedCommentError';
  }
}

function serverIdFor(
  params: Record<string, unknown>,
  commentId: unknown,
  confirmed: ConfirmedCommentIds | undefined,
): number | undefined {
  if (typeof commentId !== 'number' || commentId >= 0) return undefined;
  const result = params.testResult;
  const externalId = isRecord(result) ? result.externalId : undefined;
  const serverId =
    typeof externalId === 'string'
      ? confirmed?.[confirmedCommentKey(externalId, commentId)]
      : undefined;
  if (serverId === undefined) throw new UnconfirmedCommentError(commentId);
  return serverId;
}

/**
 * The effect as it is sent: an edit or deletion of a comment added on the device names the
 * server's id of that comment. Fails when the server never confirmed the comment.
 */
export function withServerCommentIds(
  effect: IOutboxEffect,
  confirmed: ConfirmedCommentIds | undefined,
): IOutboxEffect {
  if (effect?.type !== 'results' || !isRecord(effect.params)) return effect;
  const params = effect.params;
  if (effect.method === 'addComment' && isRecord(params.newData)) {
    const serverId = serverIdFor(params, params.newData.commentId, confirmed);
    if (serverId === undefined) return effect;
    return {
      ...effect,
      params: { ...params, newData: { ...params.newData, commentId: serverId } },
    };
  }
  if (effect.method === 'deleteComment') {
    const serverId = serverIdFor(params, params.commentId, confirmed);
    if (serverId === undefined) return effect;
    return { ...effect, params: { ...params, commentId: serverId } };
  }
  return effect;
}
