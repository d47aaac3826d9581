/*
 * Times three arms that answer the same result pages and prints their rates side by side. The
 * results server is started first and its pages are fetched once with a token; each answer is
 * saved into the temporary folder that server also serves, and the in-memory server then loads the
 * same folder. After a byte comparison and a warm-up, the timed slices are gathered per arm,
 * pooled into one row each and turned into ratios. The order matters: pages must be on disk before
 * the in-memory server starts, and both servers and the folder are released however the run ends.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { spawnDevServer } from '../../devserver/testing';
import { benchPort } from '../support/benchPorts';

/**
 * Requests per second of /result/download pages of 100 over a 20,000-result database, beside
 * the same loop against static JSON files of the same pages served by the same process (the
 * floor for this stack), and against the same pages held in memory by a bare Node HTTP server
 * in a process of its own (the in-memory floor: what HTTP itself costs here). Run:
 *   npx tsx bench/devserver/run.ts [--size N] [--seconds S] [--rounds R] [--concurrency C] [--user NAME]
 * The three arms run interleaved: each round gives every arm S/R seconds, in a turning order.
 * The default user, the administrator, sees every result; "clinician" sees one state's.
 */

const arg = (name: string, fallback: number): number => {
  // The value is the argument right after the flag, so `--size 500` gives 500; the fallback
  // applies only when the flag is absent.
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
};

const SIZE = arg('size', 20000);
const SECONDS = arg('seconds', 5);
const CONCURRENCY = arg('concurrency', 16);
const ROUNDS = arg('rounds', 5);
const PAGE = 100;
const userIndex = process.argv.indexOf('--user');
const USER = userIndex >= 0 ? process.argv[userIndex + 1] : 'admin';

/**
 * Shared by every timed request, so connections stay open between requests and the arms are not
 * charged for a new one each time. The socket limit counts per host and port and matches the
 * number of workers, so no worker waits for a socket.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

/**
 * Resolves once the whole body has arrived, so a latency covers the full transfer. The chunks are
 * counted and dropped, but they must be read: an unread response would never end or give its
 * socket back. The status is passed on unjudged, for the loop to check.
 */
function get(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent, headers }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, bytes }));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

/**
 * What one arm did in one round; `seconds` is the time measured, not the time asked for.
 */
interface Slice {
  latencies: number[];
  bytes: number;
  seconds: number;
}

interface LoopResult {
  requests: number;
  seconds: number;
  rps: number;
  meanMs: number;
  p95Ms: number;
  megabytesPerSecond: number;
}

