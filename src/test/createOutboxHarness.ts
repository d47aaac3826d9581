import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import { createMemoryNetInfo } from '@/platform/netinfo/memory';
import { createMemoryStorage } from '@/platform/storage/memory';
import { fakeAccessToken } from './tokens';
import { setTokens } from '@/store/app/actions';
import type { AppStore } from '@/store/appStore';
import { createAppStore } from '@/app/store/createAppStore';
import type { RootState } from '@/store/types';
import { createFakeClock } from '@/platform/clock/fakeClock';
import type { IOutboxEffect, IQueuedAction } from '@/store/outbox/outboxAction';
import type { OutboxHandlers } from '@/store/outbox/outboxHandlers';

/*
 * A store with an outbox against a fake server, a fake clock, switchable connectivity and memory
 * storage that survives rebuilding the store (a restart), for tests of the outbox.
 */

/** How the fake server answers one request. */
export type Answer = 'ok' | 401 | 403 | 500 | 502 | 'no answer' | 'applied, answer lost';

export interface ServerRequest {
  key: string;
  change: number;
  at: number;
  answer: Answer;
}

/** A failure with the server's status, as the HTTP client gives it. */
export class StatusFailure extends Error {
  constructor(readonly status: number) {
    super(`status ${status}`);
  }
}

const CHANGE = 'test/CHANGE';
const COMMIT = 'test/COMMIT';
const ROLLBACK = 'test/ROLLBACK';

/** A change queued through the outbox: its number travels in params, commit and rollback. */
export function queuedChange(change: number): UnknownAction {
  return {
    type: CHANGE,
    payload: { change },
    meta: {
      offline: {
        effect: { type: 'test', method: 'change', params: { change } },
        commit: { type: COMMIT, meta: { change } },
        rollback: { type: ROLLBACK, meta: { change } },
      },
    },
  };
}

export interface Outcome {
  type: 'commit' | 'rollback';
  change: number;
  payload: unknown;
}

/** Keeps what has no answer from the server and what a gateway or a renewal can fix. */
export async function discardLikeTheResultsCore(failure: unknown): Promise<boolean> {
  const status = (failure as { status?: number }).status;
  if (status === undefined || status === 401) return false;
  return !(status >= 502 && status <= 504);
}

export function createOutboxHarness(
  options: { discard?: OutboxHandlers<RootState>['discard'] } = {},
) {
  const clock = createFakeClock();
  const netinfo = createMemoryNetInfo({ online: true, reach: 'wifi' });
  const storage = createMemoryStorage();
  const outcomes: Outcome[] = [];
  const requests: ServerRequest[] = [];
  /** Idempotency keys the server has applied, in the order it applied them. */
  const applied: string[] = [];
  const answers: Answer[] = [];
  const discards: { change: number; retryCount: number }[] = [];
  let defaultAnswer: Answer = 'ok';
  let store: AppStore | undefined;

  function record(root: Reducer<RootState, UnknownAction>): Reducer<RootState, UnknownAction> {
    return (state, action) => {
      if (action.type === COMMIT || action.type === ROLLBACK) {
        outcomes.push({
          type: action.type === COMMIT ? 'commit' : 'rollback',
          change: (action.meta as { change: number }).change,
          payload: action.payload,
        });
      }
      return root(state, action);
    };
  }

  const handlers: OutboxHandlers<RootState> = {
    async effect(effect: IOutboxEffect, action: IQueuedAction) {
      const key = action.meta.offline.id;
      const change = (effect.params as { change: number }).change;
      const answer = answers.shift() ?? defaultAnswer;
      requests.push({ key, change, at: clock.now(), answer });
      const apply = () => {
        if (!applied.includes(key)) applied.push(key);
      };
      if (answer === 'ok') {
        apply();
        return { accepted: change };
      }
      if (answer === 'applied, answer lost') {
        apply();
        throw new TypeError('Network request failed');
      }
      if (answer === 'no answer') throw new TypeError('Network request failed');
      throw new StatusFailure(answer);
    },
    async discard(failure, action, retryCount, context) {
      const change = (action.meta.offline.effect.params as { change: number }).change;
      discards.push({ change, retryCount });
      return (options.discard ?? discardLikeTheResultsCore)(failure, action, retryCount, context);
    },
  };

  function build(): AppStore {
    store?.close();
    store = createAppStore({
      persist: true,
      storage,
      netinfo,
      clock,
      outbox: handlers,
      reducer: record,
      onSaveError: () => undefined,
    });
    return store;
  }

  return {
    clock,
    netinfo,
    storage,
    outcomes,
    requests,
    applied,
    answers,
    discards,
    answerByDefault(answer: Answer) {
      defaultAnswer = answer;
    },
    /** Builds the store (again: a restart from what was saved) and waits for it to load. */
    async start(): Promise<AppStore> {
      const built = build();
      // Loading opens sealed values with Web Crypto, which answers from other threads.
      for (let i = 0; i < 1000 && !built.persistor.isBootstrapped(); i++) {
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      if (!built.persistor.isBootstrapped()) throw new Error('the saved state did not load');
      await clock.settle();
      return built;
    },
    get store(): AppStore {
      if (!store) throw new Error('not started');
      return store;
    },
    signIn(username = 'clinician') {
      this.store.dispatch(setTokens(fakeAccessToken({ name: username }), `refresh-${username}`));
    },
    signOut() {
      this.store.dispatch(setTokens('', ''));
    },
    /** Lets the outbox work, then writes what changed (a change counts once it is saved). */
    async settle() {
      await clock.settle();
      await this.store.persistor.flush();
    },
    close() {
      store?.close();
    },
  };
}

export type OutboxHarness = ReturnType<typeof createOutboxHarness>;
