import type { StoragePort } from './storage.types';

/**
 * Storage in a map, with switches that make reads or writes fail or stall, and a log of
 * every write, for tests.
 */
export interface MemoryStorage extends StoragePort {
  readonly map: Map<string, string>;
  readonly writes: { op: 'set' | 'remove'; key: string }[];
  failReads: boolean;
  failWrites: boolean;
  /** Milliseconds every operation waits before it completes. */
  delayMs: number;
  /** Called before every write; throwing from it fails the write. */
  beforeWrite?: (op: 'set' | 'remove', key: string) => void;
  clear(): void;
}

export function createMemoryStorage(initial?: Iterable<[string, string]>): MemoryStorage {
  const map = new Map<string, string>(initial);
  const wait = (ms: number) =>
    ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

  const memory: MemoryStorage = {
    map,
    writes: [],
    failReads: false,
    failWrites: false,
    delayMs: 0,
    async getItem(key) {
      await wait(memory.delayMs);
      if (memory.failReads) throw new Error(`storage read failed: ${key}`);
      return map.get(key) ?? null;
    },
    async setItem(key, value) {
      await wait(memory.delayMs);
      memory.beforeWrite?.('set', key);
      if (memory.failWrites) throw new Error(`storage write failed: ${key}`);
      memory.writes.push({ op: 'set', key });
      map.set(key, value);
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
