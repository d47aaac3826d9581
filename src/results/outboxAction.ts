import type { UnknownAction } from '@reduxjs/toolkit';

import type { IOutboxDescription } from '@/store/outbox/outboxAction';

/** The server call of a queued result action: an `API` group, an operation, its parameters. */
export interface IQueuedEffect {
  type: string;
  method: string;
  params?: Record<string, unknown>;
}

/** The outbox description of a result action, with its effect's parameters as a record. */
export interface IOfflineMeta extends IOutboxDescription {
  effect: IQueuedEffect;
}

/** An outbox action whose payload has a known type. */
export interface IOutboxAction<P = unknown> extends UnknownAction {
  payload?: P;
  meta: { offline: IOfflineMeta; [key: string]: unknown };
}

/** Builds an outbox action: applied at once, queued, then committed or rolled back. */
export function outboxAction<P>(
  type: string,
  payload: P | undefined,
  offline: IOfflineMeta,
  meta: Record<string, unknown> = {},
): IOutboxAction<P> {
  const action: IOutboxAction<P> = { type, meta: { ...meta, offline } };
  if (payload !== undefined) action.payload = payload;
  return action;
}
