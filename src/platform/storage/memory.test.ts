/*
 * Holds the in-memory storage to the shared contract, then checks its copying of bytes, its single
 * value per key and its batch order. Each case makes its own storage, so no values or logged
 * writes carry over.
 */
import { describeStoragePort } from '@/test/storagePortContract';
import { createMemoryStorage } from './memory';

describeStoragePort('the memory map of tests', async () => createMemoryStorage());

describe('the storage of tests', () => {
  it('keeps bytes as a copy and gives back copies, as IndexedDB and SQLite do', async () => {
    const storage = createMemoryStorage();
    const written = Uint8Array.of(1, 2, 3);
    await storage.setBytes('k', written);
    // The map holds a slice taken at the write, so this change must not show in the read below.
    written[0] = 9;
    const read = (await storage.getValue('k')) as Uint8Array;
    expect([...read]).toEqual([1, 2, 3]);
    read[1] = 9;
    expect([...((await storage.getValue('k')) as Uint8Array)]).toEqual([1, 2, 3]);
  });

  it('holds one value a key, text or bytes, and reads text only where text is kept', async () => {
    const storage = createMemoryStorage();
    await storage.setItem('k', 'text');
    await storage.setBytes('k', Uint8Array.of(1));
    // The bytes took the text's place in the one map, so `getItem` meets a non-string and gives
    // null.
    await expect(storage.getItem('k')).resolves.toBeNull();
    await storage.setItem('k', 'again');
    await expect(storage.getValue('k')).resolves.toBe('again');
    await expect(storage.getAllKeys()).resolves.toEqual(['k']);
  });

  it("writes a batch in its order, text and bytes, and reads a batch in the keys' order", async () => {
    const storage = createMemoryStorage([['b', 'old']]);
    await storage.setValues([
      ['a', 'text'],
      ['b', Uint8Array.of(1, 2)],
    ]);
    // The initial 'b' went into the map without a logged write, so only the batch's two writes
    // appear.
    expect(storage.writes.map((write) => write.key)).toEqual(['a', 'b']);
    const [b, missing, a] = await storage.getValues(['b', 'none', 'a']);
    expect([[...(b as Uint8Array)], missing, a]).toEqual([[1, 2], null, 'text']);
  });
});
