import type { UnknownAction } from '@reduxjs/toolkit';

import { rehydrate } from '@/store/persist/persistMark';
import {
  connectivityChanged,
  outboxDequeued,
  outboxDroppedDismissed,
  outboxCompared,
  outboxHeld,
  outboxHeldReleased,
  outboxRetryScheduled,
  outboxSending,
  outboxSendNow,
} from './offlineActions';
import type { IQueuedAction } from './outboxAction';
import { isQueuedAction } from './outboxAction';
import type { IDroppedAction, IHeldAction, IOfflineState } from './offlineState';
import { initialOfflineState } from './offlineState';

/** The purge of the app's data: the queue stays, the record of undone changes goes with it. */
const PURGE = 'app/PURGE';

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

function isDroppedAction(value: unknown): value is IDroppedAction {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Partial<IDroppedAction>;
  return (
    typeof entry.id === 'string' &&
    isQueuedAction(entry.action) &&
    typeof entry.droppedAt === 'number' &&
    typeof entry.failure === 'object' &&
    entry.failure !== null
  );
}

function savedDropped(restored: unknown): IDroppedAction[] {
  if (!restored || typeof restored !== 'object') return [];
  const dropped = (restored as { dropped?: unknown }).dropped;
  return Array.isArray(dropped) ? dropped.filter(isDroppedAction) : [];
}

/** The saved record of undone changes first, then those undone since the start, each once. */
function mergeDropped(saved: IDroppedAction[], current: IDroppedAction[] = []) {
  const ids = new Set(saved.map((entry) => entry.id));
  const merged = [...saved, ...current.filter((entry) => !ids.has(entry.id))];
  return merged.length > 0 ? merged : undefined;
}

function isHeldAction(value: unknown): value is IHeldAction {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Partial<IHeldAction>;
  return (
    typeof entry.id === 'string' &&
    isQueuedAction(entry.action) &&
    typeof entry.heldAt === 'number' &&
    typeof entry.note === 'object' &&
    entry.note !== null
  );
}

/** The saved held actions first, then those held since the start, each once. */
function mergeHeld(restored: unknown, current: IHeldAction[] = []): IHeldAction[] | undefined {
  const saved = (restored as { held?: unknown } | undefined)?.held;
  const kept = Array.isArray(saved) ? saved.filter(isHeldAction) : [];
  const ids = new Set(kept.map((entry) => entry.id));
  const merged = [...kept, ...current.filter((entry) => !ids.has(entry.id))];
  return merged.length > 0 ? merged : undefined;
}

function withHeld(state: IOfflineState, held: IHeldAction[]): IOfflineState {
  const { held: _before, ...rest } = state;
  return held.length > 0 ? { ...rest, held } : rest;
}

