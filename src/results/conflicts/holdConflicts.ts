import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { isResponseError, NetworkError } from '@/api/errors';
import type { ITestResult } from '@/model/records';
import {
  LOAD_ALL_SUCCESS,
  OFFLINE_LOAD_ALL_SUCCESS,
  SYNC_TEST_RESULTS_SUCCESS,
} from '@/results/actionTypes';
import { serverCopyOf } from '@/results/keepServerCopyOfRefusedChange';
import { pendingChangesOf } from '@/results/pendingChanges';
import { outboxCompared, outboxHeld } from '@/store/outbox/offlineActions';
import type { IQueuedAction } from '@/store/outbox/outboxAction';
import { isQueuedAction } from '@/store/outbox/outboxAction';
import type { OutboxContext } from '@/store/outbox/outboxHandlers';
import { tokenSelector } from '@/store/selectors';
import type { RootState } from '@/store/types';
import { conflictNote, conflictNoteOf, resultChangeOf } from './conflictNote';
import { conflictingFields } from './findConflict';
import { recordOf } from '@/store/records/recordMap';
import { comparedFields, shownFields, writtenBy } from './madeOn';
import { testResultsReducer } from '@/results/testResultsReducer';

/*
 * A queued change made on a copy of its result that the server has since changed in the same
 * fields is held, not sent: checked whenever results arrive from the server while it waits, and
 * once more before it is sent (one read of the result) unless results that arrived since it was
 * made, and no longer than `FRESH_COPY_MS` ago, brought a copy of it, with which it was compared
 * already. An older copy is not trusted: another device may have changed the result since. The user then keeps it or takes the
 * server's copy. A change the user chose to keep is sent as it is.
 */

/** The result a queued change was made to: as the store holds it, else its rollback copy. */
function resultOf(action: IQueuedAction, state: RootState, externalId: string) {
  const stored = recordOf(state.testResults?.data, externalId);
  if (stored) return stored;
  const copy = (action.meta.offline.rollback?.meta as { testResult?: ITestResult } | undefined)
    ?.testResult;
  return copy && copy.externalId === externalId ? copy : undefined;
}

/** The fields of the changes of this result that are held as conflicts. */
function heldFieldsOf(state: RootState, externalId: string): string[] {
  return (state.offline.held ?? []).flatMap((held) => {
    const note = conflictNoteOf(held);
    return note && note.externalId === externalId ? note.fields : [];
  });
}

/** The change to compare before sending; none for loads, kept changes and earlier queues. */
function comparedChange(action: IQueuedAction) {
  if (action.meta.offline.sendAsIs === true || action.meta.offline.effect.type !== 'results') {
    return undefined;
  }
  const change = resultChangeOf(action);
  return change?.madeOn ? change : undefined;
}

/** How long a copy that arrived from the server stands for it before a change is sent. */
export const FRESH_COPY_MS = 60_000;

/** Whether results that arrived after the change was made, a moment ago, were compared with it. */
function comparedFreshSinceMade(action: IQueuedAction, at: number): boolean {
  const { comparedAt, queuedAt } = action.meta.offline;
  return (
    typeof comparedAt === 'number' &&
    typeof queuedAt === 'number' &&
    comparedAt >= queuedAt &&
    at - comparedAt <= FRESH_COPY_MS
  );
}

/**
 * Holds the action when the server's copy conflicts with it; true when it was held. The
 * server's copy is read once: a failure without an answer, or an expired token, fails the
 * send as the call itself would (kept, or renewed and sent again); any other failure to read it
 * lets the change go as before, for the server's own rules to judge.
 */
export async function holdIfConflicting(
  action: IQueuedAction,
  context: OutboxContext<RootState>,
  now: () => number,
): Promise<boolean> {
  const change = comparedChange(action);
  if (!change) return false;
  if (comparedFreshSinceMade(action, now())) return false;
  const state = context.getState();
  const result = resultOf(action, state, change.externalId);
  if (!result) return false;
  let copy: ITestResult | undefined;
  try {
    copy = await serverCopyOf(tokenSelector(state) ?? '', result);
  } catch (failure) {
    if (failure instanceof NetworkError) throw failure;
    if (isResponseError(failure) && failure.status === 401) throw failure;
    return false;
  }
  if (!copy) return false;
  const stored = recordOf(context.getState().testResults?.data, change.externalId);
  const fields = conflictingFields(
    change,
    copy,
    writtenBy(change, stored),
    heldFieldsOf(context.getState(), change.externalId),
  );
  if (fields.length === 0) return false;
  context.dispatch(
    outboxHeld({
      id: action.meta.offline.id,
      at: now(),
      note: { ...conflictNote(change, fields, stored, copy) },
    }),
  );
  return true;
}

