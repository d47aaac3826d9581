import type { UnknownAction } from '@reduxjs/toolkit';

/** The server call a queued action stands for. */
export interface IOutboxEffect {
  type: string;
  method: string;
  params?: unknown;
}

/** What an action carries in `meta.offline` to be queued. */
export interface IOutboxDescription {
  effect: IOutboxEffect;
  /** Dispatched when the call succeeds, with the call's result as `payload` (its own `meta` kept). */
  commit: UnknownAction;
  /** Dispatched when the change is dropped, with the failure as `payload`. */
  rollback?: UnknownAction;
  /** Stamped when queued: the stable id, sent as the `Idempotency-Key` header of every attempt. */
  id?: string;
  /** Stamped when queued: the user name signed in at that moment ("" when none). */
  queuedBy?: string;
}

export interface IOutboxAction extends UnknownAction {
  payload?: unknown;
  meta: { offline: IOutboxDescription; [key: string]: unknown };
}

/** An action as it sits in the queue, with its stamps. */
export interface IQueuedAction extends IOutboxAction {
  meta: {
    offline: IOutboxDescription & { id: string; queuedBy: string };
    [key: string]: unknown;
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** True for an action that carries an outbox description. */
export function isOutboxAction(action: unknown): action is IOutboxAction {
  if (!isRecord(action) || typeof action.type !== 'string' || !isRecord(action.meta)) return false;
  const offline = action.meta.offline;
  return isRecord(offline) && isRecord(offline.effect) && isRecord(offline.commit);
}

export function isQueuedAction(action: unknown): action is IQueuedAction {
  return isOutboxAction(action) && typeof action.meta.offline.id === 'string';
}
