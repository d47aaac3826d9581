/*
 * Runs the persistor over an in-memory storage and checks two things: what a store opened later
 * restores, and which keys are written in which order. The usual path is to open a store,
 * dispatch, wait for flush(), close it, then open another store over the same storage and compare.
 * A dispatch returns before anything is written, so the wait for flush() has to come before the
 * storage is examined. The storage object carries the data from one store to the next, while the
 * device id and the cipher secret are shared by the whole module. Tests of saving read the
 * storage's log of writes, emptied after their setup; tests of loading delay or hold back reads to
 * look at the store half-way.
 */
import type * as timers from 'timers';

import { aTestResult } from '@/test/builders';
import { cipher } from '@/platform/cipher/memory';
import { device } from '@/platform/device/memory';
import { createMemoryStorage } from '@/platform/storage/memory';
import type { MemoryStorage } from '@/platform/storage/memory';
import { rollbackTestResult, syncTestResultsSuccess } from '@/results/actionTypes';
import { dismissUntreatedAction } from '@/store/alerts/alertSlices';
import {
  endNetworkRequest,
  purgeAction,
  setLanguage,
  setTokens,
  startNetworkRequest,
} from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import type { RootState } from '@/store/types';
import { initialOfflineState } from '@/store/outbox/offlineState';
import {
  asSaved,
  copyOfStorage,
  inTextForm,
  manyResults,
  openPersistedStore,
  replaceResults,
  restoredState,
} from '@/test/openPersistedStore';
import { MANIFEST_KEY, sliceKey } from './savedLayout';
import {
  asRecordMap,
  recordCount,
  recordKeys,
  recordOf,
  recordsToObject,
} from '@/store/records/recordMap';
import type { ITestResult } from '@/model/records';
import { heldRecord } from '@/test/heldRecord';

/** A state with something in every slice, dates included, and one queued change. */
async function savedFullState(storage: MemoryStorage) {
  const store = await openPersistedStore(storage);
  store.dispatch(setTokens('access-token', 'refresh-token'));
  store.dispatch(setLanguage('fr'));
  // Months count from 0 in Date.UTC, so 5 is June: this is the 2024-06-01T08:00:00.000Z that the
  // first test expects back as text.
  store.dispatch(dismissUntreatedAction(new Date(Date.UTC(2024, 5, 1, 8))));
  store.dispatch(syncTestResultsSuccess({ testResult: manyResults(250), totalRemoteCount: 250 }));
  // The meta.offline part is what puts this action in the outbox. Nothing here completes it, so it
  // is still queued when the state is saved, and tests rely on exactly one entry.
  store.dispatch({
    type: '@davIdevoza/UPDATE_WORKFLOW_STATUS_REQUEST',
    payload: {
      testResult: aTestResult({ id: 3 }),
      workflowStatus: { externalId: 'Acknowledged' },
    },
    meta: {
      offline: {
        effect: { type: 'results', method: 'updateWorkflowStatus', params: { id: 3 } },
        commit: { type: '@davIdevoza/UPDATE_WORKFLOW_STATUS_SUCCESS' },
        rollback: rollbackTestResult(aTestResult({ id: 3 })),
      },
    },
  });
  await store.persistor.flush();
  store.close();
  // Read after close(), so callers get the state as last held in memory, with the date still a
  // Date. They pass it through asSaved before comparing it with a restored state.
  return store.getState();
}

const beforeEachTest = () => {
  // One case below switches to another device id and does not switch back. Setting it before each
  // test keeps that change from making later saved states unreadable.
  device.values.uniqueId = 'test-device-0001';
};
beforeEach(beforeEachTest);

