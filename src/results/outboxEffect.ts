import type { UnknownAction } from '@reduxjs/toolkit';

import { isResponseError, NetworkError } from '@/api/errors';
import { offlineApi } from '@/api/offlineApi';
import { crashReporter } from '@/services/crashReporter';
import { refreshAccessToken } from '@/api/session';
import type { IOutboxFailure } from '@/store/outbox/offlineState';
import type { IOutboxAction, IOutboxEffect } from '@/store/outbox/outboxAction';
import type { DiscardDecision, OutboxContext, OutboxHandlers } from '@/store/outbox/outboxHandlers';
import { describeFailure } from '@/store/outbox/outboxHandlers';
import type { AppDispatch, RootState } from '@/store/types';
import { resultsSynced } from './actionTypes';
import { holdIfConflicting } from './conflicts/holdConflicts';
import { changeSent } from './history/resultHistoryReducer';
import { stillDueAfterGatewayError } from '@/results/changes/transfer/stillDueAfterGatewayError';
import { keepServerCopyOfRefusedChange } from './keepServerCopyOfRefusedChange';
import { withServerCommentIds } from '@/results/changes/comments/unconfirmedComments';

/** Gateway errors: the server behind the gateway did not answer, so the change is kept. */
const GATEWAY_STATUSES: readonly number[] = [502, 503, 504];

/** What `discard` needs of the store: its state, and a dispatch that runs flows. */
export interface OutboxStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

/**
 * Performs one queued call: the effect's operation with the access token the store holds now.
 * The id the outbox gave the action is sent as `Idempotency-Key` on every attempt, so the
 * server applies a change once however often it is sent.
 */
export function effect(effectRecord: IOutboxEffect, action?: UnknownAction): Promise<unknown> {
  const id = (action as IOutboxAction | undefined)?.meta?.offline?.id;
  const headers: Record<string, string> =
    typeof id === 'string' && id !== '' ? { 'Idempotency-Key': id } : {};
  return offlineApi(effectRecord, { headers });
}

/** Reads the body of a failed refresh answer and reports that the token could not be renewed. */
async function reportRefreshFailure(failure: unknown): Promise<void> {
  let bodyString = '';
  if (isResponseError(failure)) {
    try {
      bodyString = await failure.text();
    } catch {
      bodyString = '';
    }
  }
  crashReporter().notify(new Error('Unable to refresh token'), (event) => {
    event.severity = 'error';
    event.metadata.account = { bodyString };
  });
}

/**
 * Decides what becomes of a queued action whose call failed: false keeps it for the next
 * attempt, true drops it and dispatches its rollback.
 *
 * - 401: the tokens are renewed and the change is sent again. When the server refuses the
 *   renewal the change is dropped and the failure reported.
 * - 502, 503, 504: kept, except a transfer asked for seven days ago or more (or no longer marked
 *   as transferring on the device), which is dropped.
 * - No answer at all (the connection dropped, the device went off line), also while renewing
 *   the tokens: kept. Only an answer from the server may undo a change.
 * - Any other answer, or a failure that can never succeed: dropped.
 */
export async function decideDiscard(
  failure: unknown,
  action: UnknownAction,
  store: OutboxStore,
  now: () => number = Date.now,
): Promise<boolean> {
  if (failure instanceof NetworkError) return false;
  if (!isResponseError(failure)) return true;

  const { status } = failure;
  if (status === 401) {
    try {
      await store.dispatch(refreshAccessToken());
      return false;
    } catch (refreshFailure) {
      if (!isResponseError(refreshFailure)) return false;
      await reportRefreshFailure(refreshFailure);
      return true;
    }
  }
  if (GATEWAY_STATUSES.includes(status)) {
    return !stillDueAfterGatewayError(action as IOutboxAction, store.getState(), now());
  }
  return true;
}

/** The longest server message kept for the user to see. */
const MESSAGE_LIMIT = 300;

/** The `message` of a JSON answer, or the answer's text when it is short plain text. */
function messageOf(body: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    const message = (parsed as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message.trim() !== '' ? message.trim() : undefined;
  } catch {
    const text = body.trim();
    return text !== '' && !text.startsWith('<') ? text : undefined;
  }
}

/**
 * A failed call in plain data, for the user to see: the status and the server's own message
 * when the server answered (read from a copy of the answer, which stays unread for `discard`),
 * the kind of failure when it did not.
 */
export async function describeOutboxFailure(failure: unknown): Promise<IOutboxFailure> {
  if (failure instanceof NetworkError) return { name: 'NetworkError' };
  if (!isResponseError(failure)) return describeFailure(failure);
  const described: IOutboxFailure = { status: failure.status };
  try {
    const message = messageOf(await failure.response.clone().text());
    if (message) described.message = message.slice(0, MESSAGE_LIMIT);
  } catch {
    // No readable answer: the status says enough.
  }
  return described;
}

/** Results arrive from the server by these queued calls: pages, searches and syncs. */
const RESULTS_LOADS = new Set(['loadAll', 'sync']);

export interface OutboxHandlersOptions {
  /** The current time, for the age of a transfer; the device's clock by default. */
  now?: () => number;
}

/**
 * The outbox's calls: `effect` sends a queued action (and notes when results last arrived from
 * the server), `discard` decides after a failure, `describe` puts a failure in plain words.
 */
export function createOutboxHandlers({
  now = Date.now,
}: OutboxHandlersOptions = {}): OutboxHandlers<RootState> {
  return {
    effect: async (effectRecord, action, context) => {
      // A change held as a conflict is not sent; the queue moves on without its commit.
      if (await holdIfConflicting(action, context, now)) return undefined;
      context.dispatch(changeSent({ id: action.meta.offline.id }));
      const result = await effect(
        withServerCommentIds(effectRecord, context.getState().testResults?.commentIds),
        action,
      );
      if (effectRecord.type === 'results' && RESULTS_LOADS.has(effectRecord.method)) {
        context.dispatch(resultsSynced(new Date(now()).toISOString()));
      }
      return result;
    },
    discard: (failure, action, _retryCount, context) =>
      discardKeepingServerCopy(failure, action, context as unknown as OutboxStore, now),
    describe: describeOutboxFailure,
  };
}

/**
 * The decision; a refused result change then keeps the server's copy of the result, and counts
 * as sent when that copy shows it applied (the server took it on an earlier attempt).
 */
async function discardKeepingServerCopy(
  failure: unknown,
  action: UnknownAction,
  store: OutboxStore,
  now: () => number = Date.now,
): Promise<DiscardDecision> {
  const drop = await decideDiscard(failure, action, store, now);
  if (!drop) return false;
  return (await keepServerCopyOfRefusedChange(failure, action, store)) ? 'sent' : true;
}

export const outboxHandlers = createOutboxHandlers();

/** The outbox's discard decision, for callers that hold the store. */
export function discard(
  failure: unknown,
  action: UnknownAction,
  _retryCount: number,
  context: OutboxContext<RootState>,
): Promise<DiscardDecision> {
  return discardKeepingServerCopy(failure, action, context as unknown as OutboxStore);
}
