/*
 * Saves a state, then replays one change on copies of it, each allowed a different number of
 * writes before the storage starts to throw. An uninterrupted run comes first: it gives the
 * expected new state and the count of writes that bounds the loop. Each stopped copy is opened
 * again and compared with the states before and after. Two further suites follow a queued change
 * with its outbox entry, and a failed save retried by the same store.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { isDeepStrictEqual } from 'util';

import { aTestResult } from '@/test/builders';
import { createMemoryStorage } from '@/platform/storage/memory';
import type { MemoryStorage } from '@/platform/storage/memory';
import { rollbackTestResult, syncTestResultsSuccess } from '@/results/actionTypes';
import type { AppStore } from '@/store/appStore';
import type { RootState } from '@/store/types';
import {
  asSaved,
  copyOfStorage,
  inTextForm,
  manyResults,
  openPersistedStore,
  replaceResults,
  restoredState,
} from '@/test/openPersistedStore';
import { heldRecord } from '@/test/heldRecord';
import { recordsToObject } from '@/store/records/recordMap';

/*
 * A crash while saving: the storage stops (every write throws from then on) before, between and
 * after the writes of one save. A store opened on what was written must hold either the state
 * before the change or the state after it.
 */

interface Scenario {
  name: string;
  /** Results saved before the change. */
  results: number;
  change(store: AppStore): void;
}

const sync = (count: number, from: number, total: number): UnknownAction =>
  syncTestResultsSuccess({ testResult: manyResults(count, from), totalRemoteCount: total });

/**
 * Gives the results whose id passes `keep` as a plain object by key.
 */
function withoutResults(state: RootState, keep: (index: number) => boolean) {
  return Object.fromEntries(
    Object.entries(recordsToObject(state.testResults.data)).filter(([, result]) => keep(result.id)),
  );
}

const scenarios: Scenario[] = [
  {
    name: 'one result changes (one chunk, then the record)',
    results: 600,
    change: (store) => {
      const result = heldRecord(store.getState().testResults.data, 'R-42');
      store.dispatch(rollbackTestResult({ ...result, siteName: 'Changed' }));
    },
  },
  {
    name: 'results change in several chunks with the total',
    results: 600,
    change: (store) => store.dispatch(sync(40, 100, 999)),
  },
  {
    name: 'results added past the chunk size (every chunk anew, the manifest, removals)',
    results: 120,
    // By `chooseBits`, 120 records fit one chunk (0 bits), while 320 exceed 128 and 256 but not
    // 512, which takes 2 bits, so four chunks.
    change: (store) => store.dispatch(sync(200, 1000, 320)),
  },
  {
    name: 'most results removed (fewer chunks)',
    results: 600,
    // The reverse: 600 records take 3 bits when counted up from 0, and 20 are fewer than 32 << 1,
    // so the bits fall back to 0.
    change: (store) =>
      store.dispatch(replaceResults(withoutResults(store.getState(), (id) => id < 20))),
  },
  {
    name: 'every result removed',
    results: 200,
    change: (store) => store.dispatch(replaceResults({})),
  },
];

async function savedBefore(results: number, form: 'bytes' | 'text' = 'bytes') {
  const storage = createMemoryStorage();
  const store = await openPersistedStore(storage);
  store.dispatch(sync(results, 0, results));
  await store.persistor.flush();
  store.close();
  return form === 'text' ? inTextForm(storage) : storage;
}

/** Opens the saved state, lets the start's own writes finish, then makes the change. */
async function changeWithStorageStoppingAfter(
  saved: MemoryStorage,
  scenario: Scenario,
  allowedWrites: number,
) {
  // A copy, because the same `saved` serves the run of every stopping point.
  const storage = copyOfStorage(saved);
  const store = await openPersistedStore(storage);
  // Without this flush, writes left from opening would be counted as the change's own.
  await store.persistor.flush();
  let writes = 0;
  // Refused writes raise the counter too: with 2 allowed, the first two pass and the third throws
  // but still makes it 3. The `Math.min` below brings that back to the writes let through.
  storage.beforeWrite = () => {
    if (writes++ >= allowedWrites) throw new Error('storage stopped');
  };
  scenario.change(store);
  // A stopped storage is expected to fail the flush, so the failure is swallowed. In the run with
  // no limit, the comparison with the restored state would show an incomplete save.
  await store.persistor.flush().catch(() => undefined);
  store.close();
  storage.beforeWrite = undefined;
  return { storage, writes: Math.min(writes, allowedWrites), after: store.getState() };
}

// Every scenario from a state saved as bytes; two from one saved in the text form of earlier
// versions, which the first save after the update writes over key by key.
const table = [
  ...scenarios.map((scenario) => ({ ...scenario, form: 'bytes' as const })),
  ...[scenarios[0], scenarios[2]].map((scenario) => ({ ...scenario, form: 'text' as const })),
];

