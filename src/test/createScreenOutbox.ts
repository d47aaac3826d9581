import type { ITestResult } from '@/model/records';
import { createFakeClock } from '@/platform/clock/fakeClock';
import { createMemoryNetInfo } from '@/platform/netinfo/memory';
import { loadAllSuccess } from '@/results/actionTypes';
import { decideDiscard, describeOutboxFailure } from '@/results/outboxEffect';
import type { OutboxStore } from '@/results/outboxEffect';
import { setTokens } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import type { AppStore } from '@/store/appStore';
import { loadPatients } from '@/store/reference/referenceActions';
import { fakeAccessToken } from './tokens';

/*
 * A signed-in store whose outbox the screen tests answer by hand: every send waits until the
 * test answers it (ok, or a status that the results' own `discard` decides on), on a fake clock
 * and switchable connectivity. The outbox machinery and the discard rules are the app's own.
 */

/** A server answer outside 200–299, as the HTTP client gives it: a status and a JSON body. */
export function anAnswer(status: number, message?: string) {
  const body = message === undefined ? '' : JSON.stringify({ message });
  return Object.assign(new Error(`the server answered ${status}`), {
    name: 'ResponseError',
    status,
    response: new Response(body, { status }),
    json: () => Promise.resolve(message === undefined ? {} : { message }),
    text: () => Promise.resolve(body),
  });
}

interface PendingSend {
  resolve(value: unknown): void;
  reject(failure: unknown): void;
}

export interface ScreenOutbox {
  store: AppStore;
  clock: ReturnType<typeof createFakeClock>;
  netinfo: ReturnType<typeof createMemoryNetInfo>;
  /** Sends started so far, oldest first, by the type of their action. */
  sent: string[];
  /** Answers the oldest send still waiting. */
  answer(outcome: 'ok' | ReturnType<typeof anAnswer> | Error): Promise<void>;
  /** Lets the outbox and the store settle. */
  settle(): Promise<void>;
  close(): void;
}

export function createScreenOutbox(
  results: ITestResult[],
  { online = true }: { online?: boolean } = {},
): ScreenOutbox {
  const clock = createFakeClock(Date.UTC(2024, 2, 1, 9, 0));
  const netinfo = createMemoryNetInfo({ online, reach: online ? 'wifi' : 'none' });
  const waiting: PendingSend[] = [];
  const sent: string[] = [];
  const store = createAppStore({
    clock,
    netinfo,
    outbox: {
      effect: (_effect, action) =>
        new Promise((resolve, reject) => {
          sent.push(action.type);
          waiting.push({ resolve, reject });
        }),
      discard: (failure, action, _retryCount, context) =>
        decideDiscard(failure, action, context as unknown as OutboxStore, clock.now),
      describe: describeOutboxFailure,
    },
  });
  store.dispatch(setTokens(fakeAccessToken({ name: 'ada' }), 'refresh-ada'));
  const patients = Object.fromEntries(
    results.map((result) => [result.patient, { id: `P-${result.id}` }]),
  );
  store.dispatch(loadPatients(patients));
  store.dispatch(
    loadAllSuccess({
      testResult: Object.fromEntries(results.map((result) => [result.externalId, result])),
      totalRemoteCount: results.length,
    }),
  );
  return {
    store,
    clock,
    netinfo,
    sent,
    async answer(outcome) {
      await clock.settle();
      const next = waiting.shift();
      if (!next) throw new Error('no send is waiting for an answer');
      if (outcome === 'ok') next.resolve({});
      else next.reject(outcome);
      await clock.settle();
    },
    settle: () => clock.settle(),
    close: () => store.close(),
  };
}
