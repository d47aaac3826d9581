/*
 * Compares the download route of the local results server with two floors that send the same
 * bytes. Each page is fetched once through the route and saved to a temporary folder, which the
 * results server exposes as static files and a second process loads into memory. The same timed
 * loop then runs over each of the three address lists in turn, never two at once. The in-memory
 * loop comes last, since its process reads the folder at start and needs the pages already
 * written.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { spawnDevServer } from '../../devserver/testing';

/**
 * Requests per second of /result/download pages of 100 over a 20,000-result database, beside
 * the same loop against static JSON files of the same pages served by the same process (the
 * floor for this stack), and against the same pages held in memory by a bare Node HTTP server
 * in a process of its own (the in-memory floor: what HTTP itself costs here). Run:
 *   npx tsx bench/devserver/run.ts [--size N] [--seconds S] [--concurrency C] [--user NAME]
 * The default user, the administrator, sees every result; "clinician" sees one state's.
 */

const arg = (name: string, fallback: number): number => {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
};

const SIZE = arg('size', 20000);
const SECONDS = arg('seconds', 5);
const CONCURRENCY = arg('concurrency', 16);
const PAGE = 100;
const userIndex = process.argv.indexOf('--user');
/**
 * Read apart from `arg`, which turns values into numbers.
 */
const USER = userIndex >= 0 ? process.argv[userIndex + 1] : 'admin';

/**
 * Shared by all the loops, so each has the same connection limit and reuses its sockets.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

/**
 * Counts the body's bytes without keeping them. The `data` listener is needed even so: an unread
 * response never reaches `end`. The status is passed on for the caller to judge.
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

interface LoopResult {
  requests: number;
  seconds: number;
  rps: number;
  meanMs: number;
  p95Ms: number;
  /**
   * Millions of body bytes per second, headers not counted.
   */
  megabytesPerSecond: number;
}

/** Runs CONCURRENCY workers over the URLs in turn for the given time. */
async function loop(
  urls: string[],
  headers: Record<string, string>,
  seconds: number,
): Promise<LoopResult> {
  // Shared by the workers, which thus walk the list together and start again at its end: with 200
  // pages, request 200 asks for page 0.
  let next = 0;
  let bytes = 0;
  const latencies: number[] = [];
  const started = process.hrtime.bigint();
  // Tested before each request only, so requests under way at the deadline still finish and count.
  // The rates therefore divide by the time measured, which is a little over `seconds`.
  const until = Date.now() + seconds * 1000;
  const worker = async () => {
    while (Date.now() < until) {
      const url = urls[next++ % urls.length];
      const t = process.hrtime.bigint();
      const answer = await get(url, headers);
      // One failed answer rejects the whole loop, so that quick error replies cannot raise the
      // rate.
      if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
      latencies.push(Number(process.hrtime.bigint() - t) / 1e6);
      bytes += answer.bytes;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const elapsed = Number(process.hrtime.bigint() - started) / 1e9;
  // The percentile needs numeric order: of 1000 latencies, index 950 is taken.
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    seconds: elapsed,
    rps: latencies.length / elapsed,
    meanMs: latencies.reduce((sum, ms) => sum + ms, 0) / latencies.length,
    p95Ms: latencies[Math.floor(latencies.length * 0.95)],
    megabytesPerSecond: bytes / elapsed / 1e6,
  };
}

/** The same pages from memory, through a bare Node HTTP server in its own process. */
async function inMemoryFloor(folder: string, pages: number, seconds: number): Promise<LoopResult> {
  const child = spawn(
    process.execPath,
    [
      path.join(__dirname, '../../node_modules/tsx/dist/cli.mjs'),
      path.join(__dirname, 'memoryPageServer.ts'),
      folder,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    // The child listens on a port the system picks, so its address is known only from the line it
    // prints.
    const port = await new Promise<number>((resolve, reject) => {
      let seen = '';
      child.stdout.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const match = /LISTENING (\d+)/.exec(seen);
        if (match) resolve(Number(match[1]));
      });
      // Ends the wait if the child dies before it listens. Once the port is known the promise is
      // settled, so the exit caused by the later `kill` changes nothing.
      child.on('exit', (code) => reject(new Error(`the in-memory server stopped (${code})`)));
    });
    const urls = Array.from(
      { length: pages },
      (_, page) => `http://127.0.0.1:${port}/page-${page}.json`,
    );
    // One second to warm up the new process and open its connections; the result is dropped.
    await loop(urls, {}, 1);
    return await loop(urls, {}, seconds);
  } finally {
    child.kill('SIGTERM');
  }
}

