import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Render time of the result list with 20,000 results: the first draw and a redraw after one
 * result changes, for the list as built beside the same list without `getItemLayout`, kept
 * cells and row memoisation, and beside the floor (the rows the list draws, drawn alone without
 * the list), as ratios. Every redraw checks that the changed row shows its new value. The
 * drawing runs in the app's jest environment (the React Native test renderer), where the
 * phone's layout reports are played back by the benchmark. Run:
 *   npx tsx bench/list/run.ts [--size N] [--runs R] [--redraws D]
 */

interface ArmResult {
  name: string;
  firstDrawMs: number;
  redrawMs: number;
  rows: number;
  /** The most rows drawn again by one redraw. */
  rowsRedrawn: number;
}

interface Report {
  size: number;
  runs: number;
  redraws: number;
  arms: ArmResult[];
}

const arg = (name: string, fallback: string): string => {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? String(process.argv[index + 1]) : fallback;
};

const root = path.resolve(__dirname, '../..');
const out = mkdtempSync(path.join(tmpdir(), 'bench-list-'));
const file = path.join(out, 'report.json');

try {
  const jest = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--config',
      'bench/list/jest.config.js',
      '--silent',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        BENCH_LIST_OUT: file,
        BENCH_LIST_SIZE: arg('size', '20000'),
        BENCH_LIST_RUNS: arg('runs', '7'),
        BENCH_LIST_REDRAWS: arg('redraws', '9'),
      },
    },
  );
  if (jest.status !== 0)
    throw new Error(`The benchmark run failed (${jest.status ?? jest.signal})`);
  const report = JSON.parse(readFileSync(file, 'utf8')) as Report;
  const [ours, plain, floor] = report.arms;
  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
  const times = (value: number) => `${value.toFixed(1)}×`;

  console.log(
    `\nResult list, ${report.size} results, medians of ${report.runs} first draws and ${report.redraws} redraws`,
  );
  console.log(
    `${'arm'.padEnd(50)} ${'first draw'.padStart(10)} ${'redraw'.padStart(10)}  rows drawn  rows redrawn for one change`,
  );
  for (const arm of report.arms) {
    console.log(
      `${arm.name.padEnd(50)} ${ms(arm.firstDrawMs)} ${ms(arm.redrawMs)}  ${String(arm.rows).padStart(10)}  ${arm.rowsRedrawn}`,
    );
  }
  const cheaper = ours.firstDrawMs / ours.redrawMs;
  console.log('');
  console.log(`one-result redraw against the first draw (ours): ${times(cheaper)} cheaper`);
  console.log(
    `one-result redraw against the first draw (plain): ${times(plain.firstDrawMs / plain.redrawMs)} cheaper`,
  );
  console.log(`first draw, plain / ours: ${times(plain.firstDrawMs / ours.firstDrawMs)}`);
  console.log(`one-result redraw, plain / ours: ${times(plain.redrawMs / ours.redrawMs)}`);
  console.log(`first draw, ours / floor: ${times(ours.firstDrawMs / floor.firstDrawMs)}`);
  console.log(`one-result redraw, ours / floor: ${times(ours.redrawMs / floor.redrawMs)}`);
  console.log('every redraw: the changed row showed its new value');
  console.log(
    `aim: a one-result redraw at least 10× cheaper than the first draw: ${cheaper >= 10 ? 'met' : 'not met'}`,
  );
  console.log(
    `aim: a change to one result redraws one row: ${ours.rowsRedrawn === 1 ? 'met' : `not met (${ours.rowsRedrawn})`}`,
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
