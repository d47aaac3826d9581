/*
 * Runs the shared storage contract on the phone's storage, then stops a two-step write halfway. A
 * single mocked rejection fails the second step after the first has landed, and `getValue` then
 * shows which form wins.
 */
import { SQLiteDatabase } from 'expo-sqlite';
import Storage from 'expo-sqlite/kv-store';

import { describeStoragePort } from '@/test/storagePortContract';
import { storage } from './index';

/** Empties both stores of the phone: the key-value store of texts and the table of bytes. */
async function emptied() {
  for (const key of await storage.getAllKeys()) await storage.removeItem(key);
  return storage;
}

describeStoragePort("the phone's SQLite", emptied);

describe("the phone's storage when the client stops between its two writes", () => {
  beforeEach(emptied);
  afterEach(() => jest.restoreAllMocks());

  it('reads the new bytes when bytes were written over text and the text was not yet removed', async () => {
    await storage.setItem('k', 'old text');
    // `setBytes` adds the row before it removes the text, so this rejection leaves both forms
    // under the key.
    jest.spyOn(Storage, 'removeItem').mockRejectedValueOnce(new Error('stopped'));
    await expect(storage.setBytes('k', Uint8Array.of(7))).rejects.toThrow('stopped');
    const value = await storage.getValue('k');
    expect(value instanceof Uint8Array ? [...value] : value).toEqual([7]);
  });

  it('reads the old bytes, whole, when text was written over bytes and the bytes were not yet removed', async () => {
    await storage.setBytes('k', Uint8Array.of(1, 2, 3));
    // Hits the DELETE that `setItem` runs after storing the text. The bytes must be set before
    // this line, since `setBytes` goes through `runAsync` too and would use up the one rejection.
    jest.spyOn(SQLiteDatabase.prototype, 'runAsync').mockRejectedValueOnce(new Error('stopped'));
    await expect(storage.setItem('k', 'new text')).rejects.toThrow('stopped');
    const value = await storage.getValue('k');
    expect(value instanceof Uint8Array ? [...value] : value).toEqual([1, 2, 3]);
    // The next write of the text completes it.
    await storage.setItem('k', 'new text');
    await expect(storage.getValue('k')).resolves.toBe('new text');
  });
});
