/*
 * Runs the background workers on a scheduler with a hand-moved clock and reads what they leave in
 * the store's outbox. A worker's run queues a load there, and since queued actions stay in the
 * outbox during these tests, counting them by type tells how often each worker ran. The cases
 * cover intervals, the Wi-Fi-only setting, the lower time bound of a sync, postponed runs, and the
 * order of loading, queueing and saving.
 */
import { createMemoryScheduler } from '@/platform/scheduler/memory';
import type { MemoryScheduler } from '@/platform/scheduler/memory';
import type { IAppState } from '@/store/app/appSlice';
import { createAppStore } from '@/app/store/createAppStore';
import type { IOfflineState } from '@/store/outbox/offlineState';
import { initialOfflineState } from '@/store/outbox/offlineState';
import type { Persistor } from '@/store/persist/persistor';
import { createBackgroundWorkers } from './backgroundWorkers';
import { defineAndRegisterWorkers } from './defineAndRegisterWorkers';

/**
 * Months count from zero in `Date.UTC`, so this is 6 May 2024, 09:00 UTC.
 */
const START = Date.UTC(2024, 4, 6, 9, 0, 0);
const SYNC = '@davIdevoza/OFFLINE_SYNCING';
const ASSAYS = '@davIdevoza/OFFLINE_LOADING_ASSAYS';
const SITES = '@davIdevoza/OFFLINE_LOADING_SITES';

interface Setup {
  onlySyncWifi?: boolean;
  reach?: string;
  updatedOn?: string;
}

function storeWith({ onlySyncWifi = false, reach = 'wifi', updatedOn = '' }: Setup = {}) {
  // Takes the defaults from a throwaway store, so that the slices changed below keep the rest of
  // their fields.
  const base = createAppStore().getState();
  const offline: IOfflineState = {
    ...initialOfflineState(),
    online: true,
    ...(reach ? { netInfo: { reach } } : {}),
  };
  return createAppStore({
    preloadedState: {
      app: { ...base.app, onlySyncWifi } as IAppState,
      testResults: { ...base.testResults, updatedOn },
      offline,
    },
  });
}

type TestStore = ReturnType<typeof storeWith>;

async function registerAll(scheduler: MemoryScheduler, store: TestStore) {
  // The workers get the scheduler's own clock, so a time they read moves together with
  // `advanceMinutes`.
  const workers = createBackgroundWorkers(store, { now: scheduler.clock.now });
  await Promise.all(workers.map((worker) => scheduler.setWorker(worker)));
}

const queuedTypes = (store: TestStore) => store.getState().offline.outbox.map((a) => a.type);
const count = (types: string[], type: string) => types.filter((t) => t === type).length;

let scheduler: MemoryScheduler;
beforeEach(() => {
  scheduler = createMemoryScheduler(START);
});

