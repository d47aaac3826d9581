import type { UnknownAction } from '@reduxjs/toolkit';

import type { CipherPort, StateKey } from '@/platform/cipher/types';
import type { ByteStoragePort } from '@/platform/storage/types';
import type { Clock } from '@/platform/clock';
import { systemClock } from '@/platform/clock';
import { tabLock as platformTabLock } from '@/platform/tabLock';
import type { TabLockPort } from '@/platform/tabLock/types';
import { UNLOCK_ATTEMPTS } from '@/model/constants';
import { purge, setRemainingUnlockAttempts } from '@/store/app/actions';
import type { UnlockAnswer, UnlockAttempts } from '@/store/app/unlockAttempts';
import { localUnlockAttempts } from '@/store/app/unlockAttempts';
import type { IDeviceRecord } from './deviceRecord';
import { readDeviceRecord, writeDeviceRecord } from './deviceRecord';
import type { ILoadedState } from './loadSavedState';
import { loadSavedState } from './loadSavedState';
import { SAVED_SLICES } from './persistConfig';
import { rehydrate, rehydrateRecords } from './persistMark';
import { KEY_PREFIX } from './savedLayout';
import type { StateSaver } from './stateSaver';
import { createStateSaver } from './stateSaver';

export interface Persistor {
  /**
   * True once every slice is in the store, the results and patients without their records: what
   * the first screens (the PIN lock, the sign-in area) draw from.
   */
  isReadyToDraw(): boolean;
  /** Calls the listener when the first screens can be drawn (at once when they can). */
  onReadyToDraw(listener: () => void): () => void;
  /** True once the saved state has been loaded into the store, records included. */
  isBootstrapped(): boolean;
  /** Calls the listener when loading has finished (at once when it already has). */
  onBootstrapped(listener: () => void): () => void;
  /** Writes every change made so far; fails with the write that failed (saving goes on). */
  flush(): Promise<void>;
  /** Stops saving: nothing more is written, timers are cleared. */
  stop(): void;
  /** The device's count of wrong PINs, shared by every instance of the client on it. */
  readonly unlockAttempts: UnlockAttempts;
}

