import type { ByteStoragePort, StoredValue } from './types';

/**
 * Storage in a map, with switches that make reads or writes fail or stall, and a log of
 * every write, for tests. Bytes are kept and given back as copies, as a real store does.
 */
export interface MemoryStorage extends ByteStoragePort {
  readonly map: Map<string, StoredValue>;
  readonly writes: { op: 'set' | 'remove'; key: string }[];
  failReads: boolean;
  failWrites: boolean;
  /** Milliseconds every operation waits before it completes. */
  delayMs: number;
  /** Called before every write; throwing from it fails the write. */
  beforeWrite?: (op: 'set' | 'remove', key: string) => void;
  /** The text under the key; fails when it holds bytes (for tests that read text). */
  text(key: string): string | undefined;
  clear(): void;
}

const copy = (value: StoredValue): StoredValue =>
  typeof value === 'string' ? value : value.slice();

export function createMemoryStorage(initial?: Iterable<[string, StoredValue]>): MemoryStorage {
  const map = new Map<string, StoredValue>(initial);
  const wait = (ms: number) =>
    ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

  async function read(key: string): Promise<StoredValue | null> {
    await wait(memory.delayMs);
    if (memory.failReads) throw new Error(`storage read failed: ${key}`);
    const value = map.get(key);
    return value === undefined ? null : copy(value);
  }

  async function write(key: string, value: StoredValue) {
    await wait(memory.delayMs);
    memory.beforeWrite?.('set', key);
    if (memory.failWrites) throw new Error(`storage write failed: ${key}`);
    memory.writes.push({ op: 'set', key });
    map.set(key, copy(value));
  }

  const memory: MemoryStorage = {
    map,
    writes: [],
    failReads: false,
    failWrites: false,
    delayMs: 0,
    async getItem(key) {
      const value = await read(key);
      return typeof value === 'string' ? value : null;
    },
    getValue: read,
    setItem: write,
    setBytes: write,
    // Each through `getValue` and each write through `setBytes` or `setItem`, so that a test
    // that wraps one of them sees the batches too.
    getValues: (keys) => Promise.all(keys.map((key) => memory.getValue(key))),
    async setValues(entries) {
      // One write after another, so that a test can stop the storage between any two of them.
      for (const [key, value] of entries) {
        if (typeof value === 'string') await memory.setItem(key, value);
        else await memory.setBytes(key, value);
      }
    },
    async removeItem(key) {
      await wait(memory.delayMs);
      memory.beforeWrite?.('remove', key);
      if (memory.failWrites) throw new Error(`storage removal failed: ${key}`);
      memory.writes.push({ op: 'remove', key });
      map.delete(key);
    },
    async getAllKeys() {
      await wait(memory.delayMs);
      if (memory.failReads) throw new Error('storage read failed');
      return [...map.keys()];
    },
    text(key) {
      const value = map.get(key);
      if (value !== undefined && typeof value !== 'string') {
        throw new Error(`${key} holds bytes, not text`);
      }
      return value;
    },
    clear() {
      map.clear();
      memory.writes.length = 0;
      memory.failReads = false;
      memory.failWrites = false;
      memory.delayMs = 0;
      memory.beforeWrite = undefined;
    },
  };
  return memory;
}

export const storage = createMemoryStorage();
