/**
 * Loading and syncing results from the local results server, each beside its floor in the same
 * run:
 *
 * - first download: `initialLoadAllTestResults` (five pages of 100 asked at once, normalised and
 *   merged into the store, the sync bound and the untreated count derived);
 * - queued sync: `syncTestResults` of 5,000 changed results worked by the outbox (51 pages one
 *   after another, normalised, merged with their patients, bound and count derived);
 * - floor: the very same requests with bare `fetch` and `JSON.parse`, nothing else.
 *
 * Aim: each within 2× of its floor. The median of several rounds is printed; the arms alternate
 * so that neither always runs on a warmer server.
 *
 * Run: npx tsx bench/sync/run.ts [rounds]   (default 7)
 */
import './memoryPorts';

import { spawnDevServer } from '../../devserver/testing';
import type { SpawnedDevServer } from '../../devserver/testing';
import { bindClientToStore } from '../../src/api/clientStore';
import { createMemoryNetInfo } from '../../src/platform/netinfo.memory';
import { initialLoadAllTestResults, syncTestResults } from '../../src/results/loadResults';
import { createOutboxHandlers } from '../../src/results/outboxEffect';
import { setCountry, setTokens } from '../../src/store/app/actions';
import { createAppStore } from '../../src/store/createAppStore';
import { waitForOutboxIdle } from '../../src/test/waitForOutboxIdle';

const FIRST_DOWNLOAD = 500;
const CHANGED = 5000;
/** Older than every result of the demo data: everything counts as changed. */
const OLD_BOUND = '2000-01-01T00:00:00+00:00';

interface Session {
  server: SpawnedDevServer;
  access: string;
  refresh: string;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** A store as the app builds it, without saving, signed in and on line. */
function appStore({ server, access, refresh }: Session) {
  const store = createAppStore({
    outbox: createOutboxHandlers(),
    netinfo: createMemoryNetInfo({ online: true, reach: 'wifi' }),
  });
  bindClientToStore(store);
  store.dispatch(setCountry({ name: 'DEV', externalId: 'dev', baseUrl: server.apiBase }));
  store.dispatch(setTokens(access, refresh));
  return store;
}

/** The requests a run made, as addresses to ask again, in the order they were made. */
async function requestedUrls(server: SpawnedDevServer): Promise<string[]> {
  const requests = await server.control.requests();
  return requests
    .filter((request) => request.path.endsWith('/result/download'))
    .map((request) => {
      const query = new URLSearchParams(request.query as Record<string, string>).toString();
      return `${server.url}${request.path}?${query}`;
    });
}

async function bare(url: string, access: string): Promise<unknown> {
  const answer = await fetch(url, { headers: { Authorization: `Bearer ${access}` } });
  return JSON.parse(await answer.text());
}

async function firstDownload(session: Session) {
  const store = appStore(session);
  await session.server.control.clearRequests();
  const ours = await timed(() => store.dispatch(initialLoadAllTestResults()));
  const held = Object.keys(store.getState().testResults.data).length;
  if (held !== FIRST_DOWNLOAD) throw new Error(`the first download held ${held} results`);
  store.close();
  const urls = await requestedUrls(session.server);
  const floor = await timed(() => Promise.all(urls.map((url) => bare(url, session.access))));
  return { ours, floor, requests: urls.length };
}

async function queuedSync(session: Session) {
  const store = appStore(session);
  await session.server.control.clearRequests();
  const ours = await timed(async () => {
    store.dispatch(syncTestResults(OLD_BOUND));
    await waitForOutboxIdle(store, { timeoutMs: 120000 });
  });
  const { testResults, patients } = store.getState();
  const held = Object.keys(testResults.data).length;
  if (held !== CHANGED || Object.keys(patients.data).length === 0) {
    throw new Error(`the sync held ${held} results`);
  }
  store.close();
  const urls = await requestedUrls(session.server);
  const floor = await timed(async () => {
    for (const url of urls) await bare(url, session.access);
  });
  return { ours, floor, requests: urls.length };
}

async function main() {
  const rounds = Math.max(1, Number(process.argv[2] ?? 7));
  const server = await spawnDevServer({ size: CHANGED, seed: 1 });
  try {
    // The administrator sees the whole country: every result of the demo data.
    const tokens = await server.control.issueTokens('admin');
    const session: Session = { server, ...tokens };

    // Warm-up: the JIT, the server's statements and the connection pool.
    for (let warm = 0; warm < 3; warm++) {
      await firstDownload(session);
      await queuedSync(session);
    }

    const first: { ours: number; floor: number; requests: number }[] = [];
    const sync: { ours: number; floor: number; requests: number }[] = [];
    for (let round = 0; round < rounds; round++) {
      if (round % 2 === 0) {
        first.push(await firstDownload(session));
        sync.push(await queuedSync(session));
      } else {
        sync.push(await queuedSync(session));
        first.push(await firstDownload(session));
      }
    }

    const row = (name: string, runs: { ours: number; floor: number; requests: number }[]) => {
      const ours = median(runs.map((run) => run.ours));
      const floor = median(runs.map((run) => run.floor));
      const ratio = ours / floor;
      return [
        name.padEnd(38),
        `${ours.toFixed(1).padStart(9)} ms`,
        `${floor.toFixed(1).padStart(9)} ms`,
        `${ratio.toFixed(2).padStart(6)}×`,
        `${String(runs[0].requests).padStart(4)} requests`,
        ratio <= 2 ? 'within 2×' : 'OVER 2×',
      ].join('  ');
    };
    console.log(
      `Median of ${rounds} rounds; floor = the same requests with bare fetch + JSON.parse`,
    );
    console.log(`${'arm'.padEnd(38)}  ${'ours'.padStart(12)}  ${'floor'.padStart(12)}   ratio`);
    console.log(row(`initialLoadAllTestResults (${FIRST_DOWNLOAD})`, first));
    console.log(row(`outbox syncTestResults (${CHANGED})`, sync));
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