describe('the background workers', () => {
  it('are three periodic workers that need a connection, registered at once', async () => {
    await defineAndRegisterWorkers(storeWith(), scheduler);
    expect(
      scheduler.workers.map(({ type, name, repeatInterval, constraints }) => ({
        type,
        name,
        repeatInterval,
        constraints,
      })),
    ).toEqual(
      [
        ['background-fetch-results', 30],
        ['background-fetch-assays', 720],
        ['background-fetch-sites', 719],
      ].map(([name, repeatInterval]) => ({
        type: 'periodic',
        name,
        repeatInterval,
        constraints: {
          network: 'connected',
          battery: 'notRequired',
          storage: 'notRequired',
          idle: 'notRequired',
        },
      })),
    );
  });

  it('queue each load only at its own interval', async () => {
    const store = storeWith({ updatedOn: '2024-05-06T14:30:05+05:30' });
    await registerAll(scheduler, store);

    await scheduler.advanceMinutes(29);
    expect(queuedTypes(store)).toEqual([]);
    await scheduler.advanceMinutes(1);
    expect(queuedTypes(store)).toEqual([SYNC]);

    // Thirty minutes have already passed, so this stops at minute 719. By then 23 syncs have run,
    // the last at minute 690, which is why the sites load is the newest entry.
    await scheduler.advanceMinutes(719 - 30);
    let types = queuedTypes(store);
    expect([count(types, SYNC), count(types, SITES), count(types, ASSAYS)]).toEqual([23, 1, 0]);
    expect(types[types.length - 1]).toBe(SITES);

    // Minute 720 is a multiple of 30 and also the assays interval, so one step adds the 24th sync
    // and the first assays load.
    await scheduler.advanceMinutes(1);
    types = queuedTypes(store);
    expect([count(types, SYNC), count(types, SITES), count(types, ASSAYS)]).toEqual([24, 1, 1]);

    const syncs = store.getState().offline.outbox.filter((a) => a.type === SYNC);
    // The stored time is passed on as it was written, with its +05:30 offset, not converted to
    // UTC.
    expect(syncs.map((a) => a.meta.offline.effect.params)).toEqual(
      syncs.map(() => ({ minUpdatedOn: '2024-05-06T14:30:05+05:30' })),
    );
  });

  // The number is the total queued by all three workers, so Wi-Fi-only holds back the reference
  // loads as well as the syncs. An unknown connection type is treated as not being Wi-Fi.
  it.each<[string, number, Setup]>([
    ['Wi-Fi-only on a mobile connection', 0, { onlySyncWifi: true, reach: 'cellular' }],
    ['Wi-Fi-only before any connection type is known', 0, { onlySyncWifi: true, reach: '' }],
    ['Wi-Fi-only on Wi-Fi', 26, { onlySyncWifi: true, reach: 'wifi' }],
    ['a mobile connection without Wi-Fi-only', 26, { reach: 'cellular' }],
  ])('with %s queue %d loads in 720 minutes', async (_case, queued, setup) => {
    const store = storeWith(setup);
    await registerAll(scheduler, store);
    await scheduler.advanceMinutes(720);
    // 24 syncs, the sites load at minute 719 and the assays load at minute 720.
    expect(queuedTypes(store)).toHaveLength(queued);
  });

  it('sync results from the time of the job when no result is stored', async () => {
    const store = storeWith();
    await registerAll(scheduler, store);
    await scheduler.advanceMinutes(30);
    await scheduler.advanceMinutes(30);
    const bounds = store
      .getState()
      .offline.outbox.map((action) => action.meta.offline.effect.params);
    // The bounds are 09:30 and 10:00 UTC. The second differs from the first because a queued sync
    // stores no time, so each run reads the clock afresh.
    expect(bounds).toEqual([
      { minUpdatedOn: new Date(START + 30 * 60_000).toISOString() },
      { minUpdatedOn: new Date(START + 60 * 60_000).toISOString() },
    ]);
  });

  it('wait while the client is in the foreground or offline, then run the due work once', async () => {
    const store = storeWith();
    await registerAll(scheduler, store);
    scheduler.foreground = true;
    // Three sync times, at minutes 30, 60 and 90, go by unused in the foreground.
    await scheduler.advanceMinutes(95);
    expect(queuedTypes(store)).toEqual([]);

    scheduler.connected = false;
    scheduler.foreground = false;
    // Leaving the foreground is not enough on its own: the due work still waits for the connection
    // its constraints ask for.
    await scheduler.clock.settle();
    expect(queuedTypes(store)).toEqual([]);

    scheduler.connected = true;
    await scheduler.clock.settle();
    // The three missed times give one run, not three.
    expect(queuedTypes(store)).toEqual([SYNC]);
    // The next run is one interval after this one.
    await scheduler.advanceMinutes(29);
    // The late run was at minute 95, so the next is due at 125. At minute 124 the old rhythm would
    // already have added a sync at 120.
    expect(queuedTypes(store)).toEqual([SYNC]);
    await scheduler.advanceMinutes(1);
    expect(queuedTypes(store)).toEqual([SYNC, SYNC]);
  });

  it('read the store only once the saved state is in it, and end once the queue is saved', async () => {
    const store = storeWith();
    let loaded: (() => void) | undefined;
    const flushes: number[] = [];
    const persistor: Pick<Persistor, 'onBootstrapped' | 'flush'> = {
      onBootstrapped(listener) {
        loaded = listener;
        return () => undefined;
      },
      flush: async () => {
        // Notes the queue's length at the moment of saving, which shows whether the load was
        // queued before the flush.
        flushes.push(store.getState().offline.outbox.length);
      },
    };
    const [results] = createBackgroundWorkers(
      { getState: store.getState, dispatch: store.dispatch, persistor },
      { now: scheduler.clock.now },
    );
    let done = false;
    const run = results.workflow().then(() => {
      done = true;
    });
    // Lets the workflow run as far as it can; it must be stopped at the loading, with nothing
    // queued and its promise still open.
    await scheduler.clock.settle();
    expect([queuedTypes(store), done]).toEqual([[], false]);

    const base = store.getState();
    // Puts the restored time in the store before the listener is called, as the worker may read it
    // right afterwards. A worker that had read too early would have found an empty `updatedOn` and
    // used the clock's time instead.
    store.dispatch({
      type: '@davIdevoza/persist/REHYDRATE',
      payload: { testResults: { ...base.testResults, updatedOn: '2024-05-01T08:00:00+00:00' } },
    });
    loaded?.();
    await run;
    expect(store.getState().offline.outbox[0].meta.offline.effect.params).toEqual({
      minUpdatedOn: '2024-05-01T08:00:00+00:00',
    });
    // A single entry means one flush, and its value 1 means that the sync was already in the
    // outbox. Flushing first would have recorded 0.
    expect(flushes).toEqual([1]);
  });
});
