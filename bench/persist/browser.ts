/**
 * The persist benchmark's browser arm: restoring and saving on real IndexedDB in Chromium, with
 * the results and patients the local results server sends, the arms side by side in one page,
 * round by round in a turning order:
 *
 * - restore, ours: the loader, its reads gathered into batches (`getValues`: one IndexedDB
 *   transaction for each batch);
 * - restore, one transaction a key: the same loader over a storage that reads each key alone,
 *   as the storage did before batches;
 * - restore floor: one `getValues` of exactly the keys ours reads, each value opened and parsed,
 *   nothing else;
 * - save of one changed result, ours (one `setValues` transaction) beside the same saver over a
 *   storage that writes each key alone.
 *
 * Every arm checks the count of results it restored and the changed result's new value. Aim:
 * restore at 50,000 results within 1.5× its floor.
 *
 * Run: npx tsx bench/persist/browser.ts [sizes…]   (default 5000 20000 50000)
 */
import { build } from 'esbuild';
import path from 'node:path';

import { chromium as browserType } from '@playwright/test';

import { findChromium } from '../../scripts/findChromium';
import { serverShapedResults } from '../fixtures/serverShapedResults';
import { benchPort } from '../support/benchPorts';

const ROUNDS = 5;
// A loopback origin is a secure context, as Web Crypto needs; Playwright answers it itself.
const ORIGIN = `http://localhost:${benchPort('persistPage')}`;

interface PageRow {
  restore: number[];
  perKeyRestore: number[];
  floor: number[];
  save: number[];
  perKeySave: number[];
  readKeys: number;
}

async function bundle(): Promise<string> {
  const out = await build({
    entryPoints: [path.join(__dirname, 'browserEntry.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    logLevel: 'warning',
  });
  return out.outputFiles[0].text;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const sizes = process.argv.slice(2).map(Number).filter(Boolean);
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const script = await bundle();
  const browser = await browserType.launch({ executablePath: chromium, args: ['--disable-gpu'] });
  try {
    const rows: { size: number; row: PageRow }[] = [];
    for (const size of sizes.length ? sizes : [5000, 20000, 50000]) {
      // A fresh page and origin for each size: nothing left of the last one's database.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.route(`${ORIGIN}/**`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><html><body><script>${script.replace(/<\/script/g, '<\\/script')}</script></body></html>`,
        }),
      );
      await page.goto(`${ORIGIN}/`);
      const { results, patients } = serverShapedResults(size);
      const row = await page.evaluate(
        (args) =>
          (
            globalThis as unknown as {
              persistBench: { run(a: typeof args): Promise<PageRow> };
            }
          ).persistBench.run(args),
        { results, patients, rounds: ROUNDS },
      );
      rows.push({ size, row });
      await context.close();
    }
    const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;
    console.log(
      `\nRestore and save on IndexedDB in Chromium, medians of ${ROUNDS} interleaved rounds`,
    );
    console.table(
      rows.map(({ size, row }) => ({
        results: size,
        keys: row.readKeys,
        'restore: ours': ms(row.restore),
        'one transaction a key': ms(row.perKeyRestore),
        'restore floor': ms(row.floor),
        'ours/floor': `${(median(row.restore) / median(row.floor)).toFixed(2)}×`,
        'per key/ours': `${(median(row.perKeyRestore) / median(row.restore)).toFixed(2)}×`,
        'save: ours': ms(row.save),
        'save, a key each': ms(row.perKeySave),
        'save per key/ours': `${(median(row.perKeySave) / median(row.save)).toFixed(2)}×`,
      })),
    );
    const largest = rows[rows.length - 1];
    const ratio = median(largest.row.restore) / median(largest.row.floor);
    console.log(
      `At ${largest.size} results: restore ${ratio.toFixed(2)}× its floor (aim ≤ 1.5×: ${ratio <= 1.5 ? 'met' : 'NOT met'}). ` +
        'Every arm restored every result with the last change.',
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
