import type { UnknownAction } from '@reduxjs/toolkit';

/*
 * The one form of a queued action and its effect. The outbox knows nothing of what an effect
 * calls: `E` is the effect that the creators of the app may name (their typed endpoint map), while
 * the queue itself holds effects as they were saved, two names and the parameters.
 */

/** The server call a queued action stands for, as it is saved: two names and the parameters. */
export interface IOutboxEffect {
  type: string;
  method: string;
  params?: unknown;
}

/** An action that carries in `meta.offline` what the outbox needs to queue it. */
export interface IOutboxAction<
  P = unknown,
  E extends IOutboxEffect = IOutboxEffect,
> extends UnknownAction {
  payload?: P;
  meta: {
    offline: {
      effect: E;
      /** Dispatched when the call succeeds, with its result as `payload` (its own `meta` kept). */
      commit: UnknownAction;
      /** Dispatched when the change is dropped, with the failure as `payload`. */
      rollback?: UnknownAction;
      /** Stamped when queued: the stable id, sent as the `Idempotency-Key` of every attempt. */
      id?: string;
      /** Stamped when queued: the user name signed in at that moment ("" when none). */
      queuedBy?: string;
      /**
       * Stamped when queued: the time, in milliseconds since 1970. Actions queued by an earlier
       * version have none.
       */
      queuedAt?: number;
      /** Set when the user had it sent after it was held: it is not held again. */
      sendAsIs?: boolean;
      /**
       * When results that arrived from the server last brought a copy of what the action
       * changes and it was compared with them (milliseconds since 1970).
       */
      comparedAt?: number;
    };
    [key: string]: unknown;
  };
}

/** An action as it sits in the queue, with its stamps. */
export interface IQueuedAction<E extends IOutboxEffect = IOutboxEffect> extends IOutboxAction<
  unknown,
  E
> {
  meta: {
    offline: IOutboxAction<unknown, E>['meta']['offline'] & { id: string; queuedBy: string };
    [key: string]: unknown;
  };
}

/** Builds an outbox action: applied at once, queued, then committed or rolled back. */
export function outboxAction<P, E extends IOutboxEffect>(
  type: string,
  payload: P | undefined,
  offline: IOutboxAction<P, E>['meta']['offline'],
  meta: Record<string, unknown> = {},
): IOutboxAction<P, E> {
  const action: IOutboxAction<P, E> = { type, meta: { ...meta, offline } };
  if (payload !== undefined) action.payload = payload;
  return action;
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
