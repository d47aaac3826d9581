/**
 * Saving and restoring the results slice, three arms side by side in one run:
 *
 * - ours: the state saver after one result changed (find the changed chunk, seal it and the slice
 *   record, write both), and the loader (read, open and parse every chunk);
 * - naive: the whole slice as JSON, sealed with crypto-js AES on every save;
 * - floor: `JSON.stringify` of the one changed chunk and a Web Crypto AES-GCM seal of it.
 *
 * Aims: at 20,000 results one change saves in at most 3× the floor and at least 100× faster
 * than the naive form; restoring takes at most 1.5× a plain `JSON.parse` of the same data.
 *
 * Run: npx tsx bench/persist/run.ts [sizes…]   (default 500 5000 20000)
 */
import CryptoJS from 'crypto-js';
import { webcrypto } from 'crypto';

import { aTestResult } from '../../src/test/builders';
import type { ITestResult } from '../../src/model/records';
import { createMemoryCipher } from '../../src/platform/cipher.memory';
import { createMemoryStorage } from '../../src/platform/storage.memory';
import { bucketOf, chooseBits } from '../../src/store/persist/chunkBuckets';
import { loadSavedState } from '../../src/store/persist/loadSavedState';
import { createStateSaver } from '../../src/store/persist/stateSaver';

const subtle = webcrypto.subtle;

/** A result of about 2 KB, as the server sends them (comments, categories, sample, text). */
function generatedResult(i: number): ITestResult {
  return aTestResult({
    id: i,
    externalId: `EXT-${i.toString(36).padStart(6, '0')}-${(i * 2654435761) % 1000003}`,
    updatedOn: `2024-${String(1 + (i % 12)).padStart(2, '0')}-10T10:00:00+01:00`,
    resultCategory2ExternalId: 'rif-not-detected',
    resultData: {
      resultText: `MTB DETECTED MEDIUM; RIF Resistance NOT DETECTED ${'·'.repeat(400)}`,
      log: 3.2,
      copies: 1580 + i,
      detectedResistance: ['RIF', 'INH'],
    },
    sample: {
      id: `S-${i}`,
      originSite: { externalId: `site-${i % 40}`, name: `Clinic ${i % 40}` },
    },
    comments: Array.from({ length: 4 }, (_, c) => ({
      id: i * 10 + c,
      text: `Follow-up note ${c} for sample S-${i}: patient called, appointment set. ${'x'.repeat(120)}`,
      createdBy: 'clinician',
      createdOn: '2024-06-10T10:00:00+01:00',
    })),
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(run: () => unknown | Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

interface Row {
  results: number;
  mb: number;
  ours: number;
  naive: number;
  floor: number;
  restore: number;
  parse: number;
}

async function measure(count: number): Promise<Row> {
  const data: Record<string, ITestResult> = {};
  for (let i = 0; i < count; i++) {
    const result = generatedResult(i);
    data[result.externalId] = result;
  }
  const slice = { data, loading: false, totalRemoteCount: count, updatedOn: '', followUps: {} };
  const state: Record<string, unknown> = { testResults: slice, offline: { outbox: [] } };
  const sliceJson = JSON.stringify(slice);

  const storage = createMemoryStorage();
  const key = await createMemoryCipher().stateKey('bench-device');
  const saver = createStateSaver(storage, key);
  await saver.save(state);

  // Ours: one result changes, the next save.
  const ids = Object.keys(data);
  const oursTimes: number[] = [];
  let current = state;
  for (let round = 0; round < 15; round++) {
    const id = ids[(round * 7919) % ids.length];
    const results = (current.testResults as typeof slice).data;
    const changed = { ...results, [id]: { ...results[id], siteName: `Changed ${round}` } };
    current = { ...current, testResults: { ...slice, data: changed } };
    const next = current;
    oursTimes.push(await time(() => saver.save(next)));
  }

  // Floor: the changed chunk as JSON, sealed with Web Crypto.
  const aesKey = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
  const bits = chooseBits(count, 0);
  const floorTimes: number[] = [];
  for (let round = 0; round < 15; round++) {
    const id = ids[(round * 7919) % ids.length];
    const bucket = bucketOf(id, bits);
    const chunk: Record<string, unknown> = {};
    for (const other of ids) if (bucketOf(other, bits) === bucket) chunk[other] = data[other];
    floorTimes.push(
      await time(() =>
        subtle.encrypt(
          { name: 'AES-GCM', iv: webcrypto.getRandomValues(new Uint8Array(12)) },
          aesKey,
          new TextEncoder().encode(JSON.stringify(chunk)),
        ),
      ),
    );
  }

  // Naive: the whole slice, stringified and sealed with crypto-js on every save.
  const naiveTimes: number[] = [];
  for (let round = 0; round < (count > 5000 ? 1 : 3); round++) {
    naiveTimes.push(
      await time(() => CryptoJS.AES.encrypt(JSON.stringify(slice), 'bench-device').toString()),
    );
  }

  // Restoring: ours against a plain JSON.parse of the same data.
  const restoreTimes: number[] = [];
  const parseTimes: number[] = [];
  for (let round = 0; round < 5; round++) {
    restoreTimes.push(await time(() => loadSavedState(storage, key)));
    parseTimes.push(await time(() => JSON.parse(sliceJson)));
  }
  const restored = await loadSavedState(storage, key);
  const restoredCount = Object.keys(
    (restored.slices.testResults as { data: Record<string, unknown> }).data,
  ).length;
  if (restoredCount !== count) throw new Error(`restored ${restoredCount} of ${count} results`);

  return {
    results: count,
    mb: sliceJson.length / 1e6,
    ours: median(oursTimes),
    naive: median(naiveTimes),
    floor: median(floorTimes),
    restore: median(restoreTimes),
    parse: median(parseTimes),
  };
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const ratio = (value: number) => `${value < 0.1 ? value.toFixed(4) : value.toFixed(2)}×`;

async function main() {
  const sizes = process.argv.slice(2).map(Number).filter(Boolean);
  const rows: Row[] = [];
  for (const count of sizes.length ? sizes : [500, 5000, 20000]) rows.push(await measure(count));
  console.log('Saving one changed result, and restoring, of the results slice');
  console.table(
    rows.map((row) => ({
      results: row.results,
      'slice MB': row.mb.toFixed(1),
      'save: ours': ms(row.ours),
      'save: naive': ms(row.naive),
      'save: floor': ms(row.floor),
      'ours/naive': ratio(row.ours / row.naive),
      'ours/floor': ratio(row.ours / row.floor),
      'restore: ours': ms(row.restore),
      'JSON.parse': ms(row.parse),
      'restore/parse': ratio(row.restore / row.parse),
    })),
  );
  const largest = rows[rows.length - 1];
  console.log(
    `At ${largest.results} results: save ${ratio(largest.ours / largest.floor)} the floor ` +
      `(aim ≤ 3×), ${(largest.naive / largest.ours).toFixed(0)}× faster than naive (aim ≥ 100×); ` +
      `restore ${ratio(largest.restore / largest.parse)} JSON.parse (aim ≤ 1.5×).`,
  );
}

void main();
