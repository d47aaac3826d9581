/**
 * What the browser arm of the persist benchmark runs in the page: the web storage port on the
 * page's real IndexedDB, the web cipher, the loader and the saver, and the record maps' notes.
 */
import { cipher } from '@/platform/cipher/index.web';
import type { StateKey } from '@/platform/cipher/types';
import { storage } from '@/platform/storage/index.web';
import type { ByteStoragePort } from '@/platform/storage/types';
import type { ILoadedState } from '@/store/persist/loadSavedState';
import { loadSavedState } from '@/store/persist/loadSavedState';
import { withPlainRecords } from '@/store/persist/recordChanges';
import { recordMapOf, recordOf, recordSource, withRecords } from '@/store/records/recordMap';
import { SAVED_SLICES } from '@/store/persist/persistConfig';
import { chunkKey, MANIFEST_KEY, sliceKey } from '@/store/persist/savedLayout';
import { createStateSaver } from '@/store/persist/stateSaver';

/**
 * A chunk's key includes its slot, and the slot is known only from the saved table, so this does
 * one full load first and builds the keys from the tables it returns. It therefore has to run
 * after a first save.
 */
async function keysOursReads(key: StateKey): Promise<string[]> {
  const loaded = await loadSavedState(storage, key);
  const keys = [MANIFEST_KEY, ...SAVED_SLICES.map((saving) => sliceKey(saving.name))];
  loaded.chunked.forEach(({ table }, slice) =>
    table.chunks.forEach((ref, bucket) => keys.push(chunkKey(slice, table.bits, bucket, ref.slot))),
  );
  // Keys with nothing stored under them are dropped, so the floor doesn't ask for absent values.
  const held = new Set(await storage.getAllKeys());
  return keys.filter((at) => held.has(at));
}

/**
 * These arguments cross from Node into the page through `page.evaluate`, so they are plain data;
 * the record maps are built on this side.
 */
interface RunArgs {
  results: Record<string, Record<string, unknown>>;
  patients: Record<string, unknown>;
  rounds: number;
}

async function run({ results, patients, rounds }: RunArgs) {
  type Loaded = ILoadedState & {
    slices: { testResults?: { data: unknown } };
  };
  const key = await cipher.stateKey('bench-device');
  // The storage as it was before batches: one transaction a key, reads and writes.
  const perKey: ByteStoragePort = {
    ...storage,
    // `Promise.all` keeps the order of `keys`, so each value still lines up with its key.
    getValues: (keys) => Promise.all(keys.map((at) => storage.getValue(at))),
    // Each write is awaited before the next starts, so entries land in order and a failing one
    // stops the rest.
    setValues: async (entries) => {
      for (const [at, value] of entries) {
        if (typeof value === 'string') await storage.setItem(at, value);
        else await storage.setBytes(at, value);
      }
    },
  };
  let state = {
    offline: { outbox: [] },
    patients: { data: withPlainRecords({}, patients), loading: false },
    testResults: {
      data: recordMapOf(results),
      loading: false,
      totalRemoteCount: Object.keys(results).length,
      updatedOn: '2024-12-31T10:00:00+01:00',
      followUps: {},
    },
  };
  const ours = createStateSaver(storage, key);
  const theirs = createStateSaver(perKey, key);
  // Both savers write the whole state before the rounds start, so the timed saves begin from a
  // state already stored.
  await ours.save(state);
  await theirs.save(state);
  const ids = Object.keys(results);
  // The keys ours reads: every key of the database written by the saver.
  // The keys ours reads: the manifest, every slice record, the current slot of every chunk.
  const readKeys = await keysOursReads(key);
  const count = ids.length;
  let changed = '';
  let changedId = ids[0];
  // Reads `changed` and `changedId` when called, so a round must set both before it restores
  // anything.
  const check = (loaded: Loaded, arm: string) => {
    // A record map from ours, a plain object from the floor.
    const data = recordSource(loaded.slices.testResults?.data);
    if (data.count !== count) throw new Error(`${arm}: restored ${data.count}`);
    if (changed && (data.get(changedId) as { siteName?: string } | undefined)?.siteName !== changed)
      throw new Error(`${arm}: the change is missing`);
  };
  const floorRestore = async () => {
    const values = await storage.getValues(readKeys);
    // Values are matched to keys by index, because `openBytes` needs the key each value was stored
    // under.
    const opened = await Promise.all(
      values.map(async (value, at) =>
        value instanceof Uint8Array
          ? (JSON.parse(await key.openBytes(value, readKeys[at])) as unknown)
          : undefined,
      ),
    );
    let held = 0;
    opened.forEach((value, at) => {
      // Counts records in result chunks only: `root.testResults.3.5.1` matches, while a key
      // without the three trailing numbers does not.
      if (/^root\.testResults\.\d+\.\d+\.[01]$/.test(readKeys[at]))
        held += Object.keys((value as { d: object }).d).length;
    });
    return held;
  };
  const row = {
    restore: [] as number[],
    perKeyRestore: [] as number[],
    floor: [] as number[],
    save: [] as number[],
    perKeySave: [] as number[],
    readKeys: readKeys.length,
  };
  const time = async (run: () => Promise<unknown>) => {
    const start = performance.now();
    await run();
    return performance.now() - start;
  };
  // Round -1 warms up: it saves, restores and checks, but its times are dropped. With 5,000
  // results the changed indexes run 0, 2919, 838, as the stride wraps round the count.
  for (let round = -1; round < rounds; round += 1) {
    // One result changed, saved by both savers, turn by turn.
    changedId = ids[((round + 1) * 7919) % count];
    changed = `Changed in round ${round}`;
    const data = state.testResults.data;
    // Builds on the previous round's state, so changes add up, and the other slices keep their
    // identity.
    state = {
      ...state,
      testResults: {
        ...state.testResults,
        data: withRecords(data, {
          [changedId]: { ...recordOf(data, changedId), siteName: changed },
        }),
      },
    };
    const saves = round % 2 === 0 ? (['ours', 'theirs'] as const) : (['theirs', 'ours'] as const);
    for (const arm of saves) {
      const took = await time(() => (arm === 'ours' ? ours : theirs).save(state));
      if (round >= 0) (arm === 'ours' ? row.save : row.perKeySave).push(took);
    }
    const arms = ['restore', 'perKeyRestore', 'floor'] as const;
    for (let turn = 0; turn < arms.length; turn += 1) {
      // The `+ 1` keeps the index from going negative in round -1, which starts at `restore`;
      // round 0 starts at `perKeyRestore`.
      const arm = arms[(turn + round + 1) % arms.length];
      let answer: Loaded | number = 0;
      const took = await time(async () => {
        if (arm === 'floor') answer = await floorRestore();
        else answer = (await loadSavedState(arm === 'restore' ? storage : perKey, key)) as Loaded;
      });
      // Only the floor answers with a number. Checking happens after the timer stops, so it adds
      // nothing to the measured time.
      if (typeof answer === 'number') {
        if (answer !== count) throw new Error(`floor: read ${answer} results`);
      } else check(answer, arm);
      if (round >= 0) row[arm].push(took);
    }
  }
  return row;
}

// The bundle is an IIFE that exports nothing, so the page's caller reaches `run` through this
// global.
Object.assign(globalThis, { persistBench: { run } });
