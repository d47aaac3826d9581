import { del, get, getMany, keys, set, setMany } from 'idb-keyval';

import { dataStore } from '../idbStore/idbStore.web';
import type { ByteStoragePort, StoredValue } from './types';

/** IndexedDB keeps a view's whole buffer: a view of part of one is stored as its own copy. */
const tight = (bytes: Uint8Array<ArrayBuffer>) =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();

const storedValue = (value: unknown): StoredValue | null => {
  if (typeof value === 'string') return value;
  return value instanceof Uint8Array ? (value as StoredValue) : null;
};

const kept = (value: StoredValue): StoredValue =>
  typeof value === 'string' ? value : tight(value);

/**
 * IndexedDB through idb-keyval: text and bytes are both stored as they are (structured clone).
 * A batch of reads or of writes goes in one transaction, which costs far less than one each.
 */
export const storage: ByteStoragePort = {
  getItem: async (key) => {
    const value = await get<unknown>(key, dataStore);
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, dataStore),
  removeItem: (key) => del(key, dataStore),
  getAllKeys: async () => (await keys(dataStore)).map(String),
  getValue: async (key) => storedValue(await get<unknown>(key, dataStore)),
  setBytes: (key, value) => set(key, tight(value), dataStore),
  getValues: async (keys) =>
    keys.length === 0 ? [] : (await getMany<unknown>([...keys], dataStore)).map(storedValue),
  setValues: (entries) =>
    entries.length === 0
      ? Promise.resolve()
      : setMany(
          entries.map(([key, value]) => [key, kept(value)]),
          dataStore,
        ),
};
