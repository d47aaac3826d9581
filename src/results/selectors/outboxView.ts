import { createSelector } from '@reduxjs/toolkit';

import type { ITestResult } from '@/model/records';
import type { IDroppedAction, IOutboxFailure } from '@/store/outbox/offlineState';
import type { IQueuedAction } from '@/store/outbox/outboxAction';
import type { RootState } from '@/store/types';
import type { QueuedChangeKind } from './queuedChangeKind';
import { resultBeforeChange } from '@/results/changes/queuedActionParts';
import { transferSiteName } from '@/results/changes/transfer/transferQueuedKind';
import { changedResultId, queuedChangeKind } from './queuedChangeKind';
import { conflictNoteOf } from '@/results/conflicts/conflictNote';
import { recordOf } from '@/store/records/recordMap';

/*
 * What the user is shown of the outbox: the mark of each result with a queued change, one line
 * per queued action in sending order, and the changes that were undone. Everything is read from
 * the queue, the head's progress and the results as they are stored; nothing new is stored.
 */

/** Where a queued action stands: waiting its turn (or for a network), being sent, retrying. */
export type QueuedStatus = 'waiting' | 'sending' | 'retrying';

/** A failure, or what holds the queue back, in the user's terms. */
export type OutboxProblemReason =
  'noConnection' | 'signedOut' | 'refused' | 'serverError' | 'anotherUser' | 'unknown';

export interface OutboxProblem {
  reason: OutboxProblemReason;
  status?: number;
  message?: string;
}

/** The mark of a result while changes to it wait in the outbox, or are held as conflicts. */
export interface PendingMark {
  status: QueuedStatus | 'conflict';
  /** When a change of the result that failed is tried again. */
  nextTryAt?: number;
}

/** Which result a line is about, as the user knows it: the patient's id, else the sample's. */
export interface ChangeSubject {
  label: 'patientID' | 'sampleID';
  value: string;
}

export interface OutboxLine {
  id: string;
  kind: QueuedChangeKind;
  /** The result it changes (none for a load). */
  externalId?: string;
  subject?: ChangeSubject;
  /** For a transfer: the site it goes to. */
  siteName?: string;
  /** When it was made; none for actions queued by an earlier version. */
  queuedAt?: number;
  /** Attempts that failed so far (only the head has been tried). */
  tries: number;
  status: QueuedStatus;
  /** Why it has not gone yet: its last failure, or what holds the queue back. */
  problem?: OutboxProblem;
  nextTryAt?: number;
}

export interface DroppedLine {
  id: string;
  kind: QueuedChangeKind;
  externalId?: string;
  subject?: ChangeSubject;
  siteName?: string;
  queuedAt?: number;
  droppedAt: number;
  problem: OutboxProblem;
}

const outboxOf = (state: RootState) => state.offline.outbox;
const headOf = (state: RootState) => state.offline.head;

const signedIn = (state: RootState) =>
  Boolean(state.app.tokens?.access) && Boolean(state.app.tokens?.refresh);

/** A failure in the user's terms. */
export function problemOf(failure: IOutboxFailure): OutboxProblem {
  const { status, message, name } = failure;
  const withMessage = (reason: OutboxProblemReason): OutboxProblem => {
    const problem: OutboxProblem = { reason };
    if (status !== undefined) problem.status = status;
    if (message) problem.message = message;
    return problem;
  };
  if (name === 'QueuedByAnotherUserError') return { reason: 'anotherUser' };
  if (status === undefined) {
    return name === 'NetworkError' || name === 'TypeError'
      ? { reason: 'noConnection' }
      : withMessage('unknown');
  }
  if (status === 401) return { reason: 'signedOut', status };
  if (status >= 500) return withMessage('serverError');
  if (status >= 400) return withMessage('refused');
  return withMessage('unknown');
}

/** The results with a change held as a conflict. */
const conflictedResults = createSelector(
  [(state: RootState) => state.offline.held],
  (held) => new Set((held ?? []).flatMap((entry) => conflictNoteOf(entry)?.externalId ?? [])),
);

/** Whether a change of the result is held as a conflict. */
export function hasConflict(state: RootState, externalId: string): boolean {
  return conflictedResults(state).has(externalId);
}

/** The ids of the queued changes of each result, in sending order; follows the queue. */
const queuedByResult = createSelector([outboxOf], (outbox) => {
  const byResult = new Map<string, string[]>();
  for (const action of outbox) {
    const externalId = changedResultId(action);
    if (externalId === undefined) continue;
    const ids = byResult.get(externalId);
    if (ids) ids.push(action.meta.offline.id);
    else byResult.set(externalId, [action.meta.offline.id]);
  }
  return byResult;
});

/**
 * The mark of a result: none while nothing of it is queued; being sent or retrying while one
 * of its changes is at the head of the queue and is being sent or, on line, waits after a
 * failure; waiting otherwise (off line, before the first try, or behind other changes); a
 * conflict, before all of these, while a change of it is held for the user. A plain record,
 * compared field by field, so that a row is drawn again only when its own mark changes.
 */
