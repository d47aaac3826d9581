/*
 * Registers a jest suite that checks a byte store through its port alone, so one set of cases
 * serves any implementation. Each test gets its own store from `open`, then writes, overwrites and
 * removes keys and reads them back. Byte reads go through `bytesOf`, which makes them plain arrays
 * to compare.
 */
import type { ByteStoragePort } from '@/platform/storage/types';

const bytesOf = async (storage: ByteStoragePort, key: string) => {
  const value = await storage.getValue(key);
  // Text and null pass through unchanged, so a value of the wrong kind shows up as itself in the
  // failed comparison.
  return value instanceof Uint8Array ? [...value] : value;
};

/**
 * What every implementation of the storage port does, on every platform: the phone's SQLite, the
 * browser's IndexedDB and the map of tests. `open` gives a store with nothing in it.
 */
export function describeStoragePort(name: string, open: () => Promise<ByteStoragePort>): void {
  describe(`the storage port on ${name}`, () => {
    let storage: ByteStoragePort;
    beforeEach(async () => {
      // The key lists below are compared whole, so a key left by an earlier test would fail them.
      storage = await open();
    });

    it('keeps texts by key, and gives null for a key it does not hold', async () => {
      await expect(storage.getItem('absent')).resolves.toBeNull();
      await expect(storage.getValue('absent')).resolves.toBeNull();
      await storage.setItem('a', 'first');
      await storage.setItem('a', 'second');
      // Empty text is a held value: it reads back as '' and its key stays listed.
      await storage.setItem('b', '');
      await expect(storage.getItem('a')).resolves.toBe('second');
      await expect(storage.getValue('b')).resolves.toBe('');
      await storage.removeItem('a');
      await storage.removeItem('never-written');
      await expect(storage.getItem('a')).resolves.toBeNull();
      await expect(storage.getAllKeys()).resolves.toEqual(['b']);
    });

    it('keeps bytes as they were written, as a copy', async () => {
      // 127 and 128 straddle the signed limit: kept as signed bytes, 128 would return as -128.
      const written = Uint8Array.from([0, 1, 127, 128, 255]);
      await storage.setBytes('k', written);
      // A store that kept the caller's array would now read 9 first, not 0.
      written[0] = 9;
      expect(await bytesOf(storage, 'k')).toEqual([0, 1, 127, 128, 255]);
      await storage.setBytes('empty', new Uint8Array(0));
      expect(await bytesOf(storage, 'empty')).toEqual([]);
    });

    it('holds one value a key: bytes over text, and text over bytes', async () => {
      await storage.setItem('k', 'text');
      await storage.setBytes('k', Uint8Array.of(1, 2));
      expect(await bytesOf(storage, 'k')).toEqual([1, 2]);
      // `getItem` answers for text only; bytes under the key give null.
      await expect(storage.getItem('k')).resolves.toBeNull();
      await storage.setItem('k', 'again');
      await expect(storage.getValue('k')).resolves.toBe('again');
      await expect(storage.getItem('k')).resolves.toBe('again');
      await expect(storage.getAllKeys()).resolves.toEqual(['k']);
      await storage.removeItem('k');
      await expect(storage.getValue('k')).resolves.toBeNull();
      await expect(storage.getAllKeys()).resolves.toEqual([]);
    });
  });
}
