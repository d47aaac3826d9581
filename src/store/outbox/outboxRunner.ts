import type { UnknownAction } from '@reduxjs/toolkit';

import type { Clock } from '@/platform/clock';
import { systemClock } from '@/platform/clock';
import { outboxDequeued, outboxRetryScheduled, outboxSending } from './offlineActions';
import type { IOfflineState, IOutboxFailure } from './offlineState';
import type { IQueuedAction } from './outboxAction';
import type { DiscardDecision, OutboxContext, OutboxHandlers } from './outboxHandlers';
import { describeFailure } from './outboxHandlers';
import { retryDelay } from './retryDelay';

interface RunnerState {
  app: { tokens: { access: string; refresh: string }; username?: string };
  offline: IOfflineState;
}

export interface RunnerStore {
  getState(): unknown;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface OutboxRunner {
  /** Begins working the queue (once the saved queue is in the store). */
  start(): void;
  /** Stops: nothing more is sent or dispatched, the retry timer is cleared. */
  stop(): void;
  /** True while an action is being sent or its failure decided. */
  isBusy(): boolean;
}

export class QueuedByAnotherUserError extends Error {
  constructor() {
    super('This change was queued by another user and was not sent.');
    this.name = 'QueuedByAnotherUserError';
  }
}

const signedIn = (state: RunnerState) =>
  Boolean(state.app.tokens.access) && Boolean(state.app.tokens.refresh);

/**
 * Sends the head of the queue while online and a user is signed in, one action at a time, in
 * order. Success dequeues it and dispatches its commit with the result; a failure asks `discard`:
 * true (or a decision that fails) dequeues it and dispatches its rollback with the failure, false
 * waits the retry delay for the head's count and sends it again, without end; 'sent' dequeues it
 * as sent (the server took it after all), with nothing undone. An action queued by
 * another user than the one signed in is dropped, never sent. The runner is woken by the store
 * (coming online, a new action queued, a sign-in, the user asking to send now, which also ends
 * the head's wait) and by the end of a delay; it never polls. It notes in the store, for the
 * user to see, when the head is being sent, how its last attempt failed and when it is tried
 * again, and which dropped actions were undone.
 */
export function createOutboxRunner<State>(
  store: RunnerStore,
  handlers: OutboxHandlers<State>,
  clock: Clock = systemClock,
): OutboxRunner {
  const read = () => store.getState() as RunnerState;
  const context: OutboxContext<State> = {
    dispatch: (action) => store.dispatch(action),
    getState: () => store.getState() as State,
  };
  let started = false;
  let stopped = false;
  let busy = false;
  let timer: unknown;
  let waitingFor: string | undefined;
  let unsubscribe: (() => void) | undefined;
  let seen:
    | { outbox: unknown; online: boolean; tokens: unknown; username?: string; sendNow?: number }
    | undefined;

  function clearTimer() {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = waitingFor = undefined;
  }

  function headOf(state: RunnerState): IQueuedAction | undefined {
    return state.offline.outbox[0];
  }

  function finish(head: IQueuedAction, follow?: UnknownAction, failure?: IOutboxFailure) {
    const { id, rollback } = head.meta.offline;
    // Only an undone change is kept for the user to see; a load without rollback just ends.
    const dropped = failure && rollback ? { failure, at: clock.now() } : undefined;
    store.dispatch(outboxDequeued(dropped ? { id, dropped } : { id }));
    if (follow) store.dispatch(follow);
  }

  async function described(failure: unknown): Promise<IOutboxFailure> {
    if (!handlers.describe) return describeFailure(failure);
    try {
      return await handlers.describe(failure);
    } catch {
      return describeFailure(failure);
    }
  }

  async function work() {
    busy = true;
    try {
      while (!stopped) {
        const state = read();
        const head = headOf(state);
        if (!head || !state.offline.online || !signedIn(state)) return;
        const { offline } = head.meta;
        if (offline.queuedBy !== (state.app.username ?? '')) {
          const failure = new QueuedByAnotherUserError();
          finish(
            head,
            offline.rollback && { ...offline.rollback, payload: failure },
            describeFailure(failure),
          );
          continue;
        }
        const retryCount = state.offline.retryCount;
        let sent = true;
        let outcome: unknown;
        store.dispatch(outboxSending({ id: offline.id }));
        try {
          outcome = await handlers.effect(offline.effect, head, context);
        } catch (failure) {
          sent = false;
          outcome = failure;
        }
        if (stopped) return;
        if (headOf(read())?.meta.offline.id !== offline.id) continue;
        if (sent) {
          finish(head, { ...offline.commit, payload: outcome });
          continue;
        }
        // Signed out meanwhile: the decision waits for the next user to sign in.
        if (!signedIn(read())) return;
        // Described before `discard` may read the answer.
        const failure = await described(outcome);
        if (stopped) return;
        let drop: DiscardDecision;
        try {
          const decision = await handlers.discard(outcome, head, retryCount, context);
          drop = decision === 'sent' ? decision : Boolean(decision);
        } catch {
          drop = true;
        }
        if (stopped) return;
        if (headOf(read())?.meta.offline.id !== offline.id) continue;
        if (drop === 'sent') {
          // Taken by the server after all: it leaves the queue as sent, nothing is undone.
          finish(head);
          continue;
        }
        if (drop) {
          finish(head, offline.rollback && { ...offline.rollback, payload: outcome }, failure);
          continue;
        }
        const delay = retryDelay(retryCount);
        store.dispatch(
          outboxRetryScheduled({ id: offline.id, failure, nextTryAt: clock.now() + delay }),
        );
        waitingFor = offline.id;
        timer = clock.setTimeout(() => {
          timer = waitingFor = undefined;
          wake();
        }, delay);
        return;
      }
    } finally {
      busy = false;
    }
  }

  function wake() {
    if (!started || stopped || busy) return;
    if (timer !== undefined) {
      // The head waits out its delay; a new head (it was dropped meanwhile) need not.
      if (headOf(read())?.meta.offline.id === waitingFor) return;
      clearTimer();
    }
    void work();
  }

  function onChange() {
    const state = read();
    const now = {
      outbox: state.offline.outbox,
      online: state.offline.online,
      tokens: state.app.tokens,
      username: state.app.username,
      sendNow: state.offline.sendNow,
    };
    if (
      seen &&
      seen.outbox === now.outbox &&
      seen.online === now.online &&
      seen.tokens === now.tokens &&
      seen.username === now.username &&
      seen.sendNow === now.sendNow
    ) {
      return;
    }
    // Asked to send now: the head's wait ends here (the order stays).
    if (seen && seen.sendNow !== now.sendNow) clearTimer();
    seen = now;
    wake();
  }

  return {
    start() {
      if (started || stopped) return;
      started = true;
      unsubscribe = store.subscribe(onChange);
      onChange();
    },
    stop() {
      stopped = true;
      unsubscribe?.();
      clearTimer();
    },
    isBusy: () => busy,
  };
}
