import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { changedResultId, queuedChangeKind } from '@/results/selectors/queuedChangeKind';
import { outboxDequeued, outboxHeld, outboxHeldReleased } from '@/store/outbox/offlineActions';
import type { IOfflineState } from '@/store/outbox/offlineState';
import type { IQueuedAction } from '@/store/outbox/outboxAction';
import { isQueuedAction } from '@/store/outbox/outboxAction';
import type { HistoryEvent, IHistoryEntry } from '@/model/resultHistoryState';
import { changeSent, historyRecorded } from './resultHistoryReducer';

/*
 * Writes each result's history from what happens to its changes in the outbox: queued (made),
 * sent (once, however often it is tried), confirmed or refused as it leaves the queue, held as a conflict and
 * settled by the user. Loads are not changes of a result and leave no trace.
 */

interface IState {
  offline: IOfflineState;
  resultHistory?: { byResult: Record<string, IHistoryEntry[]> };
}

/** A change the user made to a result (it can be undone); loads have no rollback. */
function isResultChange(action: IQueuedAction): boolean {
  return action.meta.offline.rollback !== undefined && changedResultId(action) !== undefined;
}

function find(state: IState, id: string): IQueuedAction | undefined {
  return (
    state.offline.outbox.find((queued) => queued.meta.offline.id === id) ??
    state.offline.held?.find((held) => held.id === id)?.action
  );
}

export function createHistoryMiddleware(now: () => number = Date.now): Middleware {
  return (api) => (next) => (action) => {
    // Recorded before the action goes on.
    const before = api.getState() as IState;
    const entryFor = (
      queued: IQueuedAction | undefined,
      event: HistoryEvent,
      reason?: string,
    ): { externalId: string; entry: IHistoryEntry } | undefined => {
      if (!queued || !isResultChange(queued)) return undefined;
      const externalId = changedResultId(queued) as string;
      const changeId = queued.meta.offline.id;
      if (event === 'sent') {
        const entries = (api.getState() as IState).resultHistory?.byResult[externalId] ?? [];
        const last = entries.filter((entry) => entry.changeId === changeId).pop();
        // Retries of one send are one entry.
        if (last?.event === 'sent') return undefined;
      }
      const entry: IHistoryEntry = {
        changeId,
        kind: queuedChangeKind(queued),
        event,
        at: event === 'made' ? (queued.meta.offline.queuedAt ?? now()) : now(),
      };
      if (event === 'made' && queued.meta.offline.queuedBy) entry.by = queued.meta.offline.queuedBy;
      if (reason) entry.reason = reason;
      return { externalId, entry };
    };
    const record = (queued: IQueuedAction | undefined, event: HistoryEvent) => {
      const noted = entryFor(queued, event);
      if (noted) api.dispatch(historyRecorded(noted));
    };
    const plain = action as UnknownAction;
    if (isQueuedAction(plain)) {
      const known = before.offline.outbox.some(
        (queued) => queued.meta.offline.id === plain.meta.offline.id,
      );
      if (!known) record(plain, 'made');
    } else if (changeSent.match(plain)) {
      record(find(before, plain.payload.id), 'sent');
    } else if (outboxDequeued.match(plain)) {
      // Carried by the removal itself: nothing comes between a change leaving the queue and
      // what is dispatched just before and after it.
      const { dropped } = plain.payload;
      const reason = dropped?.failure.message ?? dropped?.failure.status?.toString();
      const noted = entryFor(
        find(before, plain.payload.id),
        dropped ? 'refused' : 'confirmed',
        reason,
      );
      const meta = (plain as UnknownAction & { meta?: Record<string, unknown> }).meta ?? {};
      if (noted) return next({ ...plain, meta: { ...meta, history: noted } });
    } else if (outboxHeld.match(plain)) {
      record(find(before, plain.payload.id), 'held');
    } else if (outboxHeldReleased.match(plain)) {
      record(find(before, plain.payload.id), plain.payload.send ? 'kept' : 'taken');
    }
    return next(action);
  };
}

export const historyMiddleware = createHistoryMiddleware();
