import type { UnknownAction } from '@reduxjs/toolkit';

import type { CipherPort, StateKey } from '@/platform/cipher.types';
import type { StoragePort } from '@/platform/storage.types';
import type { Clock } from '@/platform/clock';
import { systemClock } from '@/platform/clock';
import type { ILoadedState } from './loadSavedState';
import { loadSavedState } from './loadSavedState';
import { rehydrate } from './persistMark';
import { KEY_PREFIX } from './savedLayout';
import type { StateSaver } from './stateSaver';
import { createStateSaver } from './stateSaver';

export interface Persistor {
  /** True once the saved state has been loaded into the store. */
  isBootstrapped(): boolean;
  /** Calls the listener when loading has finished (at once when it already has). */
  onBootstrapped(listener: () => void): () => void;
  /** Writes every change made so far; fails with the write that failed (saving goes on). */
  flush(): Promise<void>;
  /** Stops saving: nothing more is written, timers are cleared. */
  stop(): void;
}

/** The store as the persistor sees it. */
export interface PersistedStore {
  getState(): unknown;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface PersistorOptions {
  storage: StoragePort;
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
}

/** Longest wait before a failed write is tried again. */
const MAX_RETRY_MS = 30_000;

function reportByDefault(error: unknown) {
  console.warn(`Saving the state failed: ${error instanceof Error ? error.message : 'unknown'}`);
}

/** Removes saved values that nothing names any more (left by a crash while saving). */
async function removeLeftovers(storage: StoragePort, loaded: ILoadedState) {
  const keys = await storage.getAllKeys();
  for (const at of keys) {
    if (at.startsWith(KEY_PREFIX) && !loaded.liveKeys.has(at)) await storage.removeItem(at);
  }
}

/**
 * Loads the saved state into the store as soon as it is created, with no time-out, in one
 * `rehydrate` dispatch; then keeps it saved: after every change, on the next turn of the event
 * loop, the slices whose reference changed are written, one write after another. Nothing is
 * written before loading has finished. When the key cannot be set up the client starts from the
 * initial state and nothing is written, so that a state which might still open later is kept.
 */
export function createPersistor(store: PersistedStore, options: PersistorOptions): Persistor {
  const { storage } = options;
  const clock = options.clock ?? systemClock;
  const report = options.onError ?? reportByDefault;
  const listeners = new Set<() => void>();
  let bootstrapped = false;
  let stopped = false;
  let saver: StateSaver | undefined;
  let unsubscribe: (() => void) | undefined;
  let scheduled: unknown;
  let retryTimer: unknown;
  let failures = 0;
  let dirty = false;
  let running: Promise<void> | undefined;
  let leftovers: ILoadedState | undefined;

  async function pass(): Promise<void> {
    if (leftovers) {
      const loaded = leftovers;
      leftovers = undefined;
      // Best effort: a left-over value is sealed and harmless, only wasted space.
      if (!loaded.readFailed) await removeLeftovers(storage, loaded).catch(report);
    }
    while (dirty && !stopped && saver) {
      dirty = false;
      await saver.save(store.getState() as Record<string, unknown>);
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
    bootstrapped = true;
    listeners.forEach((listener) => listener());
    listeners.clear();
  }

  async function start() {
    let key: StateKey;
    try {
      key = await options.cipher.stateKey(await options.deviceId());
    } catch (error) {
      report(error);
      if (!stopped) store.dispatch(rehydrate({}));
      finishBootstrap();
      return;
    }
    const loaded = await loadSavedState(storage, key);
    if (stopped) return;
    saver = createStateSaver(storage, key, loaded, {
      checkRecordedChanges: options.checkRecordedChanges ?? process.env.NODE_ENV === 'test',
    });
    leftovers = loaded;
    store.dispatch(rehydrate(loaded.slices as Record<string, unknown>));
    unsubscribe = store.subscribe(schedule);
    schedule();
    finishBootstrap();
  }

  void start();

  return {
    isBootstrapped: () => bootstrapped,
    onBootstrapped(listener) {
      if (bootstrapped) {
        listener();
        return () => undefined;
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async flush() {
      if (!bootstrapped) {
        await new Promise<void>((resolve) => listeners.add(resolve));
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
    stop() {
      stopped = true;
      unsubscribe?.();
      if (scheduled !== undefined) clock.clearTimeout(scheduled);
      if (retryTimer !== undefined) clock.clearTimeout(retryTimer);
      scheduled = retryTimer = undefined;
    },
  };
}

/** The persistor of a store that is not saved: loaded from the start, nothing to write. */
export function createUnsavedPersistor(): Persistor {
  return {
    isBootstrapped: () => true,
    onBootstrapped(listener) {
      listener();
      return () => undefined;
    },
    flush: async () => undefined,
    stop: () => undefined,
  };
}