describe('the saved state', () => {
  it('restores as it was saved, dates as ISO text', async () => {
    const storage = createMemoryStorage();
    const before = await savedFullState(storage);
    expect(before.offline.outbox).toHaveLength(1);
    const after = await restoredState(storage);
    expect(after).toEqual(asSaved(before));
    expect(after.untreatedPatients.dismissedOn).toBe('2024-06-01T08:00:00.000Z');
  });

  it('keeps no readable JSON under any key: every value is sealed bytes', async () => {
    const storage = createMemoryStorage();
    await savedFullState(storage);
    // Guards the loop below: with an empty or nearly empty storage it would pass without having
    // looked at much.
    expect(storage.map.size).toBeGreaterThan(9);
    for (const [key, value] of storage.map) {
      // latin1 turns each byte into one character, so ASCII text such as "siteName" inside the
      // bytes would still be found by the pattern.
      const text = value instanceof Uint8Array ? Buffer.from(value).toString('latin1') : value;
      // The key is part of the compared object so that a failure names the value that broke the
      // rule.
      expect({
        key,
        bytes: value instanceof Uint8Array,
        readable: /\{"[vgd]":|"language"|"siteName"/.test(text),
      }).toEqual({ key, bytes: true, readable: false });
    }
  });

  describe('a state saved in the text form of earlier versions ("v1." and base64)', () => {
    it('restores, and the next save writes what changed as bytes, the rest still opening', async () => {
      const storage = createMemoryStorage();
      const before = asSaved(await savedFullState(storage));
      // Converts the values in place, so the same storage now stands for one written in the text
      // form. The check that follows would fail on a value left as bytes, since those print as
      // numbers with commas.
      inTextForm(storage);
      expect(
        [...storage.map.values()].every((value) => /^v1\.[A-Za-z0-9+/]+=*$/.test(`${value}`)),
      ).toBe(true);
      expect(await restoredState(storage)).toEqual(before);

      const store = await openPersistedStore(storage);
      // Changes one result of 250, so that a single chunk and the results record are due for
      // writing and the other values have no reason to be touched.
      store.dispatch(
        rollbackTestResult({
          ...heldRecord(store.getState().testResults.data, 'R-7'),
          siteName: 'New',
        }),
      );
      await store.persistor.flush();
      store.close();
      // After the conversion no value was bytes, so those found here were written by the save
      // above.
      const bytes = [...storage.map].filter(([, value]) => value instanceof Uint8Array);
      expect(bytes.map(([key]) => key)).toEqual(
        expect.arrayContaining([
          sliceKey('testResults'),
          expect.stringMatching(/^root\.testResults\./),
        ]),
      );
      // Some values must still be text: a save does not convert what has not changed, and one
      // storage can hold both forms at once.
      expect(bytes.length).toBeLessThan(storage.map.size);
      const after = await restoredState(storage);
      expect(heldRecord(after.testResults.data, 'R-7').siteName).toBe('New');
      // The results differ on purpose, so they are replaced by the earlier ones here and checked
      // separately. Everything else has to be equal.
      expect({ ...after, testResults: before.testResults }).toEqual(before);
      expect(recordKeys(after.testResults.data)).toHaveLength(250);
    });
  });

  it.each([
    [
      'another device id',
      () => {
        device.values.uniqueId = 'another-device';
      },
    ],
    ['another secret', () => cipher.resetSecret()],
  ])('saved under %s restores as initial values', async (_name, change) => {
    const storage = createMemoryStorage();
    await savedFullState(storage);
    change();
    // The expected value comes from an empty storage opened after the change, so both sides are
    // read under the same device id and secret.
    const initial = await restoredState(createMemoryStorage());
    expect(await restoredState(storage)).toEqual(initial);
  });

  it('starts from the initial state and writes nothing when the key cannot be set up', async () => {
    const storage = createMemoryStorage();
    await savedFullState(storage);
    // A copy of the entries, because the storage's own map would change along with any write and
    // the comparison at the end would then prove nothing.
    const saved = new Map(storage.map);
    const failing = {
      stateKey: () => Promise.reject(new Error('secure key store unavailable')),
      randomId: () => 'id',
    };
    const store = await openPersistedStore(storage, { cipher: failing });
    store.dispatch(setLanguage('pt'));
    // This flush has to resolve, not reject: without a key there is nothing to save. Writing the
    // initial state here would replace saved data that a later start, with the key available,
    // could still open.
    await store.persistor.flush();
    store.close();
    expect(store.getState().app.tokens.access).toBe('');
    expect(storage.map).toEqual(saved);
  });

  it('a first start restores nothing and writes the initial state', async () => {
    const storage = createMemoryStorage();
    const store = await openPersistedStore(storage);
    // Rehydrated means that loading has ended, not that something was found. An empty storage sets
    // it too.
    expect(store.getState()._persist.rehydrated).toBe(true);
    await store.persistor.flush();
    expect(storage.map.has(MANIFEST_KEY)).toBe(true);
    expect(storage.map.has(sliceKey('app'))).toBe(true);
    store.close();
  });

  describe('a value that cannot be opened or parsed', () => {
    const cases: [string, (storage: MemoryStorage) => void][] = [
      ['a slice record replaced by garbage', (s) => s.map.set(sliceKey('app'), 'v1.AAAA')],
      [
        'a slice record replaced by too few bytes',
        (s) => s.map.set(sliceKey('app'), new Uint8Array(20)),
      ],
      [
        'a slice record with one byte changed',
        (s) => {
          // slice() copies the bytes, so the change below is made to a separate array and reaches
          // the storage only through set.
          const value = (s.map.get(sliceKey('app')) as Uint8Array<ArrayBuffer>).slice();
          // XOR with 1 flips the lowest bit, so the byte is certain to differ while the length
          // stays the same. The record can be refused only for its content.
          value[value.length - 8] ^= 1;
          s.map.set(sliceKey('app'), value);
        },
      ],
      [
        'a slice record in the text form with one character changed',
        (s) => {
          const bytes = Buffer.from(s.map.get(sliceKey('app')) as Uint8Array);
          // The same flip as in the bytes case, made before encoding. One flipped bit changes one
          // base64 character, and the text stays well formed.
          bytes[bytes.length - 8] ^= 1;
          s.map.set(sliceKey('app'), `v1.${bytes.toString('base64')}`);
        },
      ],
      [
        'a slice record moved from another key',
        (s) => s.map.set(sliceKey('app'), s.map.get(sliceKey('sites'))!),
      ],
      ['a slice record that is plain JSON', (s) => s.map.set(sliceKey('app'), '{"v":{}}')],
      [
        'a slice record that is plain JSON bytes',
        (s) => s.map.set(sliceKey('app'), new TextEncoder().encode('{"v":{}}')),
      ],
    ];

    // Each case damages the app slice alone. The moved record is intact and sealed under the same
    // secret, yet it must not open under a key other than its own. The last comparison puts the
    // earlier app slice back in, so any harm to another slice shows.
    it.each(cases)('%s: that slice is initial, the rest restore', async (_name, corrupt) => {
      const storage = createMemoryStorage();
      const before = asSaved(await savedFullState(storage));
      corrupt(storage);
      const after = await restoredState(storage);
      expect(after.app.language).not.toBe('fr');
      expect(after.app.tokens).toEqual({ access: '', refresh: '' });
      expect({ ...after, app: before.app }).toEqual(before);
    });

    it('a corrupted chunk loses only its records, and the sync bound starts again', async () => {
      const storage = createMemoryStorage();
      const before = asSaved(await savedFullState(storage));
      // The dot after the slice key picks a chunk: the slice's own record has the same beginning
      // but no dot after it.
      const chunk = [...storage.map.keys()].find((key) =>
        key.startsWith(`${sliceKey('testResults')}.`),
      )!;
      storage.map.set(chunk, storage.map.get(sliceKey('sites'))!);
      const after = await restoredState(storage);
      const kept = recordKeys(after.testResults.data);
      // The 250 results lie in more than one chunk, so losing one must leave a good part of them,
      // here over 100, and still fewer than 250.
      expect(kept.length).toBeGreaterThan(100);
      expect(kept.length).toBeLessThan(250);
      // The state as saved holds its records as a plain object.
      const saved = asRecordMap<ITestResult>(before.testResults.data);
      // The survivors are compared one by one with what was saved, since a count alone would not
      // notice records with the wrong content.
      for (const id of kept)
        expect(heldRecord(after.testResults.data, id)).toEqual(heldRecord(saved, id));
      expect(after.testResults.updatedOn).toBe('');
      expect({ ...after, testResults: before.testResults }).toEqual(before);

      // The next save forgets the lost chunk and keeps the bound cleared.
      const reopened = await openPersistedStore(storage);
      // No action is dispatched before this flush. The loss found while loading is reason enough
      // to write.
      await reopened.persistor.flush();
      reopened.close();
      expect(storage.map.has(chunk)).toBe(false);
      expect(asSaved(await restoredState(storage)).testResults).toEqual(asSaved(after.testResults));
    });
  });

  it('marks of work in flight do not outlive a restart', async () => {
    const storage = createMemoryStorage();
    const store = await openPersistedStore(storage);
    store.dispatch(startNetworkRequest());
    store.dispatch({ type: '@davIdevoza/LOADING_TEST_RESULTS' });
    // Both marks are set when this save runs, and neither piece of work ever ends in this store. A
    // restored mark would therefore stay set, with nothing left to clear it.
    await store.persistor.flush();
    store.close();
    const after = await restoredState(storage);
    expect(after.app.networkRequestsActive).toBe(0);
    expect(after.testResults.loading).toBe(false);
  });
});

describe('saving after a change', () => {
  // Gives back a store that is still open, which the caller must close.
  async function savedWithResults(count: number) {
    const storage = createMemoryStorage();
    const store = await openPersistedStore(storage);
    store.dispatch(
      syncTestResultsSuccess({ testResult: manyResults(count), totalRemoteCount: count }),
    );
    await store.persistor.flush();
    // Empties the log in place, so that it lists only what the test itself causes and not the
    // first full save.
    storage.writes.length = 0;
    return { storage, store };
  }

  it('changing one result of 5,000 rewrites one chunk and the results record, nothing else', async () => {
    const { storage, store } = await savedWithResults(5000);
    const result = heldRecord(store.getState().testResults.data, 'R-1234');
    store.dispatch(rollbackTestResult({ ...result, siteName: 'Changed' }));
    await store.persistor.flush();
    // Comparing the whole log checks the order as well: the chunk goes first and the record
    // second. If writing stopped between the two, the storage would still hold the previous
    // record.
    expect(storage.writes).toEqual([
      { op: 'set', key: expect.stringMatching(/^root\.testResults\.\d+\.\d+\.[01]$/) },
      { op: 'set', key: sliceKey('testResults') },
    ]);
    store.close();
    expect(heldRecord((await restoredState(storage)).testResults.data, 'R-1234').siteName).toBe(
      'Changed',
    );
  });

  it('writes on the next turn, only the slices that changed, the outbox first', async () => {
    const { storage, store } = await savedWithResults(10);
    store.dispatch(setLanguage('pt'));
    store.dispatch({
      type: 'test/QUEUED',
      meta: { offline: { effect: { type: 't', method: 'm' }, commit: { type: 'test/DONE' } } },
    });
    // Checked in the same turn as the dispatches, before any timer can run.
    expect(storage.writes).toEqual([]);
    // A plain wait in place of flush(), to show that the persistor saves by itself after a change.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The language was changed before the action was queued, so this order comes from the
    // persistor and not from the order of the dispatches.
    expect(storage.writes).toEqual([
      { op: 'set', key: sliceKey('offline') },
      { op: 'set', key: sliceKey('app') },
    ]);
    store.close();
  });

  it.each([
    [
      'a change of connectivity',
      [
        {
          type: '@davIdevoza/offline/CONNECTIVITY_CHANGED',
          payload: { online: true, reach: 'wifi' },
        },
      ],
    ],
    // The count of requests in flight is never saved: the app slice holds the tokens too.
    ['a request that starts and ends', [startNetworkRequest(), endNetworkRequest()]],
    ['a request still in flight', [startNetworkRequest()]],
  ])('%s writes nothing', async (_what, actions) => {
    const { storage, store } = await savedWithResults(10);
    actions.forEach((action) => store.dispatch(action));
    // An explicit save is asked for, so an empty log means that nothing was due, not that a write
    // had yet to run.
    await store.persistor.flush();
    expect(storage.writes).toEqual([]);
    store.close();
  });

  it('a change to the app slice during a request saves it with no request in flight', async () => {
    const { storage, store } = await savedWithResults(10);
    store.dispatch(startNetworkRequest());
    store.dispatch(setLanguage('uk'));
    await store.persistor.flush();
    // The slice is written while a request is in flight. The count is left out of the record, as
    // the restored 0 at the end shows.
    expect(storage.writes).toEqual([{ op: 'set', key: sliceKey('app') }]);
    store.dispatch(endNetworkRequest());
    await store.persistor.flush();
    // The log was not emptied in between, so the 1 is the earlier write. Ending the request
    // changes the count in memory but adds no write.
    expect(storage.writes).toHaveLength(1);
    store.close();
    const after = await restoredState(storage);
    expect(after.app).toMatchObject({ language: 'uk', networkRequestsActive: 0 });
  });

  it('growing past the chunk size cuts the results anew: new chunks, record, manifest, removals', async () => {
    const { storage, store } = await savedWithResults(120);
    const oldChunks = [...storage.map.keys()].filter((key) => key.startsWith('root.testResults.'));
    // These ids start at R-500, clear of the first 120, so the store ends with 120 + 100 = 220
    // results.
    store.dispatch(
      syncTestResultsSuccess({ testResult: manyResults(100, 500), totalRemoteCount: 220 }),
    );
    await store.persistor.flush();
    // The results record and the manifest are recognised by key first, then removals by their
    // operation. Whatever is left counts as a chunk.
    const order: string[] = storage.writes.map(({ op, key }) =>
      key === sliceKey('testResults')
        ? 'record'
        : key === MANIFEST_KEY
          ? 'manifest'
          : op === 'remove'
            ? 'removal'
            : 'chunk',
    );
    const firstOf = (kind: string) => order.indexOf(kind);
    const lastOf = (kind: string) => order.lastIndexOf(kind);
    // New chunks, then the record, then the manifest, and removals last: the old chunks stay in
    // storage until the data that replaces them is written, so a stop part-way does not leave the
    // results without their chunks. A missing kind has index -1, so a missing record, manifest or
    // removal fails these comparisons as well.
    expect(lastOf('chunk')).toBeLessThan(firstOf('record'));
    expect(lastOf('record')).toBeLessThan(firstOf('manifest'));
    expect(lastOf('manifest')).toBeLessThan(firstOf('removal'));
    for (const key of oldChunks) expect(storage.map.has(key)).toBe(false);
    store.close();
    expect(recordKeys((await restoredState(storage)).testResults.data)).toHaveLength(220);
  });

  it('a result removed from its chunk is removed from the saved state', async () => {
    const { storage, store } = await savedWithResults(300);
    const fewer = recordsToObject(store.getState().testResults.data);
    delete fewer['R-17'];
    store.dispatch(replaceResults(fewer));
    await store.persistor.flush();
    // Two sets and no removal: the chunk is written again without R-17, followed by the results
    // record. Its neighbours are not cut anew for one result fewer.
    expect(storage.writes.map((write) => write.op)).toEqual(['set', 'set']);
    store.close();
    const after = await restoredState(storage);
    expect(recordOf(after.testResults.data, 'R-17')).toBeUndefined();
    expect(recordKeys(after.testResults.data)).toHaveLength(299);
  });

  it('a failed write is tried again and nothing is lost', async () => {
    const { storage, store } = await savedWithResults(10);
    storage.failWrites = true;
    store.dispatch(setLanguage('uk'));
    await expect(store.persistor.flush()).rejects.toThrow('storage write failed');
    storage.failWrites = false;
    // Nothing is dispatched after the failure, so this flush must still know that the language is
    // owed to the storage. Had the failed attempt counted as saved, it would write nothing.
    await store.persistor.flush();
    store.close();
    expect((await restoredState(storage)).app.language).toBe('uk');
  });
});

describe('loading', () => {
  afterEach(() => {
    // Done here and not at the end of the test, so that a failed expectation cannot leave later
    // tests on a fake clock.
    jest.useRealTimers();
  });

  it('waits for storage that takes 10 s, restores everything, and writes nothing meanwhile', async () => {
    const storage = createMemoryStorage();
    const before = asSaved(await savedFullState(storage));
    const slow = copyOfStorage(storage);
    // The clock is replaced before the store is created, so the 10 s of the storage pass only when
    // the test advances it.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    slow.delayMs = 10_000;
    const store = createAppStore({ persist: true, storage: slow, netinfo: null });
    // A change made before loading ends does not last: the final comparison expects the saved
    // language, 'fr', and not 'pt'.
    store.dispatch(setLanguage('pt'));
    // At 9 s of 10 not even the first read has been answered, so the store must still be waiting
    // and must not have settled for initial values.
    await jest.advanceTimersByTimeAsync(9_000);
    expect(store.persistor.isBootstrapped()).toBe(false);
    expect(store.getState()._persist.rehydrated).toBe(false);
    // Web Crypto answers from other threads: let real time pass while the clock runs.
    const real = jest.requireActual<typeof timers>('timers');
    // Each turn advances the fake clock by 1 s and lets 5 ms really pass. 400 turns allow 400 s of
    // storage time, enough for several 10 s reads one after another, in about 2 s of real waiting.
    for (let i = 0; i < 400 && !store.persistor.isBootstrapped(); i++) {
      await jest.advanceTimersByTimeAsync(1_000);
      await new Promise((resolve) => real.setTimeout(resolve, 5));
    }
    expect(store.persistor.isBootstrapped()).toBe(true);
    expect(slow.writes).toEqual([]);
    expect(store.getState()).toEqual(before);
    store.close();
  });

  it('the gate opens only with the restored state in the store', async () => {
    const storage = createMemoryStorage();
    await savedFullState(storage);
    const store = createAppStore({ persist: true, storage, netinfo: null });
    const seen: RootState['app']['language'][] = [];
    await new Promise<void>((resolve) =>
      store.persistor.onBootstrapped(() => {
        // The language is read inside the callback, so it shows the state at the moment the gate
        // opens and not some time later.
        seen.push(store.getState().app.language);
        resolve();
      }),
    );
    expect(seen).toEqual(['fr']);
    store.close();
  });
});

describe('the outbox slice', () => {
  it('restores only the queue: connectivity is detected again and the count starts at 0', async () => {
    const storage = createMemoryStorage();
    await savedFullState(storage);
    const record = storage.map.get(sliceKey('offline'))!;
    expect(record).toBeDefined();
    const after = await restoredState(storage);
    // Apart from the queue, the slice must equal a new one, whatever it held when it was saved.
    expect(after.offline).toEqual({ ...initialOfflineState(), outbox: expect.any(Array) });
    expect(after.offline.outbox[0].meta.offline.effect.method).toBe('updateWorkflowStatus');
  });
});

/** The storage with reads of the chunks of records held until `release` is called. */
function withChunkReadsHeld(storage: MemoryStorage) {
  // The promise runs its function at once, so release is assigned before this function returns.
  // The "!" tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held = copyOfStorage(storage);
  // Kept before the method is replaced, because the replacement calls it. bind keeps it attached
  // to its storage.
  const getValue = held.getValue.bind(held);
  held.getValue = async (key) => {
    // Matches a slice name followed by a number, as chunk keys have. The slice's own record has no
    // number and is read without waiting. After release the promise stays resolved, so later
    // reads, restoredState's included, pass straight through.
    if (/^root\.(testResults|patients)\.\d+\./.test(key)) await released;
    return getValue(key);
  };
  return { held, release };
}

describe('loading in two steps', () => {
  it('the first screens can be drawn before the records are opened; loading ends with them', async () => {
    const storage = createMemoryStorage();
    const before = asSaved(await savedFullState(storage));
    const { held, release } = withChunkReadsHeld(storage);
    const store = createAppStore({ persist: true, storage: held, netinfo: null });
    await new Promise<void>((resolve) => store.persistor.onReadyToDraw(resolve));
    // Taken before release() and checked after, which works because later actions give the store a
    // new state and leave this one alone.
    const early = store.getState();
    expect({
      language: early.app.language,
      updatedOn: early.testResults.updatedOn,
      results: recordCount(early.testResults.data),
      queued: early.offline.outbox.length,
      recordsRestored: early._persist.recordsRestored,
      bootstrapped: store.persistor.isBootstrapped(),
    }).toEqual({
      language: 'fr',
      updatedOn: before.testResults.updatedOn,
      results: 0,
      queued: 1,
      recordsRestored: false,
      bootstrapped: false,
    });

    release();
    await new Promise<void>((resolve) => store.persistor.onBootstrapped(resolve));
    expect(store.getState()).toEqual({
      ...before,
      _persist: { ...before._persist, recordsRestored: true },
    });
    // Records that arrive from storage in the second step must not count as changes, or each start
    // would write them back.
    await store.persistor.flush();
    expect(held.writes).toEqual([]);
    store.close();
  });

  it('results that arrive before the saved records are in are kept over them, and saved', async () => {
    const storage = createMemoryStorage();
    await savedFullState(storage);
    const { held, release } = withChunkReadsHeld(storage);
    const store = createAppStore({ persist: true, storage: held, netinfo: null });
    await new Promise<void>((resolve) => store.persistor.onReadyToDraw(resolve));
    // R-3 is among the 250 saved results and R-900 is not, so this covers both a clash and an
    // addition: 250 + 1 = 251 in the end.
    const arrived = { ...manyResults(1, 3), ...manyResults(1, 900) };
    arrived['R-3'] = { ...arrived['R-3'], siteName: 'Arrived' };
    store.dispatch(syncTestResultsSuccess({ testResult: arrived, totalRemoteCount: 251 }));

    release();
    // The test does not wait for loading to end. The 251 results expected below require this flush
    // to last until the saved records are in and merged.
    await store.persistor.flush();
    store.close();
    const data = (await restoredState(held)).testResults.data;
    expect(recordCount(data)).toBe(251);
    expect([heldRecord(data, 'R-3').siteName, heldRecord(data, 'R-900').externalId]).toEqual([
      'Arrived',
      'R-900',
    ]);
  });

  it('a purge before the records are in keeps them out, and the saved copy follows it', async () => {
    const storage = createMemoryStorage();
    await savedFullState(storage);
    const { held, release } = withChunkReadsHeld(storage);
    const store = createAppStore({ persist: true, storage: held, netinfo: null });
    await new Promise<void>((resolve) => store.persistor.onReadyToDraw(resolve));
    // Dispatched while the chunk reads are still held, so the saved results reach the store only
    // after the purge and must then be dropped.
    store.dispatch(purgeAction({ purgeMessage: '', keepUser: false }));

    release();
    await store.persistor.flush();
    store.close();
    // Checks the store that purged; the lines below check its storage. Records could come back
    // through either one.
    expect(recordKeys(store.getState().testResults.data)).toEqual([]);
    const after = await restoredState(held);
    expect([recordKeys(after.testResults.data), after.app.tokens.access]).toEqual([[], '']);
  });
});
