import { existsSync } from 'node:fs';
import path from 'node:path';

import { spawnDevServer } from '../../devserver/testing';
import { findChromium } from '../../scripts/findChromium';
import { lighthouseScore } from './lighthouseScore';
import type { LighthouseScore } from './lighthouseScore';

/**
 * The cold start of the web app as the local results server sends it (build it first with
 * `npm run build:web`): Lighthouse 12's mobile performance audit of the first screen, the median
 * of several runs. Run:
 *   npx tsx bench/coldstart/run.ts [--lighthouse-runs N]
 */

const arg = (name: string, fallback: number): number => {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
};

const ROOT = path.resolve(__dirname, '../..');
const WEB = path.join(ROOT, 'dist');
const LIGHTHOUSE_RUNS = arg('lighthouse-runs', 3);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function lighthouse(chromium: string): Promise<void> {
  const server = await spawnDevServer({ args: ['--web', WEB] });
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
  await lighthouse(chromium);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
