import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium as browserType, devices } from '@playwright/test';
import type { Page } from '@playwright/test';

import { spawnDevServer } from '../../devserver/testing';
import { benchPort } from '../support/benchPorts';
import type { ControlClient, ServerResult } from '../../devserver/testing';
import { growSavedState } from '../../e2e/support/largeSavedState';
import { pressPINKeys } from '../../e2e/support/pressPINKeys';
import { signInWithNewPIN } from '../../e2e/support/signInWithNewPIN';
import { demoAccount } from '../../e2e/support/demoAccount';
import { findChromium } from '../../scripts/findChromium';
import { lighthouseScore } from './lighthouseScore';
import type { LighthouseScore } from './lighthouseScore';

/**
 * The cold start of the web app as the local results server sends it (build it first with
 * `npm run build:web`), in Chromium at a phone's size:
 *
 * - Lighthouse 12's mobile performance audit of the first screen, the median of several runs,
 *   and its accessibility score, the lowest of those runs;
 * - the time from navigation to the first screen with an empty saved state (the language step),
 *   and, for a signed-in user with 500 and with 20,000 results saved by the app's own saver, from
 *   navigation to the PIN lock and from the last PIN digit to the first row of the list; each at
 *   1× and 4× CPU throttling, medians of several runs. The rows shown are checked to be the
 *   newest result.
 *
 * Aims: the PIN lock at 20,000 results within 1.2× of the first screen with an empty state; the
 * last digit to the first row within 600 ms at 1× (the PIN's 300 ms compare wait included);
 * Lighthouse performance ≥ 90. Run:
 *   npx tsx bench/coldstart/run.ts [--runs N] [--results N] [--lighthouse-runs N] [--no-lighthouse]
 * The local results server and Lighthouse's Chromium take their ports from the benchmarks' range
 * (BENCH_PORT_BASE, see bench/support/benchPorts.ts).
 */

const arg = (name: string, fallback: number): number => {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
};

const ROOT = path.resolve(__dirname, '../..');
const WEB = path.join(ROOT, 'dist');
const LIGHTHOUSE_RUNS = arg('lighthouse-runs', 3);
const RUNS = arg('runs', 3);
const RESULTS = arg('results', 20000);
const PIN = '2580';
const RATES = [1, 4];

declare global {
  interface Window {
    __timings?: Record<string, number>;
  }
}

/**
 * From every load on, notes in the page (milliseconds since navigation) when each screen of
 * interest first appears, when the last PIN key was pressed and when the first row appeared.
 */
async function watchTimings(page: Page): Promise<void> {
  // As text: this runner renames functions in a way the page would not understand.
  await page.addInitScript({
    content: `(() => {
      const times = {};
      window.__timings = times;
      const seen = (name, selector) => {
        if (!times[name] && document.querySelector(selector)) times[name] = performance.now();
      };
      new MutationObserver(() => {
        seen('firstScreen', '[data-testid="language-screen"]');
        seen('pinLock', '[data-testid="pin-screen"]');
        if (times.lastDigit) seen('firstRow', '[data-testid^="result-row-"]');
        if (times.lastDigit && !times.unlocked && !document.querySelector('[data-testid="pin-screen"]')) {
          times.unlocked = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
      document.addEventListener('click', (event) => {
        const key = event.target && event.target.closest && event.target.closest('[data-testid^="pin-key-"]');
        if (key) times.lastDigit = performance.now();
      }, true);
    })();`,
  });
}

const timings = (page: Page) =>
  page.evaluate('window.__timings || {}') as Promise<Record<string, number>>;

interface StartTimes {
  firstScreen?: number;
  pinLock?: number;
  /** From the last PIN digit to the first row; the PIN's compare wait included. */
  digitToRow?: number;
  /** From the lock's going (the PIN compared) to the first row. */
  unlockToRow?: number;
}

