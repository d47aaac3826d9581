import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import { aTestResult } from './builders';
import type { ITestResult } from '@/model/records';
import { createMemoryStorage } from '@/platform/storage/memory';
import type { MemoryStorage } from '@/platform/storage/memory';
import type { AppStore } from '@/store/appStore';
import type { AppStoreOptions } from '@/app/store/createAppStore';
import { createAppStore } from '@/app/store/createAppStore';
import type { RootState } from '@/store/types';
import { recordMapOf } from '@/store/records/recordMap';
import { setCountry, setPINAction, setTokens } from '@/store/app/actions';
import { DEFAULT_SERVERS } from '@/model/constants';
import type { IPIN } from '@/model/PIN';
import { fakeAccessToken } from './tokens';

/*
 * Helpers for tests of the saved state: a saving store over a given storage, opened (its saved
 * state loaded), and generated results.
 */

const REPLACE_RESULTS = 'test/REPLACE_RESULTS';

/** Replaces the whole map of results (a test's way to remove some). */
export function replaceResults(data: Record<string, ITestResult>) {
  return { type: REPLACE_RESULTS, payload: data };
}

function withTestActions(
  root: Reducer<RootState, UnknownAction>,
): Reducer<RootState, UnknownAction> {
  return (state, action) => {
    const next = root(state, action);
    if (action.type !== REPLACE_RESULTS) return next;
    const data = (action as unknown as { payload: Record<string, ITestResult> }).payload;
    // A map built anew, without notes, as a restored or replaced map is.
    return { ...next, testResults: { ...next.testResults, data: recordMapOf(data) } };
  };
}

/** A store that saves to `storage`, with no connectivity; resolves once loading has finished. */
export async function openPersistedStore(
  storage: MemoryStorage,
  options: AppStoreOptions = {},
): Promise<AppStore> {
  const store = createAppStore({
    persist: true,
    storage,
    netinfo: null,
    reducer: withTestActions,
    onSaveError: () => undefined,
    ...options,
  });
  await new Promise<void>((resolve) => store.persistor.onBootstrapped(resolve));
  return store;
}

/**
 * A device's storage as a user signed in on the local server with the PIN 1234 left it;
 * `more` adds to the state before it is saved.
 */
export async function savedSignedInWithPIN(
  more: (store: AppStore) => void = () => undefined,
): Promise<MemoryStorage> {
  const storage = createMemoryStorage();
  const store = await openPersistedStore(storage);
  store.dispatch(setCountry(DEFAULT_SERVERS.DEV));
  store.dispatch(setTokens(fakeAccessToken({ name: 'ada', geography: [{ countryId: 1 }] }), 'r'));
  store.dispatch(setPINAction([1, 2, 3, 4] as IPIN));
  more(store);
  await store.persistor.flush();
  store.close();
  return storage;
}

/** Opens a new store over the same storage, as after a restart, and gives its state. */
export async function restoredState(storage: MemoryStorage, options: AppStoreOptions = {}) {
  const store = await openPersistedStore(storage, options);
  store.close();
  return store.getState();
}

/** A copy of the storage as it is now, as a device would find it after a crash. */
export function copyOfStorage(storage: MemoryStorage): MemoryStorage {
  return createMemoryStorage(storage.map);
}

/**
 * Turns every saved value into the text form earlier versions wrote: "v1." and base64 of the
 * same sealed bytes (a state saved before values were kept as bytes).
 */
export function inTextForm(storage: MemoryStorage): MemoryStorage {
  for (const [key, value] of storage.map) {
    if (typeof value !== 'string')
      storage.map.set(key, `v1.${Buffer.from(value).toString('base64')}`);
  }
  return storage;
}

/** `count` distinct results keyed by external id, numbered from `from`. */
export function manyResults(count: number, from = 0): Record<string, ITestResult> {
  const results: Record<string, ITestResult> = {};
  for (let i = from; i < from + count; i++) {
    const result = aTestResult({
      id: i,
      updatedOn: `2024-06-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00+00:00`,
    });
    results[result.externalId] = result;
  }
  return results;
}

/** The form a state takes through JSON: dates become ISO text, absent fields disappear. */
export function asSaved<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
