import type { ITestResult } from '@/model/records';
import type { CommentMark, ICommentChange, IResultChange } from './actionTypes';
import { isPlainRecord } from './deepMerge';

/*
 * Changes queued behind each other on one result. Each change writes some fields of the result
 * (its `IResultChange` names them); while changes are queued the result remembers, under
 * `pendingChanges__`, every queued change with the values it wrote and, for each field one of
 * them writes, the value last confirmed. So a change the server refuses undoes only what it
 * wrote, and only where no change queued after it wrote the same field since; its confirmation
 * settles the value the later changes would fall back to. Whatever order of confirmations and
 * refusals, once the queue is empty each field shows the value of the last change the server
 * took, or its value before the changes. Comments are kept per comment
 * (`changes/comments/commentListRules`), not per field; the result remembers comment changes only
 * to tell whether another queued change marks the same comment.
 */

/** Where a result keeps its queued changes; removed once none is queued. */
export const PENDING_CHANGES_KEY = 'pendingChanges__';

/**
 * A queued change as the result remembers it: its key, the fields it wrote and their values, and
 * for a comment change the comment it touches.
 */
export interface IQueuedFieldChange {
  id: string;
  fields: string[];
  /** A field missing here had no value after the change. */
  values: Record<string, unknown>;
  comment?: ICommentChange;
}