/** Reloads the page at the CPU rate and takes the times of one start. */
async function oneStart(
  page: Page,
  control: ControlClient,
  rate: number,
  unlock: boolean,
  newest?: ServerResult,
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    await page.reload();
    if (!unlock) {
      await page.getByTestId('language-screen').waitFor({ timeout: 120_000 });
      return { firstScreen: (await timings(page)).firstScreen };
    }
    const lock = page.getByTestId('pin-screen');
    await lock.waitFor({ timeout: 120_000 });
    await pressPINKeys(lock, PIN);
    await page.getByTestId('results-screen').waitFor({ timeout: 120_000 });
    const first = page.locator('[data-testid^="result-row-"]').first();
    await first.waitFor({ timeout: 120_000 });
    const shown = (await first.getAttribute('data-testid'))?.replace('result-row-', '');
    if (newest && shown !== newest.externalId) {
      // Another result may be as new: the first row must not be older than the newest added.
      const result = shown ? await control.getResult(shown) : undefined;
      if (!result || String(result.endedOn) < String(newest.endedOn)) {
        throw new Error(`the first row (${shown}) is older than the newest result`);
      }
    }
    const at = await timings(page);
    return {
      pinLock: at.pinLock,
      digitToRow: at.firstRow - at.lastDigit,
      unlockToRow: at.firstRow - at.unlocked,
    } as StartTimes;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

async function startsOf(
  page: Page,
  control: ControlClient,
  unlock: boolean,
  newest?: ServerResult,
) {
  const byRate = new Map<number, StartTimes>();
  for (const rate of RATES) {
    const runs: StartTimes[] = [];
    await oneStart(page, control, rate, unlock, newest);
    for (let run = 0; run < RUNS; run++)
      runs.push(await oneStart(page, control, rate, unlock, newest));
    const of = (pick: (run: StartTimes) => number | undefined) => {
      const values = runs.map(pick).filter((value): value is number => value !== undefined);
      return values.length ? median(values) : undefined;
    };
    byRate.set(rate, {
      firstScreen: of((run) => run.firstScreen),
      pinLock: of((run) => run.pinLock),
      digitToRow: of((run) => run.digitToRow),
      unlockToRow: of((run) => run.unlockToRow),
    });
  }
  return byRate;
}

async function coldStarts(chromium: string): Promise<void> {
  const server = await spawnDevServer({ port: benchPort('devServer'), args: ['--web', WEB] });
  const browser = await browserType.launch({ executablePath: chromium, args: ['--disable-gpu'] });
  try {
    const emptyContext = await browser.newContext({ ...devices['Pixel 7'] });
    const empty = await emptyContext.newPage();
    await watchTimings(empty);
    await empty.goto(`${server.url}/`);
    const emptyStarts = await startsOf(empty, server.control, false);
    await emptyContext.close();

    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: server.url });
    const page = await context.newPage();
    await watchTimings(page);
    await page.goto('/');
    await signInWithNewPIN(page, {
      language: 'en',
      server: 'DEV',
      account: demoAccount('admin'),
      pin: PIN,
    });
    const fewStarts = await startsOf(page, server.control, true);
    process.stdout.write(`Saving ${RESULTS} results through the app…\n`);
    const newest = await growSavedState(page, server.control, { count: RESULTS, pin: PIN });
    const manyStarts = await startsOf(page, server.control, true, newest);
    await context.close();

    const ms = (value: number | undefined) =>
      value === undefined ? '-' : `${value.toFixed(0)} ms`.padStart(8);
    console.log(`Cold start in Chromium, medians of ${RUNS} starts (after one to warm up)`);
    console.log(
      `${'saved state'.padEnd(24)} ${'CPU'.padStart(4)} ${'screen'.padStart(8)} ${'digit→row'.padStart(10)} ${'unlock→row'.padStart(11)}`,
    );
    for (const rate of RATES) {
      const e = emptyStarts.get(rate)!;
      const few = fewStarts.get(rate)!;
      const many = manyStarts.get(rate)!;
      console.log(
        `${'empty (first screen)'.padEnd(24)} ${`${rate}×`.padStart(4)} ${ms(e.firstScreen)}`,
      );
      console.log(
        `${'500 results (PIN lock)'.padEnd(24)} ${`${rate}×`.padStart(4)} ${ms(few.pinLock)} ${ms(few.digitToRow).padStart(10)} ${ms(few.unlockToRow).padStart(11)}`,
      );
      console.log(
        `${`${RESULTS} results (PIN lock)`.padEnd(24)} ${`${rate}×`.padStart(4)} ${ms(many.pinLock)} ${ms(many.digitToRow).padStart(10)} ${ms(many.unlockToRow).padStart(11)}`,
      );
      const lockRatio = (many.pinLock ?? NaN) / (e.firstScreen ?? NaN);
      console.log(
        `  at ${rate}×: PIN lock at ${RESULTS} is ${lockRatio.toFixed(2)}× the empty state's first screen` +
          ` (aim ≤ 1.2×: ${lockRatio <= 1.2 ? 'met' : 'not met'}), ` +
          `${((many.pinLock ?? NaN) / (few.pinLock ?? NaN)).toFixed(2)}× the PIN lock at 500` +
          (rate === 1
            ? `; last digit to first row ${ms(many.digitToRow).trim()} (aim ≤ 600 ms: ${(many.digitToRow ?? Infinity) <= 600 ? 'met' : 'not met'})`
            : ''),
      );
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function lighthouse(chromium: string): Promise<void> {
  const server = await spawnDevServer({ port: benchPort('devServer'), args: ['--web', WEB] });
  try {
    const runs: LighthouseScore[] = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      runs.push(await lighthouseScore(`${server.url}/`, chromium));
    }
    const of = (pick: (score: LighthouseScore) => number) => median(runs.map(pick));
    const score = of((run) => run.performance);
    const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    console.log(
      `Lighthouse 12, mobile, first screen (median of ${runs.length}: ` +
        `${runs.map((run) => run.performance).join(', ')}): performance ${score} ` +
        `(aim ≥ 90: ${score >= 90 ? 'met' : 'not met'})`,
    );
    console.log(
      `  first contentful paint ${seconds(of((run) => run.firstContentfulPaintMs))}, ` +
        `largest ${seconds(of((run) => run.largestContentfulPaintMs))}, ` +
        `speed index ${seconds(of((run) => run.speedIndexMs))}, ` +
        `total blocking ${of((run) => run.totalBlockingTimeMs).toFixed(0)} ms, ` +
        `${(of((run) => run.transferredBytes) / 1024).toFixed(0)} KB sent`,
    );
    const accessibility = Math.min(...runs.map((run) => run.accessibility));
    console.log(
      `  accessibility ${accessibility} (the lowest of the runs; aim 100: ` +
        `${accessibility === 100 ? 'met' : 'not met'})`,
    );
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  if (!existsSync(path.join(WEB, 'index.html'))) {
    throw new Error('No web build in dist/: run "npm run build:web" first');
  }
  const chromium = process.env.CHROMIUM_PATH ?? findChromium();
  if (!chromium) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');
  await coldStarts(chromium);
  if (!process.argv.includes('--no-lighthouse')) await lighthouse(chromium);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
