/*
 * Keeps text in IndexedDB through idb-keyval, each call naming `dataStore`; an absent key reads as
 * null and keys are turned into strings.
 */
import { del, get, keys, set } from 'idb-keyval';

import { dataStore } from './idbStore.web';
import type { StoragePort } from './storage.types';

export const storage: StoragePort = {
  getItem: async (key) => (await get<string>(key, dataStore)) ?? null,
  setItem: (key, value) => set(key, value, dataStore),
  removeItem: (key) => del(key, dataStore),
  getAllKeys: async () => (await keys(dataStore)).map(String),
};
