import type { UnknownAction } from '@reduxjs/toolkit';

import { rehydrate } from '@/store/persist/persistMark';
import { connectivityChanged, outboxDequeued, outboxRetryScheduled } from './offlineActions';
import type { IQueuedAction } from './outboxAction';
import { isQueuedAction } from './outboxAction';
import type { IOfflineState } from './offlineState';
import { initialOfflineState } from './offlineState';

/** The saved queue first, then whatever was queued before it was restored, each once. */
function mergeQueues(saved: IQueuedAction[], current: IQueuedAction[]): IQueuedAction[] {
  if (current.length === 0) return saved;
  const ids = new Set(saved.map((action) => action.meta.offline.id));
  return [...saved, ...current.filter((action) => !ids.has(action.meta.offline.id))];
}

function savedQueue(restored: unknown): IQueuedAction[] | undefined {
  if (!restored || typeof restored !== 'object') return undefined;
  const outbox = (restored as { outbox?: unknown }).outbox;
  if (!Array.isArray(outbox)) return undefined;
  return outbox.every(isQueuedAction) ? (outbox as IQueuedAction[]) : outbox.filter(isQueuedAction);
}

/**
 * What the queue keeps of an action: what sending it, committing it and rolling it back need.
 * Its payload was applied when it was dispatched and is not needed again.
 */
function queuedForm({ payload: _applied, ...queued }: IQueuedAction): IQueuedAction {
  return queued;
}

/**
 * The outbox and connectivity. An action the outbox middleware has stamped is appended here in
 * the same dispatch that applies its change. A purge leaves this slice alone. A saved queue is
 * restored as it was saved, so actions saved by an earlier version keep their payload.
 */
export function offlineReducer(
  state: IOfflineState = initialOfflineState(),
  action: UnknownAction,
): IOfflineState {
  if (isQueuedAction(action)) {
    const { id } = action.meta.offline;
    if (state.outbox.some((queued) => queued.meta.offline.id === id)) return state;
    return { ...state, outbox: [...state.outbox, queuedForm(action)] };
  }
  if (connectivityChanged.match(action)) {
    const { online, reach } = action.payload;
    if (state.online === online && state.netInfo?.reach === reach) return state;
    return { ...state, online, netInfo: { reach } };
  }
  if (outboxDequeued.match(action)) {
    const index = state.outbox.findIndex((queued) => queued.meta.offline.id === action.payload.id);
    if (index < 0) return state;
    return {
      ...state,
      outbox: state.outbox.filter((_, at) => at !== index),
      retryCount: index === 0 ? 0 : state.retryCount,
    };
  }
  if (outboxRetryScheduled.match(action)) {
    if (state.outbox[0]?.meta.offline.id !== action.payload.id) return state;
    return { ...state, retryCount: state.retryCount + 1 };
  }
  if (rehydrate.match(action)) {
    // Nothing about sending is restored: the head is sent again, its count starting at 0.
    const saved = savedQueue(action.payload.offline);
    if (!saved) return state;
    return { ...state, outbox: mergeQueues(saved, state.outbox), retryCount: 0 };
  }
  return state;
}
