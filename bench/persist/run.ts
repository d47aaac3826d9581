/**
 * Saving one changed result, and restoring, with the results and patients the local results
 * server sends, every arm side by side in one run:
 *
 * - ours: the state saver after one result changed through the results reducer (it writes the
 *   changed chunk and the slice record as sealed bytes), and the loader (read, open and parse
 *   every value);
 * - naive, crypto-js: the whole results slice as JSON, sealed with crypto-js AES, written as text;
 * - naive, Web Crypto: the whole results slice as JSON, sealed with our Web Crypto AES-GCM,
 *   written as bytes;
 * - floor of a save: JSON of exactly the changed chunk, sealed with Web Crypto into bytes,
 *   written to the same storage as ours;
 * - floor of a restore: Web Crypto decryption and `JSON.parse` of the very bytes ours restores.
 *
 * The arms run interleaved, round by round in a turning order. Every arm checks that the
 * changed records come back with their new values.
 *
 * Aims at 20,000 results: a save within 3× its floor; a restore within 1.5× its floor.
 *
 * Run: npx tsx bench/persist/run.ts [sizes…]   (default 500 5000 20000)
 */
import '../sync/memoryPorts';

import CryptoJS from 'crypto-js';
import { webcrypto } from 'crypto';

import type { ITestResult } from '@/model/records';
import { createMemoryCipher } from '@/platform/cipher/memory';
import type { StateKey } from '@/platform/cipher/types';
import { createMemoryStorage } from '@/platform/storage/memory';
import type { MemoryStorage } from '@/platform/storage/memory';
import { rollbackTestResult } from '@/results/actionTypes';
import { testResultsReducer } from '@/results/testResultsReducer';
import type { ITestResultsState } from '@/model/testResultsState';
import { bucketOf, chooseBits } from '@/store/persist/chunkBuckets';
import { loadSavedState } from '@/store/persist/loadSavedState';
import { SAVED_SLICES } from '@/store/persist/persistConfig';
import { chunkKey, MANIFEST_KEY, sliceKey } from '@/store/persist/savedLayout';
import { createStateSaver } from '@/store/persist/stateSaver';
import { serverShapedResults } from '../fixtures/serverShapedResults';
import { forEachRecord, recordKeys, recordMapOf, recordSource } from '@/store/records/recordMap';
import { heldRecord } from '@/test/heldRecord';

const subtle = webcrypto.subtle;
const encoder = new TextEncoder();
const decoder = new TextDecoder();
const ROUNDS = 15;

type State = Record<string, unknown> & { testResults: ITestResultsState };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

function check(ok: boolean, what: string): void {
  if (!ok) throw new Error(`check failed: ${what}`);
}

/** The value each round gives its result, so that every arm's answer can be checked. */
const changedName = (round: number) => `Changed in round ${round}`;

/** The floor's own AES-GCM: raw bytes, the storage key bound as additional data. */
async function floorCipher() {
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return {
    async seal(plain: string, at: string): Promise<Uint8Array<ArrayBuffer>> {
      const iv = webcrypto.getRandomValues(new Uint8Array(12));
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(at) },
        key,
        encoder.encode(plain),
      );
      const out = new Uint8Array(12 + sealed.byteLength);
      out.set(iv);
      out.set(new Uint8Array(sealed), 12);
      return out;
    },
    async open(bytes: Uint8Array, at: string): Promise<string> {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: encoder.encode(at) },
        key,
        bytes.subarray(12),
      );
      return decoder.decode(plain);
    },
  };
}

interface Rounds {
  ids: string[];
  /** The state after each round's change (the result renamed through the reducer). */
  states: State[];
}

function roundsOver(state: State): Rounds {
  const ids = recordKeys(state.testResults.data);
  const states: State[] = [];
  let current = state;
  for (let round = 0; round < ROUNDS; round++) {
    const id = ids[(round * 7919) % ids.length];
    const before = heldRecord(current.testResults.data, id);
    const changed: ITestResult = { ...before, siteName: changedName(round) };
    current = {
      ...current,
      testResults: testResultsReducer(current.testResults, rollbackTestResult(changed)),
    };
    states.push(current);
  }
  return { ids: states.map((_, round) => ids[(round * 7919) % ids.length]), states };
}

/** Checks that every round's result holds the value of the last round that changed it. */
/** Checks the records (a record map, or the plain object a naive arm read back). */
function checkChanged(data: unknown, rounds: Rounds, arm: string) {
  const records = recordSource(data);
  const latest = new Map<string, number>();
  rounds.ids.forEach((id, round) => latest.set(id, round));
  latest.forEach((round, id) =>
    check(
      (records.get(id) as ITestResult | undefined)?.siteName === changedName(round),
      `${arm}: result ${id} came back changed`,
    ),
  );
}

/** One arm of the save: a timed step for each round (or none for rounds it skips), then its check. */
interface SaveArm {
  step(round: number): Promise<number | undefined>;
  finish(): Promise<void>;
}

