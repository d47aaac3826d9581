/*
 * Passes text reads and writes straight to expo-sqlite's key-value store, and copies its key list
 * into a fresh array.
 */
import Storage from 'expo-sqlite/kv-store';

import type { StoragePort } from './storage.types';

export const storage: StoragePort = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: async (key) => {
    await Storage.removeItem(key);
  },
  getAllKeys: async () => [...(await Storage.getAllKeys())],
};
