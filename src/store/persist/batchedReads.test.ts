/*
 * Puts the batching wrapper over an in-memory storage and checks that reads asked together reach
 * the storage as one call, and that a failing batch rejects its callers without spoiling the next
 * read.
 */
import { createMemoryStorage } from '@/platform/storage/memory';
import { withBatchedReads } from './batchedReads';

describe('reads gathered into batches', () => {
  it('reads the values asked in one turn with one batch, each caller getting its own', async () => {
    const storage = createMemoryStorage([
      ['a', 'text'],
      ['b', Uint8Array.of(7)],
    ]);
    const batches: string[][] = [];
    // Kept, bound to the storage, so that the recording replacement can pass the call on instead
    // of calling itself.
    const getValues = storage.getValues.bind(storage);
    storage.getValues = (keys) => {
      batches.push([...keys]);
      return getValues(keys);
    };
    const reading = withBatchedReads(storage);
    const [a, b, missing] = await Promise.all([
      reading.getValue('a'),
      reading.getValue('b'),
      reading.getValue('none'),
    ]);
    expect([a, [...(b as Uint8Array)], missing]).toEqual(['text', [7], null]);
    // The first batch is answered by now, so this read finds nothing waiting and goes out alone.
    await reading.getValue('a');
    expect(batches).toEqual([['a', 'b', 'none'], ['a']]);
  });

  it('fails every read of a batch that fails, and reads again after it', async () => {
    const storage = createMemoryStorage([['a', 'text']]);
    const reading = withBatchedReads(storage);
    storage.failReads = true;
    const reads = [reading.getValue('a'), reading.getValue('b')];
    await expect(reads[0]).rejects.toThrow('storage read failed');
    await expect(reads[1]).rejects.toThrow('storage read failed');
    storage.failReads = false;
    await expect(reading.getValue('a')).resolves.toBe('text');
  });
});