/** Runs CONCURRENCY workers over the URLs in turn for the given time. */
async function loop(
  urls: string[],
  headers: Record<string, string>,
  seconds: number,
): Promise<Slice> {
  // Shared by all workers. Taking and advancing it happens without an await between, so no two
  // workers get the same turn; the remainder wraps it, so with 200 pages turn 200 fetches page 0
  // again.
  let next = 0;
  let bytes = 0;
  const latencies: number[] = [];
  const started = process.hrtime.bigint();
  // Checked only before a request starts: those under way at the deadline still finish and count,
  // which is why the slice returns its measured duration.
  const until = Date.now() + seconds * 1000;
  const worker = async () => {
    while (Date.now() < until) {
      const url = urls[next++ % urls.length];
      const t = process.hrtime.bigint();
      const answer = await get(url, headers);
      // One bad answer rejects the whole loop and so ends the benchmark, since quick error replies
      // would otherwise raise the rate.
      if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
      latencies.push(Number(process.hrtime.bigint() - t) / 1e6);
      bytes += answer.bytes;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return { latencies, bytes, seconds: Number(process.hrtime.bigint() - started) / 1e9 };
}

/** The slices of one arm taken together. */
function combined(slices: Slice[]): LoopResult {
  // Pools the requests of all slices, so the mean and p95 weigh each request alike and the rate is
  // total requests over total time. The ascending order is what p95 relies on: with 200 latencies
  // it reads index 190.
  const latencies = slices.flatMap((slice) => slice.latencies).sort((a, b) => a - b);
  const seconds = slices.reduce((sum, slice) => sum + slice.seconds, 0);
  const bytes = slices.reduce((sum, slice) => sum + slice.bytes, 0);
  return {
    requests: latencies.length,
    seconds,
    rps: latencies.length / seconds,
    meanMs: latencies.reduce((sum, ms) => sum + ms, 0) / latencies.length,
    p95Ms: latencies[Math.floor(latencies.length * 0.95)],
    megabytesPerSecond: bytes / seconds / 1e6,
  };
}

/** The same pages held in memory by a bare Node HTTP server in its own process. */
async function startMemoryPages(folder: string): Promise<{ port: number; stop: () => void }> {
  // Standard output is piped because the port is read from it; errors go straight to this
  // process's terminal.
  const child = spawn(
    process.execPath,
    [
      path.join(__dirname, '../../node_modules/tsx/dist/cli.mjs'),
      path.join(__dirname, 'memoryPageServer.ts'),
      folder,
      String(benchPort('memoryPages')),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const stop = () => child.kill('SIGTERM');
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let seen = '';
      child.stdout.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const match = /LISTENING (\d+)/.exec(seen);
        if (match) resolve(Number(match[1]));
      });
      // Turns an early exit into a failure instead of an endless wait. Once the port has resolved
      // the promise, the exit caused by `stop` has no effect here.
      child.on('exit', (code) => reject(new Error(`the in-memory server stopped (${code})`)));
    });
    return { port, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/**
 * For the untimed requests, where the text itself is needed; it does not go through the shared
 * agent.
 */
async function body(url: string, headers: Record<string, string> = {}): Promise<string> {
  const answer = await fetch(url, { headers });
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
  return answer.text();
}

async function main(): Promise<void> {
  const web = mkdtempSync(path.join(tmpdir(), 'vellora-bench-'));
  writeFileSync(path.join(web, 'index.html'), '<html></html>');
  process.stdout.write(`Starting the local results server with ${SIZE} results…\n`);
  const server = await spawnDevServer({
    port: benchPort('devServer'),
    size: SIZE,
    args: ['--web', web],
    timeoutMs: 120000,
  });
  // Declared outside the `try` so that `finally` can reach it; it stays undefined if a step before
  // its start throws.
  let memory: { port: number; stop: () => void } | undefined;
  try {
    const { access } = await server.control.issueTokens(USER);
    const auth = { authorization: `Bearer ${access}` };
    const first = `${server.apiBase}/result/download?size=1`;
    const total = (JSON.parse(await body(first, auth)) as { total: number }).total;
    // 20,000 results make 200 pages and 20,001 make 201; a user who sees none still gets one page,
    // so the loops have a URL to fetch.
    const pages = Math.max(Math.ceil(total / PAGE), 1);
    const dynamic: string[] = [];
    const statics: string[] = [];
    for (let page = 0; page < pages; page += 1) {
      const url = `${server.apiBase}/result/download?page=${page}&size=${PAGE}&sortCol=updatedOn&sortDir=desc`;
      writeFileSync(path.join(web, `page-${page}.json`), await body(url, auth));
      dynamic.push(url);
      statics.push(`${server.url}/page-${page}.json`);
    }
    // Must follow the loop above: the in-memory server reads the folder once, at its start, and
    // answers 404 for pages added later.
    memory = await startMemoryPages(web);
    const memoryPort = memory.port;
    const inMemory = statics.map((_, page) => `http://127.0.0.1:${memoryPort}/page-${page}.json`);
    // The three arms answer the same pages, byte for byte.
    for (const page of [0, pages - 1]) {
      const answers = await Promise.all([
        body(dynamic[page], auth),
        body(statics[page]),
        body(inMemory[page]),
      ]);
      if (answers.some((answer) => answer !== answers[0]))
        throw new Error(`the arms answer page ${page} differently`);
    }
    const slice = SECONDS / ROUNDS;
    process.stdout.write(
      `${total} results visible to ${USER}, ${pages} pages of ${PAGE}; ${CONCURRENCY} connections, ` +
        `${SECONDS} s per arm in ${ROUNDS} interleaved rounds of ${slice.toFixed(1)} s\n`,
    );

    const arms = {
      memory: { urls: inMemory, headers: {} },
      floor: { urls: statics, headers: {} },
      download: { urls: dynamic, headers: auth },
    };
    const names = Object.keys(arms) as (keyof typeof arms)[];
    // An untimed warm-up second per arm, its slices dropped, so that the first round is not
    // measured on cold code and new connections.
    for (const name of names) await loop(arms[name].urls, arms[name].headers, 1);
    const slices = { memory: [] as Slice[], floor: [] as Slice[], download: [] as Slice[] };
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (let turn = 0; turn < names.length; turn += 1) {
        // Round 0 runs memory, floor, download; round 1 starts with floor and ends with memory.
        const name = names[(turn + round) % names.length];
        slices[name].push(await loop(arms[name].urls, arms[name].headers, slice));
      }
      const rate = (name: keyof typeof arms) => {
        // Each arm gains exactly one slice per round, so the round number is also the index of its
        // newest slice.
        const last = slices[name][round];
        return last.latencies.length / last.seconds;
      };
      // With the same number of workers on both arms, the inverse ratio of rates is the ratio of
      // times: 3000 against 1500 requests per second gives 2.
      ratios.push(rate('floor') / rate('download'));
    }
    const floor = combined(slices.floor);
    const download = combined(slices.download);
    const inMemoryResult = combined(slices.memory);

    const row = (name: string, r: LoopResult) =>
      `${name.padEnd(24)} ${r.rps.toFixed(0).padStart(8)} req/s  mean ${r.meanMs.toFixed(2).padStart(6)} ms  ` +
      `p95 ${r.p95Ms.toFixed(2).padStart(6)} ms  ${r.megabytesPerSecond.toFixed(0).padStart(5)} MB/s`;
    process.stdout.write(
      `${row('in memory (floor)', inMemoryResult)}\n${row('static JSON (floor)', floor)}\n` +
        `${row('/result/download', download)}\n`,
    );
    // The headline ratio comes from the pooled slices; the per-round ratios only show the spread
    // around it. For an even number of rounds the median printed is the upper of the middle two.
    const ratio = floor.rps / download.rps;
    const sorted = [...ratios].sort((a, b) => a - b);
    process.stdout.write(
      `ratio: /result/download is ${ratio.toFixed(2)}× the static floor's time per request ` +
        `(rounds: min ${sorted[0].toFixed(2)}, median ${sorted[Math.floor(sorted.length / 2)].toFixed(2)}, ` +
        `max ${sorted[sorted.length - 1].toFixed(2)}; ${ratio <= 3 ? 'within' : 'outside'} the 3× aim)\n`,
    );
    process.stdout.write(
      `ratio: /result/download is ${(inMemoryResult.rps / download.rps).toFixed(2)}× the in-memory ` +
        `floor's time per request; static JSON is ${(inMemoryResult.rps / floor.rps).toFixed(2)}×\n`,
    );
  } finally {
    // Runs after failures too, and the folder is removed only once the results server that serves
    // it has stopped.
    memory?.stop();
    await server.stop();
    rmSync(web, { recursive: true, force: true });
    agent.destroy();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
