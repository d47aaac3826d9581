import type { UnknownAction } from '@reduxjs/toolkit';

import type { IOutboxFailure } from './offlineState';
import type { IOutboxEffect, IQueuedAction } from './outboxAction';

/** The store as the outbox's calls may use it: dispatch and read the state. */
export interface OutboxContext<State = unknown> {
  dispatch(action: UnknownAction): unknown;
  getState(): State;
}

/**
 * What becomes of an action whose call failed: false keeps it for a retry, true drops it (its
 * rollback is dispatched), 'sent' removes it as sent: the server shows it took the change after
 * all, and the handler has already brought the store in line with the server.
 */
export type DiscardDecision = boolean | 'sent';

/**
 * How queued actions reach the server. `effect` performs the call of one action and completes as
 * the call does (its result becomes the commit's payload); it gets the whole action, so it can
 * send `meta.offline.id` as the `Idempotency-Key` header of every attempt. `discard` decides after
 * a failure: true drops the change (its rollback is dispatched), false keeps it for a retry.
 * A failure without any answer from the server should be kept: only an answer can undo a change.
 * `describe`, when given, turns a failure into plain data for the user to see (the server's
 * message, say); it must leave the failure as it was, for `discard` and the rollback.
 */
export interface OutboxHandlers<State = unknown> {
  effect(
    effect: IOutboxEffect,
    action: IQueuedAction,
    context: OutboxContext<State>,
  ): Promise<unknown>;
  discard(
    failure: unknown,
    action: IQueuedAction,
    retryCount: number,
    context: OutboxContext<State>,
  ): Promise<DiscardDecision>;
  describe?(failure: unknown): Promise<IOutboxFailure> | IOutboxFailure;
}

/** A failure as plain data, from what any error carries: a status, a name and a message. */
export function describeFailure(failure: unknown): IOutboxFailure {
  if (!failure || typeof failure !== 'object') return {};
  const { status, name, message } = failure as {
    status?: unknown;
    name?: unknown;
    message?: unknown;
  };
  const described: IOutboxFailure = {};
  if (typeof status === 'number') described.status = status;
  if (typeof name === 'string' && name !== '' && name !== 'Error') described.name = name;
  if (typeof message === 'string' && message !== '') described.message = message;
  return described;
}