export function pendingMarkOf(state: RootState, externalId: string): PendingMark | undefined {
  if (hasConflict(state, externalId)) return { status: 'conflict' };
  const ids = queuedByResult(state).get(externalId);
  if (!ids) return undefined;
  const head = headOf(state);
  const headId = outboxOf(state)[0]?.meta.offline.id;
  if (head && head.id === headId && ids.includes(head.id)) {
    if (head.sending) return { status: 'sending' };
    if (state.offline.online && head.failure && head.nextTryAt !== undefined) {
      return { status: 'retrying', nextTryAt: head.nextTryAt };
    }
  }
  return { status: 'waiting' };
}

function subjectOf(
  result: ITestResult | undefined,
  patients: RootState['patients']['data'],
): ChangeSubject | undefined {
  if (!result) return undefined;
  const patientKey = result.patient;
  const patientId =
    patientKey !== undefined && patientKey !== null ? patients?.[patientKey]?.id : undefined;
  if (patientId !== undefined && patientId !== null && patientId !== '') {
    return { label: 'patientID', value: String(patientId) };
  }
  const sampleId = result.sample?.id;
  return sampleId ? { label: 'sampleID', value: String(sampleId) } : undefined;
}

interface IDescribed {
  kind: QueuedChangeKind;
  externalId?: string;
  subject?: ChangeSubject;
  siteName?: string;
  queuedAt?: number;
}

export function describe(
  action: IQueuedAction,
  results: RootState['testResults']['data'],
  patients: RootState['patients']['data'],
): IDescribed {
  const externalId = changedResultId(action);
  const described: IDescribed = { kind: queuedChangeKind(action) };
  if (externalId !== undefined) {
    described.externalId = externalId;
    const subject = subjectOf(
      recordOf(results, externalId) ?? resultBeforeChange(action),
      patients,
    );
    if (subject) described.subject = subject;
  }
  const siteName = transferSiteName(action);
  if (siteName) described.siteName = siteName;
  const { queuedAt } = action.meta.offline;
  if (typeof queuedAt === 'number') described.queuedAt = queuedAt;
  return described;
}

/** One line per queued action, in sending order. */
export const outboxLines = createSelector(
  [
    outboxOf,
    headOf,
    (state: RootState) => state.offline.retryCount,
    (state: RootState) => state.offline.online,
    signedIn,
    (state: RootState) => state.testResults.data,
    (state: RootState) => state.patients.data,
  ],
  (outbox, head, retryCount, online, isSignedIn, results, patients): OutboxLine[] =>
    outbox.map((action, index) => {
      const { id } = action.meta.offline;
      const line: OutboxLine = {
        id,
        ...describe(action, results, patients),
        tries: 0,
        status: 'waiting',
      };
      if (index !== 0) return line;
      line.tries = retryCount;
      const current = head?.id === id ? head : undefined;
      if (current?.sending) {
        line.status = 'sending';
        if (current.failure) line.problem = problemOf(current.failure);
      } else if (!online) {
        // What holds it back comes first: without a network or a user nothing is sent.
        line.problem = { reason: 'noConnection' };
      } else if (!isSignedIn) {
        line.problem = { reason: 'signedOut' };
      } else if (current?.failure) {
        line.problem = problemOf(current.failure);
        if (current.nextTryAt !== undefined) {
          line.status = 'retrying';
          line.nextTryAt = current.nextTryAt;
        }
      }
      return line;
    }),
);

const droppedOf = (state: RootState): IDroppedAction[] | undefined => state.offline.dropped;

/** The changes that were dropped and undone, newest first, until the user dismisses them. */
export const droppedLines = createSelector(
  [
    droppedOf,
    (state: RootState) => state.testResults.data,
    (state: RootState) => state.patients.data,
  ],
  (dropped, results, patients): DroppedLine[] =>
    (dropped ?? [])
      .map((entry) => ({
        id: entry.id,
        ...describe(entry.action, results, patients),
        droppedAt: entry.droppedAt,
        problem: problemOf(entry.failure),
      }))
      .reverse(),
);

/** Every queued action: the lines of the outbox screen. */
export const queuedCount = (state: RootState): number => outboxOf(state).length;

/** Changes the user made that wait in the outbox to be sent (loads left out). */
export const unsentChangeCount = createSelector(
  [outboxOf],
  (outbox) => outbox.filter((action) => action.meta.offline.rollback !== undefined).length,
);

/**
 * Every change the user made that has not reached the server: those waiting in the outbox and
 * those held for the user's choice because the result was changed on another device.
 */
export const notSentChangeCount = createSelector(
  [unsentChangeCount, (state: RootState) => state.offline.held],
  (waiting, held) => waiting + (held?.length ?? 0),
);

/** The undone changes of each result, newest first; follows the list of undone changes. */
const droppedByResult = createSelector([droppedLines], (lines) => {
  const byResult = new Map<string, DroppedLine[]>();
  for (const line of lines) {
    if (line.externalId === undefined) continue;
    const own = byResult.get(line.externalId);
    if (own) own.push(line);
    else byResult.set(line.externalId, [line]);
  }
  return byResult;
});

const NONE_UNDONE: readonly DroppedLine[] = [];

/**
 * The changes of one result that the server refused and that were undone on the device, newest
 * first, until the user dismisses them; the same list while nothing of them changes.
 */
export function undoneChangesOf(state: RootState, externalId: string): readonly DroppedLine[] {
  return droppedByResult(state).get(externalId) ?? NONE_UNDONE;
}