/** The result's queued changes, oldest first, and the confirmed value of the fields they write. */
export interface IPendingChanges {
  /** A field that a queued change writes but that is missing here had no confirmed value. */
  base: Record<string, unknown>;
  queued: IQueuedFieldChange[];
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The fields a change writes whole; comments are followed per comment. */
function wholeFields(fields: readonly string[]): string[] {
  return fields.filter(
    (field) => field !== 'comments' && field !== PENDING_CHANGES_KEY && field !== '__proto__',
  );
}

/** A remembered change as saved: read back from the saved state, so checked before use. */
function isQueuedFieldChange(value: unknown): value is IQueuedFieldChange {
  if (!isPlainRecord(value) || typeof value.id !== 'string' || !isPlainRecord(value.values)) {
    return false;
  }
  const { fields } = value;
  return (
    Array.isArray(fields) &&
    fields.every((field) => typeof field === 'string') &&
    wholeFields(fields as string[]).length === fields.length
  );
}

/** The queued changes a result remembers (none for a result that remembers nothing usable). */
export function pendingChangesOf(result: ITestResult | undefined): IPendingChanges {
  const pending = result?.[PENDING_CHANGES_KEY];
  if (!isPlainRecord(pending) || !isPlainRecord(pending.base) || !Array.isArray(pending.queued)) {
    return { base: {}, queued: [] };
  }
  return { base: pending.base, queued: pending.queued.filter(isQueuedFieldChange) };
}

function withPendingChanges(result: ITestResult, pending: IPendingChanges): ITestResult {
  const { [PENDING_CHANGES_KEY]: _remembered, ...rest } = result;
  return (
    pending.queued.length === 0 ? rest : { ...rest, [PENDING_CHANGES_KEY]: pending }
  ) as ITestResult;
}

/** The result without what it remembers of queued changes, as a change carries it. */
export function withoutPendingChanges(result: ITestResult): ITestResult {
  return hasOwn(result, PENDING_CHANGES_KEY)
    ? withPendingChanges(result, { base: {}, queued: [] })
    : result;
}

/** Gives `target` the field's value in `from`, or removes the field where `from` has none. */
function assignField(target: Record<string, unknown>, field: string, from: object) {
  const value: unknown = hasOwn(from, field) ? (from as Record<string, unknown>)[field] : undefined;
  if (value === undefined) delete target[field];
  else target[field] = value;
}

const writes = (change: IQueuedFieldChange, field: string) => change.fields.includes(field);

/**
 * A change requested: `next` is the record the change makes of `carried`, the result the change
 * was made to. The result remembers the change and, for each field that no earlier queued change
 * writes, its value before the change. Without a change (a local note, or an action saved before
 * changes were remembered) the changes the result remembers stay as they are.
 */
export function withChangeQueued(
  held: ITestResult | undefined,
  carried: ITestResult,
  next: ITestResult,
  change: IResultChange | undefined,
): ITestResult {
  const pending = pendingChangesOf(held);
  const fields = change ? wholeFields(change.fields) : [];
  if (
    !change ||
    (fields.length === 0 && !change.comment) ||
    pending.queued.some((queued) => queued.id === change.id)
  ) {
    return withPendingChanges(next, pending);
  }
  const before = held ?? carried;
  const base = { ...pending.base };
  const values: Record<string, unknown> = {};
  for (const field of fields) {
    if (!pending.queued.some((queued) => writes(queued, field))) assignField(base, field, before);
    assignField(values, field, next);
  }
  const entry: IQueuedFieldChange = change.comment
    ? { id: change.id, fields, values, comment: change.comment }
    : { id: change.id, fields, values };
  return withPendingChanges(next, { base, queued: [...pending.queued, entry] });
}

/**
 * A queued change confirmed. `confirmed` gives the values of its fields as the server now holds
 * them, from the values the change wrote. A field that a change queued after it also writes
 * keeps showing that later change, and the confirmed value is the one it falls back to; every
 * other field shows the confirmed value when `lay` is set, or stays as shown. Undefined when the
 * result does not remember the change.
 */
export function withChangeConfirmed(
  stored: ITestResult,
  change: IResultChange,
  confirmed: (values: Record<string, unknown>) => Record<string, unknown>,
  lay: boolean,
): ITestResult | undefined {
  const pending = pendingChangesOf(stored);
  const entry = pending.queued.find((queued) => queued.id === change.id);
  if (!entry) return undefined;
  const queued = pending.queued.filter((other) => other !== entry);
  const values = confirmed(entry.values);
  const base = { ...pending.base };
  const result: Record<string, unknown> = { ...stored };
  for (const field of entry.fields) {
    if (queued.some((other) => writes(other, field))) {
      assignField(base, field, values);
    } else {
      delete base[field];
      if (lay) assignField(result, field, values);
    }
  }
  return withPendingChanges(result as ITestResult, { base, queued });
}

/**
 * A queued change undone. A field that a change queued after it also writes keeps showing that
 * later change; every other field goes back to the value it had before the change. Undefined
 * when the result does not remember the change: what it wrote is no longer shown.
 */
export function withChangeUndone(
  stored: ITestResult,
  change: IResultChange,
): ITestResult | undefined {
  const pending = pendingChangesOf(stored);
  const index = pending.queued.findIndex((queued) => queued.id === change.id);
  if (index < 0) return undefined;
  const entry = pending.queued[index];
  const earlier = pending.queued.slice(0, index);
  const later = pending.queued.slice(index + 1);
  const base = { ...pending.base };
  const result: Record<string, unknown> = { ...stored };
  for (const field of entry.fields) {
    if (later.some((queued) => writes(queued, field))) continue;
    const shownBefore = earlier.filter((queued) => writes(queued, field)).pop();
    assignField(result, field, shownBefore ? shownBefore.values : base);
    if (!shownBefore) delete base[field];
  }
  return withPendingChanges(result as ITestResult, { base, queued: [...earlier, ...later] });
}

/** Whether a queued change other than `change` marks that comment with that mark. */
export function isCommentMarkedByAnother(
  stored: ITestResult,
  change: IResultChange,
  commentId: number,
  mark: CommentMark,
): boolean {
  return pendingChangesOf(stored).queued.some((queued) => {
    const noted: unknown = queued.comment;
    return (
      queued.id !== change.id &&
      isPlainRecord(noted) &&
      noted.commentId === commentId &&
      noted.mark === mark
    );
  });
}
