import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import type { SpawnedDevServer } from './resultsServer';
import { bindClientToStore } from '@/api/clientStore';
import { createMemoryCipher } from '@/platform/cipher/memory';
import { createMemoryDevice } from '@/platform/device/memory';
import type { MemoryNetInfo } from '@/platform/netinfo/memory';
import { createMemoryNetInfo } from '@/platform/netinfo/memory';
import type { MemoryStorage } from '@/platform/storage/memory';
import { createMemoryStorage } from '@/platform/storage/memory';
import { loadAll } from '@/results/loadResults';
import { createOutboxHandlers } from '@/results/outboxEffect';
import { setCountry, setTokens } from '@/store/app/actions';
import type { AppStore } from '@/store/appStore';
import { createAppStore } from '@/app/store/createAppStore';
import type { FakeClock } from '@/platform/clock/fakeClock';
import { createFakeClock } from '@/platform/clock/fakeClock';
import { outboxRetryScheduled } from '@/store/outbox/offlineActions';
import type { RootState } from '@/store/types';

/**
 * One device for outbox journeys: its storage, cipher and id survive a restart (a store rebuilt
 * from the saved state); its clock and connectivity are driven by the test. The server is real.
 */
export interface TestDevice {
  readonly server: SpawnedDevServer;
  readonly storage: MemoryStorage;
  readonly clock: FakeClock;
  readonly netinfo: MemoryNetInfo;
  /** The store running now. */
  store: AppStore;
  /** Every action the reducers saw, across restarts, oldest first. */
  readonly actions: UnknownAction[];
  /** Closes the running store and builds a new one from the saved state. */
  restart(): Promise<AppStore>;
  /** Moves the device's clock on without letting any timer fall due (the app was not running). */
  skipAhead(ms: number): void;
  /** Chooses the local server and signs a demo user in with fresh tokens from it. */
  signIn(username: string): Promise<void>;
  /** Works the outbox until it is empty, letting retry delays pass on the fake clock. */
  drain(options?: { timeoutMs?: number; stepMs?: number }): Promise<void>;
  /** Waits until the outbox has decided to retry a failed action (once per decision). */
  nextRetry(): Promise<void>;
  /** Waits for the next decision to retry, then lets `ms` pass on the fake clock. */
  passRetryDelay(ms: number): Promise<void>;
  /** Loads one page of results now, as the list does. */
  loadResults(size?: number): Promise<void>;
  close(): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function waitUntil(
  condition: () => boolean,
  what: string,
  timeoutMs = 15000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await sleep(2);
  }
}

export async function createTestDevice(
  server: SpawnedDevServer,
  { online = true }: { online?: boolean } = {},
): Promise<TestDevice> {
  const storage = createMemoryStorage();
  const cipher = createMemoryCipher();
  const device = createMemoryDevice();
  const clock = createFakeClock(Date.now());
  const netinfo = createMemoryNetInfo({ online, reach: online ? 'wifi' : 'none' });

  const actions: UnknownAction[] = [];
  let retriesSeen = 0;
  let skipped = 0;
  const recording =
    (root: Reducer<RootState, UnknownAction>): Reducer<RootState, UnknownAction> =>
    (state, action) => {
      actions.push(action);
      return root(state, action);
    };

  const build = async () => {
    const store = createAppStore({
      reducer: recording,
      persist: true,
      storage,
      cipher,
      device,
      netinfo,
      clock,
      outbox: createOutboxHandlers({ now: () => clock.now() + skipped }),
    });
    bindClientToStore(store);
    await waitUntil(() => store.persistor.isBootstrapped(), 'the saved state is loaded');
    return store;
  };

  const chooseServer = (target: AppStore) =>
    target.dispatch(setCountry({ name: 'DEV', externalId: 'dev', baseUrl: server.apiBase }));
  const store = await build();
  chooseServer(store);

  const testDevice: TestDevice = {
    server,
    storage,
    clock,
    netinfo,
    store,
    actions,
    async restart() {
      await testDevice.store.persistor.flush();
      testDevice.store.close();
      testDevice.store = await build();
      return testDevice.store;
    },
    async signIn(username) {
      chooseServer(testDevice.store);
      const tokens = await server.control.issueTokens(username);
      testDevice.store.dispatch(setTokens(tokens.access, tokens.refresh));
    },
    async drain({ timeoutMs = 20000, stepMs = 60000 } = {}) {
      const deadline = Date.now() + timeoutMs;
      while (testDevice.store.getState().offline.outbox.length > 0) {
        if (Date.now() > deadline) {
          const { offline, app } = testDevice.store.getState();
          const head = offline.outbox[0];
          const recent = actions.slice(-8).map((action) => action.type);
          throw new Error(
            `The outbox still holds ${offline.outbox.length} action(s): head ${head.type}, ` +
              `retry ${offline.retryCount}, online ${offline.online}, ` +
              `signed in ${Boolean(app.tokens.access && app.tokens.refresh)}, ` +
              `timers ${clock.pending()}; last actions ${recent.join(', ')}`,
          );
        }
        if (clock.pending() > 0) await clock.advance(stepMs);
        else await sleep(2);
      }
      // The commit or rollback follows the removal from the queue.
      await clock.settle();
    },
    skipAhead(ms) {
      skipped += ms;
    },
    async nextRetry() {
      const scheduled = () =>
        actions.filter((action) => action.type === outboxRetryScheduled.type).length;
      await waitUntil(() => scheduled() > retriesSeen, 'the outbox waits for a retry');
      retriesSeen = scheduled();
    },
    async passRetryDelay(ms) {
      await testDevice.nextRetry();
      await clock.advance(ms);
    },
    async loadResults(size = 100) {
      const token = testDevice.store.getState().app.tokens.access;
      await testDevice.store.dispatch(
        loadAll(token, { size, sortCol: 'updatedOn', sortDir: 'desc' }),
      );
    },
    close() {
      testDevice.store.close();
    },
  };
  return testDevice;
}
