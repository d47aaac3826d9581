/*
 * Drives the state saver against an in-memory storage and counts its writes and its full
 * comparisons. Each test first saves a slice of many results, then saves a version with one or two
 * of them changed; reloading through `loadSavedState` shows what really reached storage. The tests
 * differ in how the changed map came about: through the reducer, by hand, or with notes that leave
 * a change out.
 */
import { cipher } from '@/platform/cipher/memory';
import { createMemoryStorage } from '@/platform/storage/memory';
import type { ITestResult } from '@/model/records';
import { rollbackTestResult } from '@/results/actionTypes';
import { testResultsReducer } from '@/results/testResultsReducer';
import { initialTestResultsState } from '@/model/testResultsState';
import type { ITestResultsState } from '@/model/testResultsState';
import { manyResults } from '@/test/openPersistedStore';
import { bucketOf } from './chunkBuckets';
import { loadSavedState } from './loadSavedState';
import { noted } from './recordChanges';
import { sliceKey } from './savedLayout';
import { createStateSaver } from './stateSaver';
import { recordKeys, recordMapOf, recordsToObject, withRecords } from '@/store/records/recordMap';
import { heldRecord } from '@/test/heldRecord';

/*
 * How a save finds what changed: from the changes the record maps noted, looking at no other
 * record, or, when the notes do not lead back to what was written, by comparing every record.
 */

async function savedWith(count: number, options?: { checkRecordedChanges?: boolean }) {
  const storage = createMemoryStorage();
  const key = await cipher.stateKey('device-1');
  const saver = createStateSaver(storage, key, undefined, options);
  const slice: ITestResultsState = {
    ...initialTestResultsState(),
    data: recordMapOf(manyResults(count)),
  };
  await saver.save({ testResults: slice });
  // The first save wrote every chunk, so its log is dropped to leave only the writes of the save
  // under test.
  storage.writes.length = 0;
  const reopen = async () =>
    (await loadSavedState(storage, key)).slices.testResults as ITestResultsState;
  return { storage, saver, slice, reopen };
}

const renamed = (result: ITestResult) => ({ ...result, siteName: 'Changed' });

describe('saving a changed result', () => {
  it('of 20,000 looks at the noted result alone: one chunk and the slice record', async () => {
    const { storage, saver, slice, reopen } = await savedWith(20000);
    const next = testResultsReducer(
      slice,
      rollbackTestResult(renamed(heldRecord(slice.data, 'R-1234'))),
    );
    await saver.save({ testResults: next });
    expect(saver.comparisons).toBe(0);
    // The first save put each chunk in slot 0, so the changed one goes to slot 1 and the old copy
    // is not overwritten. The manifest lists bucket numbers, not slots, and those did not change,
    // so it is not written again.
    expect(storage.writes).toEqual([
      { op: 'set', key: expect.stringMatching(/^root\.testResults\.8\.\d+\.1$/) },
      { op: 'set', key: sliceKey('testResults') },
    ]);
    expect(heldRecord((await reopen()).data, 'R-1234').siteName).toBe('Changed');
  });

  it('made by hand, without notes, is found by comparing every result', async () => {
    const { storage, saver, slice, reopen } = await savedWith(600);
    const data = recordMapOf({
      ...recordsToObject(slice.data),
      'R-42': renamed(heldRecord(slice.data, 'R-42')),
    });
    // `recordMapOf` notes nothing, but the other 599 results keep their references, so the
    // comparison touches only the chunk of `R-42`.
    await saver.save({ testResults: { ...slice, data } });
    expect(saver.comparisons).toBe(1);
    expect(storage.writes).toHaveLength(2);
    expect(heldRecord((await reopen()).data, 'R-42').siteName).toBe('Changed');
  });

  it('beside the noted ones fails the save when tests check the notes', async () => {
    const { saver, slice } = await savedWith(600, { checkRecordedChanges: true });
    // A reducer that changed another result, in another chunk, and noted only R-1: the notes
    // cannot know of the other one.
    const other = recordKeys(slice.data).find((id) => bucketOf(id, 3) !== bucketOf('R-1', 3))!;
    // The check compares chunks, not single records: a change sharing the chunk of `R-1` would be
    // written along with it and not be reported, hence a key from another bucket.
    const data = noted(
      withRecords(slice.data, {
        'R-1': renamed(heldRecord(slice.data, 'R-1')),
        [other]: renamed(heldRecord(slice.data, other)),
      }),
      slice.data,
      ['R-1'],
    );
    await expect(saver.save({ testResults: { ...slice, data } })).rejects.toThrow('not noted');
  });

  it('that fails to be written is written by the next save, with the manifest naming its chunk', async () => {
    const { storage, saver, slice, reopen } = await savedWith(600);
    const next = testResultsReducer(
      slice,
      rollbackTestResult(renamed(heldRecord(slice.data, 'R-42'))),
    );
    storage.failWrites = true;
    await expect(saver.save({ testResults: next })).rejects.toThrow('storage write failed');
    storage.failWrites = false;
    expect(heldRecord((await reopen()).data, 'R-42').siteName).not.toBe('Changed');
    await saver.save({ testResults: next });
    // The failed save put back what the saver remembered, so the same state is planned again: one
    // chunk and the slice record. Had the memory moved on, `saved.slice === slice` would end this
    // save with no write.
    expect(storage.writes).toHaveLength(2);
    expect(heldRecord((await reopen()).data, 'R-42').siteName).toBe('Changed');
  });
});