/** The store as the persistor sees it. */
export interface PersistedStore {
  getState(): unknown;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface PersistorOptions {
  storage: ByteStoragePort;
  cipher: CipherPort;
  deviceId: () => Promise<string>;
  clock?: Clock;
  /** Told of every failure to set up the key or to write; saving itself goes on. */
  onError?: (error: unknown) => void;
  /**
   * Checks on every save that the changes the record maps noted are all there is, by comparing
   * every record too (on in tests, so a reducer that builds a map by hand is found at once).
   */
  checkRecordedChanges?: boolean;
  /** The other instances of the client on the device (tabs); the platform's by default. */
  tabs?: TabLockPort;
}

/** A message of one instance to the others. */
type TabMessage =
  | { type: 'purged'; generation: number }
  | { type: 'attempts'; generation: number; remaining: number };

function readMessage(message: unknown): TabMessage | undefined {
  if (!message || typeof message !== 'object') return undefined;
  const { type, generation, remaining } = message as Record<string, unknown>;
  if (typeof generation !== 'number') return undefined;
  if (type === 'purged') return { type, generation };
  if (type === 'attempts' && typeof remaining === 'number') return { type, generation, remaining };
  return undefined;
}

/**
 * The two locks every instance shares: one over the saved state (loading it, and each write of
 * changes), one over the device record. Work that needs both takes the state's first.
 */
const STATE_LOCK = 'savedState';
const RECORD_LOCK = 'deviceRecord';

/** Longest wait before a failed write is tried again. */
const MAX_RETRY_MS = 30_000;

function reportByDefault(error: unknown) {
  console.warn(`Saving the state failed: ${error instanceof Error ? error.message : 'unknown'}`);
}

/** Removes saved values that nothing names any more (left by a crash while saving). */
async function removeLeftovers(storage: ByteStoragePort, loaded: ILoadedState) {
  const keys = await storage.getAllKeys();
  for (const at of keys) {
    if (at.startsWith(KEY_PREFIX) && !loaded.liveKeys.has(at)) await storage.removeItem(at);
  }
}

/** Listeners told once, at once for those that come after the moment. */
function createMoment() {
  const listeners = new Set<() => void>();
  let reached = false;
  return {
    reached: () => reached,
    reach() {
      reached = true;
      listeners.forEach((listener) => listener());
      listeners.clear();
    },
    on(listener: () => void): () => void {
      if (reached) {
        listener();
        return () => undefined;
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Longest wait for a paint before the records are opened (no frames come in a hidden page). */
const PAINT_WAIT_MS = 100;

/**
 * Resolves once the screen has had a chance to draw (after the next frame, or after a short wait
 * where frames do not come): opening the records would otherwise hold up the first screen. Real
 * timers, not the store's clock: this waits for the screen, not for the app's time.
 */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    const frame = (globalThis as { requestAnimationFrame?: (callback: () => void) => unknown })
      .requestAnimationFrame;
    frame?.(() => setTimeout(finish, 0));
    setTimeout(finish, PAINT_WAIT_MS);
  });
}

/** The slices whose records are restored in the second step. */
const RECORD_SLICES = SAVED_SLICES.filter((saving) => saving.chunked).map((saving) => saving.name);

/**
 * Loads the saved state into the store as soon as it is created, with no time-out: every slice
 * in one `rehydrate` dispatch as soon as the slice records are read (the first screens can be
 * drawn then), and the records of the results and patients in one `rehydrateRecords` dispatch
 * once their chunks are opened and parsed (loading has then finished); then keeps it saved: after every change, on the next turn of the event
 * loop, the slices whose reference changed are written, one write after another. Nothing is
 * written before loading has finished. When the key cannot be set up the client starts from the
 * initial state and nothing is written, so that a state which might still open later is kept.
 */
export function createPersistor(store: PersistedStore, options: PersistorOptions): Persistor {
  const { storage } = options;
  const tabs = options.tabs ?? platformTabLock;
  const clock = options.clock ?? systemClock;
  const report = options.onError ?? reportByDefault;
  const drawable = createMoment();
  const loadedAll = createMoment();
  let stopped = false;
  let saver: StateSaver | undefined;
  let unsubscribe: (() => void) | undefined;
  let scheduled: unknown;
  let retryTimer: unknown;
  let failures = 0;
  let dirty = false;
  let running: Promise<void> | undefined;
  let leftovers: ILoadedState | undefined;
  // The device's purge generation as this instance last saw it (read when loading), and the
  // purges of this store already told to the device.
  let generation: number | undefined;
  let purgesTold = 0;
  // A purge whose emptied state is not all written yet: the other tabs are told after.
  let purgeUntold = false;
  let purgedElsewhere = false;
  // The key of the saved state and the device record, and when the record was read at the start.
  let recordKey: StateKey | undefined;
  const recordRead = createMoment();
  const purgesIn = (state: unknown) =>
    (state as { _persist?: { purges?: number } })._persist?.purges ?? 0;

  /**
   * Another instance purged the device after this one loaded: nothing more is written from here,
   * the store lets go of the user's data at once (the sign-in area shows), and the instance
   * starts again from what is saved.
   */
  function afterPurgeElsewhere() {
    if (purgedElsewhere) return;
    purgedElsewhere = true;
    stopSaving();
    store.dispatch(purge());
    tabs.reopen();
  }

  /**
   * One write of the changes, under the lock every instance shares: nothing is written once the
   * device has been purged by another instance since this one loaded. A purge of this store
   * moves the device to a new generation before its emptied state is written, so that a PIN
   * typed meanwhile in another tab opens nothing; the other tabs are told once it is written.
   */
  async function saveOnce(
    active: StateSaver,
    key: StateKey,
  ): Promise<'saved' | 'purged' | 'elsewhere'> {
    return tabs.exclusive(STATE_LOCK, async () => {
      // Only a write of changes moves the generation on, and this one holds the state's lock:
      // it cannot move between this reading and the writes below.
      const record = await tabs.exclusive(RECORD_LOCK, () => readDeviceRecord(storage, key));
      generation ??= record.generation;
      if (record.generation !== generation) return 'elsewhere';
      const state = store.getState() as Record<string, unknown>;
      const purges = purgesIn(state);
      if (purges > purgesTold) {
        const next = record.generation + 1;
        await tabs.exclusive(RECORD_LOCK, () =>
          writeDeviceRecord(storage, key, { generation: next }),
        );
        generation = next;
        purgesTold = purges;
        purgeUntold = true;
      }
      await active.save(state);
      if (!purgeUntold) return 'saved';
      purgeUntold = false;
      return 'purged';
    });
  }

  async function pass(): Promise<void> {
    if (leftovers) {
      const loaded = leftovers;
      leftovers = undefined;
      // Best effort: a left-over value is sealed and harmless, only wasted space.
      if (!loaded.readFailed) await removeLeftovers(storage, loaded).catch(report);
    }
    while (dirty && !stopped && saver && recordKey) {
      dirty = false;
      const outcome = await saveOnce(saver, recordKey);
      if (outcome === 'elsewhere') {
        afterPurgeElsewhere();
        return;
      }
      if (outcome === 'purged') tabs.announce({ type: 'purged', generation });
    }
  }

  function run(): Promise<void> {
    if (running) return running;
    running = pass()
      .then(() => {
        failures = 0;
      })
      .catch((error: unknown) => {
        dirty = true;
        failures++;
        report(error);
        if (!stopped && retryTimer === undefined) {
          const wait = Math.min(1000 * 2 ** (failures - 1), MAX_RETRY_MS);
          retryTimer = clock.setTimeout(() => {
            retryTimer = undefined;
            void run().catch(() => undefined);
          }, wait);
        }
        throw error;
      })
      .finally(() => {
        running = undefined;
        // A change that arrived while writing waits for its own turn.
        if (dirty && !stopped && retryTimer === undefined) schedule();
      });
    return running;
  }

  function schedule() {
    dirty = true;
    if (stopped || !saver || scheduled !== undefined || running || retryTimer !== undefined) return;
    scheduled = clock.setTimeout(() => {
      scheduled = undefined;
      void run().catch(() => undefined);
    }, 0);
  }

  function finishBootstrap() {
    if (!drawable.reached()) drawable.reach();
    loadedAll.reach();
  }

  async function start() {
    let key: StateKey;
    try {
      key = await options.cipher.stateKey(await options.deviceId());
    } catch (error) {
      report(error);
      if (!stopped) {
        store.dispatch(rehydrate({}));
        store.dispatch(rehydrateRecords({}));
      }
      recordRead.reach();
      finishBootstrap();
      return;
    }
    // Read under the shared lock, so that no other instance writes halfway through, together
    // with the device record: its generation is the one this instance writes under.
    let record: IDeviceRecord = { generation: 0 };
    const afterRestore = (slices: Record<string, unknown>) => {
      store.dispatch(rehydrate(slices));
      // The device's count of attempts holds over the one saved with the state.
      const app = (store.getState() as { app?: { remainingUnlockAttempts?: number } }).app;
      const remaining = record.remainingUnlockAttempts;
      if (remaining !== undefined && remaining > 0 && app?.remainingUnlockAttempts !== remaining) {
        store.dispatch(setRemainingUnlockAttempts(remaining));
      }
    };
    let restoredEarly = false;
    recordKey = key;
    const loaded = await tabs.exclusive(STATE_LOCK, async () => {
      try {
        record = await tabs.exclusive(RECORD_LOCK, () => readDeviceRecord(storage, key));
        generation = record.generation;
      } catch {
        // Unread, the generation is taken from the first write's reading: a storage that failed
        // once must not pass for a purge made elsewhere.
      }
      recordRead.reach();
      return loadSavedState(storage, key, {
        onSlicesRead(slices) {
          if (stopped) return;
          restoredEarly = true;
          afterRestore(slices as Record<string, unknown>);
          drawable.reach();
        },
        beforeRecords: afterNextPaint,
      });
    });
    if (stopped) return;
    if (!restoredEarly) {
      // Nothing could be read early (a state in an unknown form): everything restores at once.
      afterRestore(loaded.slices as Record<string, unknown>);
    }
    const records: Record<string, unknown> = {};
    for (const name of RECORD_SLICES) records[name] = loaded.slices[name];
    store.dispatch(rehydrateRecords(records));
    // The store now holds the restored slices of records themselves: nothing to write for them.
    const state = store.getState() as Record<string, { data?: unknown } | undefined>;
    for (const name of RECORD_SLICES) {
      const held = state[name];
      if (held?.data !== undefined && held.data === loaded.chunked.get(name)?.data) {
        loaded.slices[name] = held;
      }
    }
    saver = createStateSaver(storage, key, loaded, {
      checkRecordedChanges: options.checkRecordedChanges ?? process.env.NODE_ENV === 'test',
    });
    leftovers = loaded;
    unsubscribe = store.subscribe(schedule);
    schedule();
    finishBootstrap();
  }

  function stopSaving() {
    stopped = true;
    unsubscribe?.();
    stopListening();
    if (scheduled !== undefined) clock.clearTimeout(scheduled);
    if (retryTimer !== undefined) clock.clearTimeout(retryTimer);
    scheduled = retryTimer = undefined;
  }

  const stopListening = tabs.listen((raw) => {
    const message = readMessage(raw);
    if (!message || generation === undefined || stopped) return;
    if (message.type === 'purged' && message.generation > generation) afterPurgeElsewhere();
    else if (
      message.type === 'attempts' &&
      message.generation === generation &&
      Number.isInteger(message.remaining) &&
      message.remaining > 0
    ) {
      store.dispatch(setRemainingUnlockAttempts(message.remaining));
    }
  });

  /**
   * Counts one attempt under the shared lock: reads the device's count, decides, writes the
   * count that follows and tells the other instances. An attempt made after another instance
   * purged the device counts for nothing, and this one starts again.
   */
  async function countAttempt(
    decide: (saved: number | undefined) => UnlockAnswer,
  ): Promise<UnlockAnswer> {
    if (purgedElsewhere) return { kind: 'purgedElsewhere' };
    // Not after the records: a PIN typed while they are opened counts (and opens) at once.
    await new Promise<void>((resolve) => recordRead.on(resolve));
    const key = recordKey;
    // Nothing is saved on this device (its key could not be set up): the count is this instance's.
    if (!key) return decide(undefined);
    const answer = await tabs.exclusive(RECORD_LOCK, async (): Promise<UnlockAnswer> => {
      const record = await readDeviceRecord(storage, key);
      generation ??= record.generation;
      if (record.generation !== generation) {
        return { kind: 'purgedElsewhere' };
      }
      const decided = decide(record.remainingUnlockAttempts);
      const remaining =
        decided.kind === 'left' ? decided.remaining : decided.kind === 'open' ? UNLOCK_ATTEMPTS : 0;
      await writeDeviceRecord(storage, key, {
        generation: record.generation,
        remainingUnlockAttempts: remaining,
      });
      return decided;
    });
    if (answer.kind === 'purgedElsewhere') afterPurgeElsewhere();
    else if (answer.kind === 'left' || answer.kind === 'open') {
      const remaining = answer.kind === 'left' ? answer.remaining : UNLOCK_ATTEMPTS;
      tabs.announce({ type: 'attempts', generation, remaining });
    }
    return answer;
  }

  const unlockAttempts: UnlockAttempts = {
    wrong: (known) =>
      countAttempt((saved) => {
        const left = (saved ?? known) - 1;
        return left > 0 ? { kind: 'left', remaining: left } : { kind: 'purge' };
      }),
    // A count used up by another instance whose purge has not been written yet stays used up.
    right: () =>
      countAttempt((saved) =>
        saved !== undefined && saved <= 0 ? { kind: 'purge' } : { kind: 'open' },
      ),
  };

  void start();

  return {
    unlockAttempts,
    isReadyToDraw: drawable.reached,
    onReadyToDraw: drawable.on,
    isBootstrapped: loadedAll.reached,
    onBootstrapped: loadedAll.on,
    async flush() {
      if (!loadedAll.reached()) {
        await new Promise<void>((resolve) => loadedAll.on(resolve));
      }
      if (!saver || stopped) return;
      if (scheduled !== undefined) {
        clock.clearTimeout(scheduled);
        scheduled = undefined;
      }
      if (retryTimer !== undefined) {
        clock.clearTimeout(retryTimer);
        retryTimer = undefined;
      }
      if (running) await running.catch(() => undefined);
      dirty = true;
      await run();
    },
    stop: stopSaving,
  };
}

/** The persistor of a store that is not saved: loaded from the start, nothing to write. */
export function createUnsavedPersistor(): Persistor {
  return {
    isReadyToDraw: () => true,
    onReadyToDraw(listener) {
      listener();
      return () => undefined;
    },
    isBootstrapped: () => true,
    onBootstrapped(listener) {
      listener();
      return () => undefined;
    },
    flush: async () => undefined,
    stop: () => undefined,
    unlockAttempts: localUnlockAttempts,
  };
}
