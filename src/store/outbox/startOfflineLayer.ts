import type { UnknownAction } from '@reduxjs/toolkit';

import { cipher as platformCipher } from '@/platform/cipher';
import type { CipherPort } from '@/platform/cipher/types';
import { device as platformDevice } from '@/platform/device';
import type { DevicePort } from '@/platform/device/types';
import { netinfo as platformNetinfo } from '@/platform/netinfo';
import type { NetInfoPort } from '@/platform/netinfo/types';
import { storage as platformStorage } from '@/platform/storage';
import type { ByteStoragePort } from '@/platform/storage/types';
import type { TabLockPort } from '@/platform/tabLock/types';
import type { Persistor } from '@/store/persist/persistor';
import { createPersistor, createUnsavedPersistor } from '@/store/persist/persistor';
import type { Clock } from '@/platform/clock';
import { systemClock } from '@/platform/clock';
import type { OutboxHandlers } from './outboxHandlers';
import type { OutboxRunner } from './outboxRunner';
import { createOutboxRunner } from './outboxRunner';
import { watchConnectivity } from './watchConnectivity';

export interface OfflineLayerOptions<State = unknown> {
  /** Save the state and restore it at start (the client's store); off for plain stores. */
  persist?: boolean;
  /** The key-value storage of the saved state; the platform's by default. */
  storage?: ByteStoragePort;
  /** The cipher of the saved state; the platform's by default. */
  cipher?: CipherPort;
  /** Where the device's unique id comes from; the platform's device by default. */
  device?: Pick<DevicePort, 'uniqueId'>;
  /**
   * Connectivity. By default the platform's when the store saves its state or works an outbox,
   * none otherwise (`online` then stays as the preloaded state says). `null`: none.
   */
  netinfo?: NetInfoPort | null;
  /**
   * How queued actions are sent and failures decided. Without them nothing is sent: queued
   * actions wait in the outbox (and are saved) until a store that has them is built.
   */
  outbox?: OutboxHandlers<State>;
  /** Timers of the outbox's delays and of saving; tests pass a fake clock. */
  clock?: Clock;
  /** The other instances of the client on the device (tabs); the platform's by default. */
  tabs?: TabLockPort;
  /** Told of failures to save. */
  onSaveError?: (error: unknown) => void;
}

export interface OfflineLayer {
  persistor: Persistor;
  runner?: OutboxRunner;
  /** Stops connectivity watching, the outbox and saving (a store is never rebuilt in the app). */
  close(): void;
}

interface LayerStore {
  getState(): unknown;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
}

/** Connectivity, the saved state and the outbox runner around one store. */
export function startOfflineLayer<State>(
  store: LayerStore,
  options: OfflineLayerOptions<State> = {},
): OfflineLayer {
  const clock = options.clock ?? systemClock;
  const live = Boolean(options.persist || options.outbox);
  const netinfo = options.netinfo !== undefined ? options.netinfo : live ? platformNetinfo : null;
  const stopWatching = netinfo ? watchConnectivity(store, netinfo, clock) : () => undefined;
  const device = options.device ?? platformDevice;
  const persistor = options.persist
    ? createPersistor(store, {
        storage: options.storage ?? platformStorage,
        cipher: options.cipher ?? platformCipher,
        deviceId: () => device.uniqueId(),
        clock,
        onError: options.onSaveError,
        tabs: options.tabs,
      })
    : createUnsavedPersistor();
  const runner = options.outbox ? createOutboxRunner(store, options.outbox, clock) : undefined;
  // The saved queue comes first: nothing is sent before it is in the store.
  if (runner) persistor.onBootstrapped(() => runner.start());
  return {
    persistor,
    runner,
    close() {
      stopWatching();
      runner?.stop();
      persistor.stop();
    },
  };
}
