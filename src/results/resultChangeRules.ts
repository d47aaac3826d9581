import type { IComment, IFollowUp, ITestResult, ITestResultFollowUps } from '@/model/records';
import { setNextTreatmentStatusByFollowUps } from '@/model/TestResult';
import { TreatmentStatus } from '@/model/vocabularies';
import type {
  CommentMark,
  ICommentChange,
  IResultChange,
  ITransferRequestPayload,
} from './actionTypes';
import { deepMerge, isPlainRecord } from './deepMerge';

/*
 * How each change turns a result into the record the store keeps. Every rule builds a new record
 * and changes neither the result it is given nor anything inside it: the result a change carries
 * is also the copy that a rollback puts back.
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

/**
 * A follow-up recorded or changed: merged into the result's follow-up table under its external
 * id, the treatment status following the follow-ups, the outcome merged into the stored record.
 */
export function withFollowUpRecorded(
  stored: ITestResult | undefined,
  testResult: ITestResult,
  followUp: IFollowUp,
): ITestResult {
  const withFollowUp = deepMerge(testResult, {
    followUps: { followUp: { [followUp.externalId]: followUp } },
  });
  const recorded = setNextTreatmentStatusByFollowUps(withFollowUp);
  return stored ? deepMerge(stored, recorded) : recorded;
}

/** A follow-up removed from the result's table, the treatment status following the rest. */
export function withFollowUpRemoved(testResult: ITestResult, externalId: string): ITestResult {
  const tables: ITestResultFollowUps = isPlainRecord(testResult.followUps)
    ? testResult.followUps
    : {};
  const followUp: Record<string, IFollowUp> = isPlainRecord(tables.followUp)
    ? { ...tables.followUp }
    : {};
  delete followUp[externalId];
  return setNextTreatmentStatusByFollowUps({
    ...testResult,
    followUps: { ...tables, followUp },
  });
}

/**
 * A transfer requested: the result shows its new site, waits for treatment there, and holds no
 * follow-ups until the server answers.
 */
export function withTransferRequested({
  testResult,
  siteId,
  siteName,
  transferredBy,
  transferredOn,
}: ITransferRequestPayload): ITestResult {
  return {
    ...testResult,
    isTransferring__: true,
    reportableSiteId: siteId,
    reportableSiteName: siteName,
    transferredBy,
    transferredOn,
    firstViewedOn: null,
    treatmentStatus: {
      changedOn: transferredOn,
      name: TreatmentStatus.awaitingTreatment.name,
      externalId: TreatmentStatus.awaitingTreatment.externalId,
      i18nKey: TreatmentStatus.awaitingTreatment.i18nKey,
      method: 'transfer',
      data: JSON.stringify({
        siteId: testResult.siteId,
        reportableSiteId: siteId,
        sampleOriginSiteId: testResult.sampleOriginSiteId,
      }),
    },
    // The store's form of "no follow-ups": an empty set of tables.
    followUps: {},
  };
}

/**
 * A transfer or first view confirmed: the waiting mark goes and the server's fields are laid
 * over the result. Follow-ups that the server sends as a list are kept in the store's form, the
 * table `followUp` by external id.
 */
export function withUpdatedProps<T extends Record<string, unknown>>(
  testResult: T,
  mark: 'isTransferring__' | 'isUpdating__',
  updatedProps: Record<string, unknown> | undefined,
): T {
  const { [mark]: _confirmed, ...rest } = testResult;
  const laid: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(updatedProps ?? {})) {
    if (value === undefined || key === '__proto__') continue;
    laid[key] = key === 'followUps' ? followUpTables(value) : value;
  }
  return { ...rest, ...laid } as T;
}

function followUpTables(followUps: unknown): unknown {
  if (!Array.isArray(followUps)) return followUps;
  const followUp: Record<string, IFollowUp> = {};
  for (const entry of followUps) {
    if (
      isPlainRecord(entry) &&
      typeof entry.externalId === 'string' &&
      entry.externalId !== '__proto__'
    ) {
      followUp[entry.externalId] = { ...followUp[entry.externalId], ...(entry as IFollowUp) };
    }
  }
  return followUps.length === 0 ? {} : { followUp };
}

/*
 * Changes queued behind each other on one result. Each change writes some fields of the result
 * (its `IResultChange` names them); while changes are queued the result remembers, under
 * `pendingChanges__`, every queued change with the values it wrote and, for each field one of
 * them writes, the value last confirmed. So a change the server refuses undoes only what it
 * wrote, and only where no change queued after it wrote the same field since; its confirmation
 * settles the value the later changes would fall back to. Whatever order of confirmations and
 * refusals, once the queue is empty each field shows the value of the last change the server
 * took, or its value before the changes. Comments are kept per comment (below), not per field;
 * the result remembers comment changes only to tell whether another queued change marks the
 * same comment.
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

// ---- Comments, per comment ----------------------------------------------------------------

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

/** Whether a queued change other than `change` marks that comment with that mark. */
function markedByAnother(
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
  } else if (!markedByAnother(stored, change, comment.commentId, comment.mark)) {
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
          markedByAnother(stored, change, c.id, mark)),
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

/** A refused change undone: its comment change, then the fields it wrote. */
export function withChangeRolledBack(
  stored: ITestResult,
  change: IResultChange,
  before: ITestResult,
): ITestResult {
  const { comment } = change;
  const uncommented = comment
    ? withCommentChangeUndone(stored, { ...change, comment }, before)
    : stored;
  return withChangeUndone(uncommented, change) ?? uncommented;
}