function withoutDropped(state: IOfflineState, keep: (entry: IDroppedAction) => boolean) {
  const dropped = state.dropped?.filter(keep);
  if (!state.dropped || dropped?.length === state.dropped.length) return state;
  const { dropped: _all, ...rest } = state;
  return dropped && dropped.length > 0 ? { ...rest, dropped } : rest;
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
 * the same dispatch that applies its change. A purge leaves the queue alone (it takes only the
 * record of undone changes). A saved queue is restored as it was saved, so actions saved by an
 * earlier version keep their payload. The head's sending and last failure are kept beside the
 * queue for the user to see; the runner decides by the queue and the retry count alone.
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
    const { online, reach, at } = action.payload;
    if (state.online === online && state.netInfo?.reach === reach) return state;
    const changed = state.online !== online || !state.netInfo;
    const since = changed && at !== undefined ? { onlineSince: at } : {};
    return { ...state, online, netInfo: { reach }, ...since };
  }
  if (outboxDequeued.match(action)) {
    const { id, dropped } = action.payload;
    const index = state.outbox.findIndex((queued) => queued.meta.offline.id === id);
    if (index < 0) return state;
    const next: IOfflineState = {
      ...state,
      outbox: state.outbox.filter((_, at) => at !== index),
      retryCount: index === 0 ? 0 : state.retryCount,
    };
    if (state.head?.id === id) delete next.head;
    if (dropped) {
      const entry: IDroppedAction = {
        id,
        action: state.outbox[index],
        failure: dropped.failure,
        droppedAt: dropped.at,
      };
      next.dropped = [...(state.dropped ?? []).filter((other) => other.id !== id), entry];
    }
    return next;
  }
  if (outboxHeld.match(action)) {
    const { id, at, note } = action.payload;
    const index = state.outbox.findIndex((queued) => queued.meta.offline.id === id);
    if (index < 0) return state;
    const entry: IHeldAction = { id, action: state.outbox[index], heldAt: at, note };
    const next: IOfflineState = {
      ...state,
      outbox: state.outbox.filter((_, position) => position !== index),
      retryCount: index === 0 ? 0 : state.retryCount,
      held: [...(state.held ?? []).filter((other) => other.id !== id), entry],
    };
    if (state.head?.id === id) delete next.head;
    return next;
  }
  if (outboxCompared.match(action)) {
    const { ids, at } = action.payload;
    if (!state.outbox.some((queued) => ids.includes(queued.meta.offline.id))) return state;
    return {
      ...state,
      outbox: state.outbox.map((queued) =>
        ids.includes(queued.meta.offline.id)
          ? {
              ...queued,
              meta: { ...queued.meta, offline: { ...queued.meta.offline, comparedAt: at } },
            }
          : queued,
      ),
    };
  }
  if (outboxHeldReleased.match(action)) {
    const { id, send } = action.payload;
    const entry = state.held?.find((other) => other.id === id);
    if (!entry) return state;
    const next = withHeld(
      state,
      (state.held ?? []).filter((other) => other !== entry),
    );
    if (!send || next.outbox.some((queued) => queued.meta.offline.id === id)) return next;
    const { meta } = entry.action;
    const released = {
      ...entry.action,
      meta: { ...meta, offline: { ...meta.offline, sendAsIs: true } },
    };
    return { ...next, outbox: [...next.outbox, released] };
  }
  if (outboxRetryScheduled.match(action)) {
    const { id, failure, nextTryAt } = action.payload;
    if (state.outbox[0]?.meta.offline.id !== id) return state;
    const head = { id, sending: false, ...(failure ? { failure } : {}) };
    return {
      ...state,
      retryCount: state.retryCount + 1,
      head: nextTryAt !== undefined ? { ...head, nextTryAt } : head,
    };
  }
  if (outboxSending.match(action)) {
    const { id } = action.payload;
    if (state.outbox[0]?.meta.offline.id !== id) return state;
    // The last failure stays in view while the next attempt is under way.
    const failure = state.head?.id === id ? state.head.failure : undefined;
    return { ...state, head: { id, sending: true, ...(failure ? { failure } : {}) } };
  }
  if (outboxSendNow.match(action)) {
    return { ...state, sendNow: (state.sendNow ?? 0) + 1 };
  }
  if (outboxDroppedDismissed.match(action)) {
    const { id } = action.payload;
    return withoutDropped(state, (entry) => id !== undefined && entry.id !== id);
  }
  if (action.type === PURGE) {
    return withoutDropped(state, () => false);
  }
  if (rehydrate.match(action)) {
    // Nothing about sending is restored: the head is sent again, its count starting at 0.
    const restored = action.payload.offline;
    const saved = savedQueue(restored);
    if (!saved) return state;
    const { head: _sending, dropped: _undone, held: _waiting, ...rest } = state;
    const dropped = mergeDropped(savedDropped(restored), state.dropped);
    const held = mergeHeld(restored, state.held);
    return {
      ...rest,
      outbox: mergeQueues(saved, state.outbox),
      retryCount: 0,
      ...(dropped ? { dropped } : {}),
      ...(held ? { held } : {}),
    };
  }
  return state;
}