async function oursSave(
  state: State,
  rounds: Rounds,
  storage: MemoryStorage,
  key: StateKey,
): Promise<SaveArm> {
  const saver = createStateSaver(storage, key);
  await saver.save(state);
  return {
    step: (round) => time(() => saver.save(rounds.states[round])),
    finish: async () => {
      const loaded = await loadSavedState(storage, key);
      checkChanged((loaded.slices.testResults as ITestResultsState).data, rounds, 'ours');
    },
  };
}

function naiveCryptoJs(rounds: Rounds, count: number): SaveArm {
  const storage = createMemoryStorage();
  const runs = count > 5000 ? 1 : 3;
  return {
    step: async (round) => {
      if (round < ROUNDS - runs) return undefined;
      const slice = rounds.states[round].testResults;
      return time(() =>
        storage.setItem(
          'root.testResults',
          CryptoJS.AES.encrypt(JSON.stringify(slice), 'bench-device').toString(),
        ),
      );
    },
    finish: async () => {
      const opened = CryptoJS.AES.decrypt(storage.text('root.testResults')!, 'bench-device');
      const back = JSON.parse(opened.toString(CryptoJS.enc.Utf8)) as ITestResultsState;
      checkChanged(back.data, rounds, 'naive, crypto-js');
    },
  };
}

function naiveWebCrypto(rounds: Rounds, key: StateKey): SaveArm {
  const storage = createMemoryStorage();
  return {
    step: async (round) => {
      if (round < ROUNDS - 3) return undefined;
      const slice = rounds.states[round].testResults;
      return time(async () =>
        storage.setBytes(
          'root.testResults',
          await key.sealBytes(JSON.stringify(slice), 'root.testResults'),
        ),
      );
    },
    finish: async () => {
      const sealed = (await storage.getValue('root.testResults')) as Uint8Array<ArrayBuffer>;
      const opened = await key.openBytes(sealed, 'root.testResults');
      checkChanged((JSON.parse(opened) as ITestResultsState).data, rounds, 'naive, Web Crypto');
    },
  };
}

/** JSON of exactly the chunk that holds the changed result, sealed and written. */
async function floorSave(rounds: Rounds, count: number): Promise<SaveArm> {
  const cipher = await floorCipher();
  const storage = createMemoryStorage();
  const bits = chooseBits(count, 0);
  return {
    step: async (round) => {
      const { data } = rounds.states[round].testResults;
      const bucket = bucketOf(rounds.ids[round], bits);
      const chunk: Record<string, ITestResult> = {};
      forEachRecord(data, (result, id) => {
        if (bucketOf(id, bits) === bucket) chunk[id] = result;
      });
      const at = chunkKey('testResults', bits, bucket, (round % 2) as 0 | 1);
      const took = await time(async () => {
        await storage.setBytes(at, await cipher.seal(JSON.stringify({ g: round, d: chunk }), at));
      });
      // Checked at once: a later round may write the same key.
      const sealed = (await storage.getValue(at)) as Uint8Array<ArrayBuffer>;
      const back = JSON.parse(await cipher.open(sealed, at)) as {
        d: Record<string, ITestResult>;
      };
      check(
        back.d[rounds.ids[round]]?.siteName === changedName(round),
        `floor: result ${rounds.ids[round]} came back changed`,
      );
      return took;
    },
    finish: async () => undefined,
  };
}

/**
 * Runs the arms round by round, each round in an order that turns, so that a change in the
 * machine's load falls on every arm alike; gives each arm's times.
 */
async function interleavedSaves<K extends string>(
  arms: Record<K, SaveArm>,
): Promise<Record<K, number[]>> {
  const names = Object.keys(arms) as K[];
  const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (let round = 0; round < ROUNDS; round++) {
    for (let turn = 0; turn < names.length; turn++) {
      const name = names[(turn + round) % names.length];
      const took = await arms[name].step(round);
      if (took !== undefined) times[name].push(took);
    }
  }
  for (const name of names) await arms[name].finish();
  return times;
}

async function oursRestore(storage: MemoryStorage, key: StateKey, rounds: Rounds, count: number) {
  return {
    run: () => time(() => loadSavedState(storage, key)),
    finish: async () => {
      const loaded = await loadSavedState(storage, key);
      const results = (loaded.slices.testResults as ITestResultsState).data;
      check(recordSource(results).count === count, `ours: restored ${count} results`);
      checkChanged(results, rounds, 'ours, restored');
    },
  };
}

/** The keys a restore reads: the manifest, every slice record, the current slot of every chunk. */
async function keysOursReads(storage: MemoryStorage, key: StateKey): Promise<string[]> {
  const loaded = await loadSavedState(storage, key);
  const keys = [MANIFEST_KEY, ...SAVED_SLICES.map((saving) => sliceKey(saving.name))];
  loaded.chunked.forEach(({ table }, slice) =>
    table.chunks.forEach((ref, bucket) => keys.push(chunkKey(slice, table.bits, bucket, ref.slot))),
  );
  return keys.filter((at) => storage.map.has(at));
}

