import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium as browserType, devices } from '@playwright/test';

import { spawnDevServer } from '../../devserver/testing';
import { findChromium } from '../../scripts/findChromium';
import { lighthouseScore } from '../coldstart/lighthouseScore';
import type { LighthouseScore } from '../coldstart/lighthouseScore';
import { benchPort } from '../support/benchPorts';
import { median } from '../support/interleaved';

/**
 * Lighthouse 12's mobile performance audit of the web app's first screen (build it first with
 * `npm run build:web`), side by side with a reference page of the same bytes: the app's page with
 * the same splash, fetching every file the first screen fetches but running none of them. Rounds
 * alternate the two in turn, so that the machine's load falls on both alike; a reference scoring
 * under 100 shows the load, not the app.
 *
 * Checks: the first screen fetches no push relay address, no date calendar's chunk and no icon
 * font's glyph table, and both arms send the same bytes (within 2%). Aims: the app's median
 * performance ≥ 90, total blocking time ≤ 200 ms. Run:
 *   npx tsx bench/firstScreen/run.ts [--runs N]
 * The local results server and Lighthouse's Chromium take their ports from the benchmarks' range
 * (BENCH_PORT_BASE, see bench/support/benchPorts.ts).
 */

const arg = (name: string, fallback: number): number => {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
};

const ROOT = path.resolve(__dirname, '../..');
const WEB = path.join(ROOT, 'dist');
const RUNS = arg('runs', 5);
const REFERENCE = 'reference.html';

/** The addresses (paths) the first screen fetches from its own origin, the page itself aside. */
async function firstScreenFiles(url: string, chromium: string): Promise<string[]> {
  const browser = await browserType.launch({ executablePath: chromium });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await context.newPage();
    const paths: string[] = [];
    page.on('request', (request) => {
      const address = new URL(request.url());
      if (address.origin === new URL(url).origin && address.pathname !== '/') {
        paths.push(address.pathname);
      }
    });
    await page.goto(url);
    await page.locator('[data-testid="language-screen"]').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    return [...new Set(paths)];
  } finally {
    await browser.close();
  }
}

/** The app's page with its scripts taken out and the given files fetched, none of them run. */
function referencePage(files: string[]): string {
  const page = readFileSync(path.join(WEB, 'index.html'), 'utf8').replace(
    /<script\b[^>]*><\/script>/g,
    '',
  );
  const fetches = files
    .map((file) => `<link rel="preload" as="fetch" crossorigin href="${file}" />`)
    .join('\n    ');
  return page.replace('</head>', `    ${fetches}\n  </head>`);
}

/** A copy of the build with the reference page beside the app's own, compressed as the build is. */
function webWithReference(files: string[]): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'vellora-first-screen-'));
  cpSync(WEB, folder, { recursive: true });
  const page = Buffer.from(referencePage(files));
  writeFileSync(path.join(folder, REFERENCE), page);
  writeFileSync(path.join(folder, `${REFERENCE}.br`), brotliCompressSync(page));
  writeFileSync(path.join(folder, `${REFERENCE}.gz`), gzipSync(page, { level: 9 }));
  return folder;
}

const FORBIDDEN: { name: string; pattern: RegExp }[] = [
  { name: 'the push relay', pattern: /\/push\// },
  { name: 'a date calendar chunk', pattern: /WebCalendar|DatePicker|paper-dates/i },
  { name: "the icon font's glyph table", pattern: /MaterialCommunityIcons-[0-9a-f]+\.js/ },
];

function summary(name: string, runs: LighthouseScore[]): string {
  const of = (pick: (score: LighthouseScore) => number) => median(runs.map(pick));
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  return (
    `${name}: performance ${of((run) => run.performance)} ` +
    `(${runs.map((run) => run.performance).join(', ')}), ` +
    `TBT ${of((run) => run.totalBlockingTimeMs).toFixed(0)} ms, ` +
    `FCP ${seconds(of((run) => run.firstContentfulPaintMs))}, ` +
    `LCP ${seconds(of((run) => run.largestContentfulPaintMs))}, ` +
    `SI ${seconds(of((run) => run.speedIndexMs))}, ` +
    `${(of((run) => run.transferredBytes) / 1024).toFixed(0)} KB sent, ` +
    `unused script ${(of((run) => run.unusedScriptBytes) / 1024).toFixed(0)} KB, ` +
    `longest task ${of((run) => run.longTasksMs[0] ?? 0).toFixed(0)} ms`
  );
}

async function main(): Promise<void> {
  if (!existsSync(path.join(WEB, 'index.html'))) {
    throw new Error('No web build in dist/: run "npm run build:web" first');
  }
  const chromium = process.env.CHROMIUM_PATH ?? findChromium();
  if (!chromium) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');

  let server = await spawnDevServer({ port: benchPort('devServer'), args: ['--web', WEB] });
  let files: string[];
  try {
    files = await firstScreenFiles(`${server.url}/`, chromium);
  } finally {
    await server.stop();
  }
  const web = webWithReference(files);
  server = await spawnDevServer({ port: benchPort('devServer'), args: ['--web', web] });
  const problems: string[] = [];
  try {
    const arms = { app: `${server.url}/`, reference: `${server.url}/${REFERENCE}` };
    const runs: Record<keyof typeof arms, LighthouseScore[]> = { app: [], reference: [] };
    for (let round = 0; round < RUNS; round++) {
      const order =
        round % 2 === 0 ? (['app', 'reference'] as const) : (['reference', 'app'] as const);
      for (const arm of order) runs[arm].push(await lighthouseScore(arms[arm], chromium));
    }
    const { app, reference } = runs;

    for (const run of app) {
      for (const { name, pattern } of FORBIDDEN) {
        const found = run.requestUrls.filter((url) => pattern.test(url));
        if (found.length > 0)
          problems.push(`the first screen fetched ${name}: ${found.join(', ')}`);
      }
    }
    const bytes = (arm: LighthouseScore[]) => median(arm.map((run) => run.transferredBytes));
    const byteRatio = bytes(app) / bytes(reference);
    if (Math.abs(byteRatio - 1) > 0.02) {
      problems.push(`the reference sent ${byteRatio.toFixed(3)}× the app's bytes, not the same`);
    }

    const score = median(app.map((run) => run.performance));
    const blocking = median(app.map((run) => run.totalBlockingTimeMs));
    console.log(`Lighthouse 12, mobile, first screen, ${RUNS} runs per arm, alternating:`);
    console.log(`  ${summary('app', app)}`);
    console.log(`  ${summary('reference', reference)}`);
    console.log(
      `  files of the first screen: ${files.length}; bytes app / reference ${byteRatio.toFixed(3)}; ` +
        `the app's long tasks by run: ${app
          .map((run) => run.longTasksMs.map((ms) => ms.toFixed(0)).join('+'))
          .join(' | ')} ms`,
    );
    console.log(
      `  aims: performance ≥ 90 ${score >= 90 ? 'met' : 'NOT met'} (${score}, reference ` +
        `${median(reference.map((run) => run.performance))}); TBT ≤ 200 ms ` +
        `${blocking <= 200 ? 'met' : 'NOT met'} (${blocking.toFixed(0)} ms)`,
    );
  } finally {
    await server.stop();
    rmSync(web, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    for (const problem of problems) console.error(`check failed: ${problem}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
