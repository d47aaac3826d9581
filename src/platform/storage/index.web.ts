import { del, get, keys, set } from 'idb-keyval';

import { dataStore } from '../idbStore/idbStore.web';
import type { ByteStoragePort, StoredValue } from './types';

/** IndexedDB keeps a view's whole buffer: a view of part of one is stored as its own copy. */
const tight = (bytes: Uint8Array<ArrayBuffer>) =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();

/** IndexedDB through idb-keyval: text and bytes are both stored as they are (structured clone). */
export const storage: ByteStoragePort = {
  getItem: async (key) => {
    const value = await get<unknown>(key, dataStore);
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, dataStore),
  removeItem: (key) => del(key, dataStore),
  getAllKeys: async () => (await keys(dataStore)).map(String),
  getValue: async (key) => {
    const value = await get<unknown>(key, dataStore);
    if (typeof value === 'string') return value;
    return value instanceof Uint8Array ? (value as StoredValue) : null;
  },
  setBytes: (key, value) => set(key, tight(value), dataStore),
};