/** Decryption and JSON.parse of every value ours reads, the same plain bytes under one key. */
async function floorRestore(storage: MemoryStorage, key: StateKey, rounds: Rounds, count: number) {
  const cipher = await floorCipher();
  const values: [string, Uint8Array][] = [];
  for (const at of await keysOursReads(storage, key)) {
    const sealed = (await storage.getValue(at)) as Uint8Array<ArrayBuffer>;
    check(sealed instanceof Uint8Array, `ours keeps ${at} as bytes`);
    values.push([at, await cipher.seal(await key.openBytes(sealed, at), at)]);
  }
  let parsed: unknown[] = [];
  return {
    run: () =>
      time(async () => {
        parsed = await Promise.all(
          values.map(async ([at, bytes]) => JSON.parse(await cipher.open(bytes, at)) as unknown),
        );
      }),
    finish: async () => {
      const results: Record<string, ITestResult> = {};
      values.forEach(([at], index) => {
        if (at.startsWith('root.testResults.')) {
          Object.assign(results, (parsed[index] as { d: Record<string, ITestResult> }).d);
        }
      });
      check(Object.keys(results).length === count, `floor: restored ${count} results`);
      checkChanged(results, rounds, 'floor, restored');
    },
  };
}

interface Row {
  results: number;
  mb: number;
  ours: number;
  naiveCryptoJs: number;
  naiveWebCrypto: number;
  floor: number;
  restore: number;
  restoreFloor: number;
}

async function measure(count: number): Promise<Row> {
  const { results, patients } = serverShapedResults(count);
  const state: State = {
    offline: { outbox: [] },
    patients: { data: patients, loading: false },
    testResults: {
      data: recordMapOf(results),
      loading: false,
      totalRemoteCount: count,
      updatedOn: '2024-12-31T10:00:00+01:00',
      followUps: {},
    },
  };
  const rounds = roundsOver(state);
  const storage = createMemoryStorage();
  const key = await createMemoryCipher().stateKey('bench-device');

  const saves = await interleavedSaves({
    ours: await oursSave(state, rounds, storage, key),
    floor: await floorSave(rounds, count),
    webCrypto: naiveWebCrypto(rounds, key),
    cryptoJs: naiveCryptoJs(rounds, count),
  });
  const { ours, floor, webCrypto, cryptoJs } = saves;
  // The restores, five of each, interleaved in turning order.
  const restoreArms = [
    await floorRestore(storage, key, rounds, count),
    await oursRestore(storage, key, rounds, count),
  ];
  const restoreTimes: number[][] = [[], []];
  for (let run = 0; run < 6; run++) {
    for (let turn = 0; turn < 2; turn++) {
      const at = (turn + run) % 2;
      const took = await restoreArms[at].run();
      if (run > 0) restoreTimes[at].push(took);
    }
  }
  for (const arm of restoreArms) await arm.finish();
  const [restoreFloor, restore] = restoreTimes;
  return {
    results: count,
    mb: JSON.stringify(results).length / 1e6,
    ours: median(ours),
    naiveCryptoJs: median(cryptoJs),
    naiveWebCrypto: median(webCrypto),
    floor: median(floor),
    restore: median(restore),
    restoreFloor: median(restoreFloor),
  };
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const ratio = (value: number) => `${value.toFixed(2)}×`;

async function main() {
  const sizes = process.argv.slice(2).map(Number).filter(Boolean);
  const rows: Row[] = [];
  for (const count of sizes.length ? sizes : [500, 5000, 20000]) rows.push(await measure(count));
  console.log('Saving one changed result, and restoring, of results shaped like the server sends');
  console.table(
    rows.map((row) => ({
      results: row.results,
      'results MB': row.mb.toFixed(1),
      'save: ours': ms(row.ours),
      'save: floor': ms(row.floor),
      'ours/floor': ratio(row.ours / row.floor),
      'naive Web Crypto': ms(row.naiveWebCrypto),
      'naive crypto-js': ms(row.naiveCryptoJs),
      'WebCrypto/ours': ratio(row.naiveWebCrypto / row.ours),
      'crypto-js/ours': ratio(row.naiveCryptoJs / row.ours),
      'restore: ours': ms(row.restore),
      'restore: floor': ms(row.restoreFloor),
      'ours/floor ': ratio(row.restore / row.restoreFloor),
    })),
  );
  const largest = rows[rows.length - 1];
  const saveRatio = largest.ours / largest.floor;
  const restoreRatio = largest.restore / largest.restoreFloor;
  console.log(
    `At ${largest.results} results: save ${ratio(saveRatio)} its floor (aim ≤ 3×: ` +
      `${saveRatio <= 3 ? 'met' : 'not met'}), ${ratio(largest.naiveWebCrypto / largest.ours)} ` +
      `faster than the whole slice with Web Crypto, ${ratio(largest.naiveCryptoJs / largest.ours)} ` +
      `faster than with crypto-js; restore ${ratio(restoreRatio)} its floor (aim ≤ 1.5×: ` +
      `${restoreRatio <= 1.5 ? 'met' : 'not met'}). Every arm's changed results came back changed.`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