async function main(): Promise<void> {
  // The server gets this folder as its web root while it is still without pages; they are added
  // below, once the server can produce them.
  const web = mkdtempSync(path.join(tmpdir(), 'vellora-bench-'));
  writeFileSync(path.join(web, 'index.html'), '<html></html>');
  process.stdout.write(`Starting the local results server with ${SIZE} results…\n`);
  const server = await spawnDevServer({ size: SIZE, args: ['--web', web], timeoutMs: 120000 });
  try {
    const { access } = await server.control.issueTokens(USER);
    const auth = { authorization: `Bearer ${access}` };
    // Asks for a single result because only `total`, the number this user may see, is wanted.
    const first = `${server.apiBase}/result/download?size=1`;
    const total = ((await (await fetch(first, { headers: auth })).json()) as { total: number })
      .total;
    // Rounded up to take in a part-filled last page: 20,000 results give 200 pages and 20,001 give
    // 201. At least one page is kept, so the loops have an address to ask for even with no
    // results.
    const pages = Math.max(Math.ceil(total / PAGE), 1);
    const dynamic: string[] = [];
    const statics: string[] = [];
    for (let page = 0; page < pages; page += 1) {
      const url = `${server.apiBase}/result/download?page=${page}&size=${PAGE}&sortCol=updatedOn&sortDir=desc`;
      // Saved as received, not parsed and written again, so the floors send the same JSON text as
      // the route.
      const body = await (await fetch(url, { headers: auth })).text();
      writeFileSync(path.join(web, `page-${page}.json`), body);
      dynamic.push(url);
      statics.push(`${server.url}/page-${page}.json`);
    }
    process.stdout.write(
      `${total} results visible to ${USER}, ${pages} pages of ${PAGE}; ${CONCURRENCY} connections, ${SECONDS} s per loop\n`,
    );

    // Both paths of the server are warmed up before either is measured, so the first measured loop
    // does not bear the start-up cost alone.
    await loop(statics, {}, 1);
    await loop(dynamic, auth, 1);
    const floor = await loop(statics, {}, SECONDS);
    const download = await loop(dynamic, auth, SECONDS);
    const memory = await inMemoryFloor(web, pages, SECONDS);

    const row = (name: string, r: LoopResult) =>
      `${name.padEnd(24)} ${r.rps.toFixed(0).padStart(8)} req/s  mean ${r.meanMs.toFixed(2).padStart(6)} ms  ` +
      `p95 ${r.p95Ms.toFixed(2).padStart(6)} ms  ${r.megabytesPerSecond.toFixed(0).padStart(5)} MB/s`;
    process.stdout.write(
      `${row('in memory (floor)', memory)}\n${row('static JSON (floor)', floor)}\n` +
        `${row('/result/download', download)}\n`,
    );
    // Time per request is the inverse of the rate, so the floor's rate goes on top: 3000 req/s
    // against 1000 gives 3.00×, just within the aim.
    const ratio = floor.rps / download.rps;
    process.stdout.write(
      `ratio: /result/download is ${ratio.toFixed(2)}× the static floor's time per request ` +
        `(${ratio <= 3 ? 'within' : 'outside'} the 3× aim)\n`,
    );
    process.stdout.write(
      `ratio: /result/download is ${(memory.rps / download.rps).toFixed(2)}× the in-memory ` +
        `floor's time per request; static JSON is ${(memory.rps / floor.rps).toFixed(2)}×\n`,
    );
  } finally {
    // The server stops before the folder it serves from is removed.
    await server.stop();
    rmSync(web, { recursive: true, force: true });
    agent.destroy();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
