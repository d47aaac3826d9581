import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { benchPort } from '../support/benchPorts';

/**
 * Lighthouse's performance and accessibility audits of one address with its default mobile
 * settings (a simulated slow 4G network and a 4× slower processor) in the given Chromium. Lighthouse runs as its own
 * command: it sends functions into the page as text, which must stay as Node wrote them.
 */
export interface LighthouseScore {
  performance: number;
  accessibility: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  speedIndexMs: number;
  transferredBytes: number;
  /** The main thread's long tasks, longest first, in ms. */
  longTasksMs: number[];
  /** Every address the page fetched, in the order it asked for them. */
  requestUrls: string[];
  /** The bytes of script fetched but not run, as Lighthouse estimates them. */
  unusedScriptBytes: number;
}

interface Report {
  runtimeError?: { message: string };
  categories: { performance: { score: number | null }; accessibility: { score: number | null } };
  audits: Record<
    string,
    {
      numericValue?: number;
      details?: { overallSavingsBytes?: number; items?: { url?: string; duration?: number }[] };
    }
  >;
}

const CLI = path.join(__dirname, '../../node_modules/lighthouse/cli/index.js');

export async function lighthouseScore(
  url: string,
  chromePath: string,
  /** The port Lighthouse drives its Chromium on: by default the benchmarks' own. */
  chromePort: number = benchPort('lighthouse'),
): Promise<LighthouseScore> {
  const folder = mkdtempSync(path.join(tmpdir(), 'vellora-lighthouse-'));
  const file = path.join(folder, 'report.json');
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        [
          CLI,
          url,
          '--only-categories=performance,accessibility',
          '--output=json',
          `--output-path=${file}`,
          '--quiet',
          // Chrome's debugging port, from the benchmarks' range (Lighthouse picks any by default).
          `--port=${chromePort}`,
          '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
        ],
        {
          stdio: ['ignore', 'ignore', 'inherit'],
          env: { ...process.env, CHROME_PATH: chromePath },
        },
      );
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`Lighthouse stopped with ${code}`)),
      );
    });
    const report = JSON.parse(readFileSync(file, 'utf8')) as Report;
    if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
    const metric = (id: string) => report.audits[id]?.numericValue ?? NaN;
    return {
      performance: Math.round((report.categories.performance.score ?? 0) * 100),
      accessibility: Math.round((report.categories.accessibility.score ?? 0) * 100),
      firstContentfulPaintMs: metric('first-contentful-paint'),
      largestContentfulPaintMs: metric('largest-contentful-paint'),
      totalBlockingTimeMs: metric('total-blocking-time'),
      speedIndexMs: metric('speed-index'),
      transferredBytes: metric('total-byte-weight'),
      longTasksMs: (report.audits['long-tasks']?.details?.items ?? [])
        .map((item) => item.duration ?? 0)
        .sort((a, b) => b - a),
      requestUrls: (report.audits['network-requests']?.details?.items ?? []).flatMap((item) =>
        item.url ? [item.url] : [],
      ),
      unusedScriptBytes: report.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