describe.each(table)('a crash while saving ($form): $name', (scenario) => {
  it('opens to the old or the new state at every point', async () => {
    const saved = await savedBefore(scenario.results, scenario.form);
    const old = asSaved(await restoredState(saved));
    const complete = await changeWithStorageStoppingAfter(saved, scenario, Infinity);
    const changed = asSaved(complete.after);
    // If the change altered nothing, old and new would be the same state and the loop below would
    // prove nothing.
    expect(changed).not.toEqual(old);
    expect(await restoredState(complete.storage)).toEqual(changed);
    expect(complete.writes).toBeGreaterThan(0);

    const outcomes: string[] = [];
    for (let allowed = 0; allowed < complete.writes; allowed++) {
      const crashed = await changeWithStorageStoppingAfter(saved, scenario, allowed);
      const opened = await restoredState(crashed.storage);
      const outcome = [old, changed].findIndex((state) =>
        isDeepStrictEqual(asSaved(opened), state),
      );
      // `findIndex` gives -1, 0 or 1, so adding 1 picks the matching word.
      outcomes.push(['neither', 'old', 'new'][outcome + 1]);
    }
    // The old state until the record that commits the change is written, the new one from then.
    const firstNew = outcomes.includes('new') ? outcomes.indexOf('new') : outcomes.length;
    // With five stops and the first 'new' at index 3, this demands old, old, old, new, new. A
    // 'neither', or an 'old' after a 'new', breaks the match.
    expect(outcomes).toEqual([
      ...Array<string>(firstNew).fill('old'),
      ...Array<string>(outcomes.length - firstNew).fill('new'),
    ]);
    expect(outcomes[0]).toBe('old');
  });
});

describe('a crash while saving a queued change', () => {
  it('never leaves the change shown without its queue entry', async () => {
    const saved = await savedBefore(300);
    const before = aTestResult({ ...manyResults(1, 7)['R-7'] });
    // One action shows the new status in `testResults` and queues the request in `offline`, two
    // slices that are written separately.
    const queueChange = (store: AppStore) =>
      store.dispatch({
        type: '@davIdevoza/UPDATE_WORKFLOW_STATUS_REQUEST',
        payload: { testResult: before, workflowStatus: { externalId: 'Acknowledged' } },
        meta: {
          offline: {
            effect: { type: 'results', method: 'updateWorkflowStatus', params: { id: 7 } },
            commit: { type: '@davIdevoza/UPDATE_WORKFLOW_STATUS_SUCCESS' },
            rollback: rollbackTestResult(before),
          },
        },
      });
    const scenario: Scenario = { name: 'queued change', results: 300, change: queueChange };
    const complete = await changeWithStorageStoppingAfter(saved, scenario, Infinity);
    for (let allowed = 0; allowed <= complete.writes; allowed++) {
      const crashed = await changeWithStorageStoppingAfter(saved, scenario, allowed);
      const opened = await restoredState(crashed.storage);
      const shown =
        heldRecord(opened.testResults.data, 'R-7').workflowStatus.externalId === 'Acknowledged';
      const queued = opened.offline.outbox.length === 1;
      // The queue entry is the first write and the shown status completes with the last, so stops
      // in between give queued but not shown. `allowed` stands on both sides so that a failure
      // names its stopping point.
      expect({ allowed, shown, queued }).toEqual({
        allowed,
        shown: allowed >= complete.writes,
        queued: allowed >= 1,
      });
    }
  });
});

describe('a crash between noting a change and writing it', () => {
  const rename = (store: AppStore, id: string) =>
    store.dispatch(
      rollbackTestResult({ ...heldRecord(store.getState().testResults.data, id), siteName: id }),
    );

  it('opens to the old state, and a save once the storage works writes every noted change', async () => {
    const saved = await savedBefore(600);
    const storage = copyOfStorage(saved);
    const store = await openPersistedStore(storage);
    await store.persistor.flush();
    storage.failWrites = true;
    rename(store, 'R-42');
    await expect(store.persistor.flush()).rejects.toThrow('storage write failed');

    // Opened on a copy, so that the storage the live store still uses stays as the failed save
    // left it.
    const crashed = await restoredState(copyOfStorage(storage));
    expect(heldRecord(crashed.testResults.data, 'R-42').siteName).not.toBe('R-42');

    storage.failWrites = false;
    // A different record is changed, so 'R-42' can reach the storage only if the store still
    // remembers it from the failed save.
    rename(store, 'R-500');
    await store.persistor.flush();
    store.close();
    const reopened = await restoredState(storage);
    expect([
      heldRecord(reopened.testResults.data, 'R-42'),
      heldRecord(reopened.testResults.data, 'R-500'),
    ]).toEqual([
      expect.objectContaining({ siteName: 'R-42' }),
      expect.objectContaining({ siteName: 'R-500' }),
    ]);
  });
});