const RESULTS_ARRIVED = new Set([
  LOAD_ALL_SUCCESS,
  OFFLINE_LOAD_ALL_SUCCESS,
  SYNC_TEST_RESULTS_SUCCESS,
]);

function arrivedResults(action: UnknownAction): Record<string, ITestResult> {
  const table = (action.payload as { testResult?: unknown } | undefined)?.testResult;
  return table && typeof table === 'object' ? (table as Record<string, ITestResult>) : {};
}

/**
 * Holds, as results arrive from the server and before they are stored, every waiting change
 * that the server's copy conflicts with. The change being sent is left to its answer. A change
 * being queued learns which of its fields follow an earlier change of this device.
 */
/**
 * A change made while an earlier change of this device to the same fields waits in the queue,
 * is held, or was undone and is still shown as undone, follows that one: the server will hold
 * (or may hold, its answer lost and a retry refused) that change's value in its own form, so
 * those fields are not compared with what the device showed, only held with that change.
 */
function followingEarlier(action: IQueuedAction, state: RootState): IQueuedAction {
  const change = comparedChange(action);
  if (!change?.madeOn) return action;
  const earlier = [
    ...state.offline.outbox,
    ...(state.offline.held ?? []).map((held) => held.action),
    ...(state.offline.dropped ?? []).map((dropped) => dropped.action),
  ].flatMap((queued) => {
    const other = resultChangeOf(queued);
    if (!other || other.id === change.id || other.externalId !== change.externalId) return [];
    // A follow-up of the other type is another record on the server: not followed.
    const type = other.madeOn?.followUpType;
    return type && change.madeOn?.followUpType && type !== change.madeOn.followUpType
      ? other.fields.filter((field) => field !== 'followUps')
      : other.fields;
  });
  // Every compared field, also one the result showed no value of (a follow-up just removed).
  const chained = comparedFields(change.fields, change.madeOn.followUpType).filter((field) =>
    earlier.includes(field),
  );
  if (chained.length === 0) return action;
  const values = { ...change.madeOn.values };
  for (const field of chained) delete values[field];
  const madeOn = {
    ...change.madeOn,
    values,
    chained: [...new Set([...(change.madeOn.chained ?? []), ...chained])],
  };
  return { ...action, meta: { ...action.meta, change: { ...change, madeOn } } };
}

/**
 * The change being queued, with what it writes as the result will show it: a load may replace
 * the result, and what it remembers of its queued changes, before the change is compared again.
 * The same reducers the store runs next work it out; the request itself is left as it is.
 */
function withWrites(action: IQueuedAction, state: RootState): IQueuedAction {
  const change = comparedChange(action);
  if (!change?.madeOn || !state.testResults) return action;
  const after = testResultsReducer(state.testResults, action as UnknownAction);
  const entry = pendingChangesOf(recordOf(after.data, change.externalId)).queued.find(
    (queued) => queued.id === change.id,
  );
  if (!entry) return action;
  const writes: Record<string, unknown> = {};
  for (const field of shownFields(change.fields, change.madeOn.followUpType)) {
    if (Object.prototype.hasOwnProperty.call(entry.values, field)) {
      writes[field] = entry.values[field];
    }
  }
  const madeOn = { ...change.madeOn, writes };
  return { ...action, meta: { ...action.meta, change: { ...change, madeOn } } };
}

export function createConflictsMiddleware(now: () => number = Date.now): Middleware {
  return (api) => (next) => (action) => {
    const arrived = action as UnknownAction;
    if (isQueuedAction(arrived)) {
      const state = api.getState() as RootState;
      return next(withWrites(followingEarlier(arrived, state), state));
    }
    if (!RESULTS_ARRIVED.has(arrived.type)) return next(action);
    const results = arrivedResults(arrived);
    const state = api.getState() as RootState;
    const sending = state.offline.head?.sending ? state.offline.head.id : undefined;
    const compared: string[] = [];
    for (const queued of state.offline.outbox) {
      if (queued.meta.offline.id === sending) continue;
      const change = comparedChange(queued);
      if (!change || !Object.prototype.hasOwnProperty.call(results, change.externalId)) continue;
      const copy = results[change.externalId];
      const stored = recordOf(state.testResults?.data, change.externalId);
      const fields = conflictingFields(
        change,
        copy,
        writtenBy(change, stored),
        heldFieldsOf(api.getState() as RootState, change.externalId),
      );
      if (fields.length === 0) {
        compared.push(queued.meta.offline.id);
        continue;
      }
      api.dispatch(
        outboxHeld({
          id: queued.meta.offline.id,
          at: now(),
          note: { ...conflictNote(change, fields, stored, copy) },
        }),
      );
    }
    if (compared.length > 0) api.dispatch(outboxCompared({ ids: compared, at: now() }));
    return next(action);
  };
}

export const conflictsMiddleware = createConflictsMiddleware();
