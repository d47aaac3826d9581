/**
 * Loading and syncing results from the local results server, each beside its floor in the same
 * run, with the store saving as the app's does (sealed, chunked, after every change):
 *
 * - first download: `initialLoadAllTestResults` (five pages of 100 asked at once, normalised and
 *   merged into the store, the sync bound and the untreated count derived), timed until the
 *   saved state holds it;
 * - queued sync: `syncTestResults` of 5,000 changed results worked by the outbox (51 pages one
 *   after another, normalised, merged with their patients, bound and count derived), timed until
 *   the outbox is idle and until the saved state holds every result (durable);
 * - floor: the very same requests with bare `fetch` and `JSON.parse`, nothing else; the held
 *   time is measured against it;
 * - durable floor: the same, then every answer as received turned into text, sealed with the
 *   app's cipher and written in one batch: the least a client must do before the answers are
 *   durable on the device (they are kept sealed). The durable time is measured against it.
 *
 * Each arm checks what it holds, and what a restart restores from its saved state. Aim: each
 * within 2× of its floor (held against the floor, durable against the durable floor). The median
 * of several rounds is printed; the arms alternate so that neither always runs on a warmer
 * server, and so do the two floors.
 *
 * Run: npx tsx bench/sync/run.ts [rounds]   (default 7)
 */
import './memoryPorts';

import { spawnDevServer } from '../../devserver/testing';
import { benchPort } from '../support/benchPorts';
import type { SpawnedDevServer } from '../../devserver/testing';
import { bindClientToStore } from '@/api/clientStore';
import { createMemoryCipher } from '@/platform/cipher/memory';
import { createMemoryNetInfo } from '@/platform/netinfo/memory';
import { createMemoryStorage } from '@/platform/storage/memory';
import type { MemoryStorage } from '@/platform/storage/memory';
import { initialLoadAllTestResults, syncTestResults } from '@/results/loadResults';
import { createOutboxHandlers } from '@/results/outboxEffect';
import { setCountry, setTokens } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { loadSavedState } from '@/store/persist/loadSavedState';
import { waitForOutboxIdle } from '@/test/waitForOutboxIdle';
import { recordCount, recordSource } from '@/store/records/recordMap';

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

const cipher = createMemoryCipher();
const DEVICE = { uniqueId: async () => 'bench-device' };

/** A store as the app builds it, saving to its own storage, signed in and on line. */
async function appStore({ server, access, refresh }: Session) {
  const storage = createMemoryStorage();
  const store = createAppStore({
    persist: true,
    storage,
    cipher,
    device: DEVICE,
    outbox: createOutboxHandlers(),
    netinfo: createMemoryNetInfo({ online: true, reach: 'wifi' }),
  });
  await new Promise<void>((resolve) => store.persistor.onBootstrapped(resolve));
  bindClientToStore(store);
  store.dispatch(setCountry({ name: 'DEV', externalId: 'dev', baseUrl: server.apiBase }));
  store.dispatch(setTokens(access, refresh));
  await store.persistor.flush();
  storage.writes.length = 0;
  return { store, storage };
}

/** The number of results and patients a restart would restore from the saved state. */
async function restoredCounts(storage: MemoryStorage) {
  const loaded = await loadSavedState(storage, await cipher.stateKey('bench-device'));
  const count = (slice: unknown) =>
    recordSource((slice as { data?: unknown } | undefined)?.data).count;
  return { results: count(loaded.slices.testResults), patients: count(loaded.slices.patients) };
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

interface Run {
  /** Until the store holds the answers (for the sync: the outbox is idle). */
  ours: number;
  /** Until the saved state holds them too. */
  durable: number;
  floor: number;
  durableFloor: number;
  requests: number;
  writes: number;
}

/** The answers of the requests, fetched and parsed, at once or one after another. */
async function bareAnswers(urls: string[], access: string, together: boolean): Promise<unknown[]> {
  if (together) return Promise.all(urls.map((url) => bare(url, access)));
  const answers: unknown[] = [];
  for (const url of urls) answers.push(await bare(url, access));
  return answers;
}

/** The answers as received, each as text sealed with the app's cipher, written in one batch. */
async function sealAndWrite(answers: unknown[]): Promise<void> {
  const key = await cipher.stateKey('bench-device');
  const storage = createMemoryStorage();
  const sealed: [string, Uint8Array<ArrayBuffer>][] = [];
  for (const [at, answer] of answers.entries()) {
    sealed.push([`floor.${at}`, await key.sealBytes(JSON.stringify(answer), `floor.${at}`)]);
  }
  await storage.setValues(sealed);
}

/** Both floors of the requests, in the given order. */
async function floors(urls: string[], access: string, together: boolean, durableFirst: boolean) {
  const fetched = () => timed(() => bareAnswers(urls, access, together));
  const durable = () => timed(async () => sealAndWrite(await bareAnswers(urls, access, together)));
  if (durableFirst) {
    const durableFloor = await durable();
    return { floor: await fetched(), durableFloor };
  }
  const floor = await fetched();
  return { floor, durableFloor: await durable() };
}

async function checkSaved(storage: MemoryStorage, results: number, what: string) {
  const restored = await restoredCounts(storage);
  if (restored.results !== results || restored.patients === 0) {
    throw new Error(`${what}: a restart restores ${restored.results} of ${results} results`);
  }
}

async function firstDownload(session: Session, durableFirst = false): Promise<Run> {
  const { store, storage } = await appStore(session);
  await session.server.control.clearRequests();
  const start = performance.now();
  await store.dispatch(initialLoadAllTestResults());
  const ours = performance.now() - start;
  await store.persistor.flush();
  const durable = performance.now() - start;
  const held = recordCount(store.getState().testResults.data);
  if (held !== FIRST_DOWNLOAD) throw new Error(`the first download held ${held} results`);
  store.close();
  const writes = storage.writes.length;
  await checkSaved(storage, FIRST_DOWNLOAD, 'the first download');
  const urls = await requestedUrls(session.server);
  const floor = await floors(urls, session.access, true, durableFirst);
  return { ours, durable, ...floor, requests: urls.length, writes };
}

async function queuedSync(session: Session, durableFirst = false): Promise<Run> {
  const { store, storage } = await appStore(session);
  await session.server.control.clearRequests();
  const start = performance.now();
  store.dispatch(syncTestResults(OLD_BOUND));
  await waitForOutboxIdle(store, { timeoutMs: 120000 });
  const ours = performance.now() - start;
  await store.persistor.flush();
  const durable = performance.now() - start;
  const { testResults, patients } = store.getState();
  const held = recordCount(testResults.data);
  if (held !== CHANGED || Object.keys(patients.data).length === 0) {
    throw new Error(`the sync held ${held} results`);
  }
  store.close();
  const writes = storage.writes.length;
  await checkSaved(storage, CHANGED, 'the sync');
  const urls = await requestedUrls(session.server);
  const floor = await floors(urls, session.access, false, durableFirst);
  return { ours, durable, ...floor, requests: urls.length, writes };
}

async function main() {
  const rounds = Math.max(1, Number(process.argv[2] ?? 7));
  const server = await spawnDevServer({ port: benchPort('devServer'), size: CHANGED, seed: 1 });
  try {
    // The administrator sees the whole country: every result of the demo data.
    const tokens = await server.control.issueTokens('admin');
    const session: Session = { server, ...tokens };

    // Warm-up: the JIT, the server's statements and the connection pool.
    for (let warm = 0; warm < 3; warm++) {
      await firstDownload(session);
      await queuedSync(session);
    }

    const first: Run[] = [];
    const sync: Run[] = [];
    for (let round = 0; round < rounds; round++) {
      const durableFirst = round % 4 >= 2;
      if (round % 2 === 0) {
        first.push(await firstDownload(session, durableFirst));
        sync.push(await queuedSync(session, durableFirst));
      } else {
        sync.push(await queuedSync(session, durableFirst));
        first.push(await firstDownload(session, durableFirst));
      }
    }

    const row = (name: string, runs: Run[]) => {
      const ours = median(runs.map((run) => run.ours));
      const durable = median(runs.map((run) => run.durable));
      const floor = median(runs.map((run) => run.floor));
      const durableFloor = median(runs.map((run) => run.durableFloor));
      const held = ours / floor;
      const ratio = durable / durableFloor;
      return [
        name.padEnd(38),
        `${ours.toFixed(1).padStart(9)} ms`,
        `${durable.toFixed(1).padStart(9)} ms`,
        `${floor.toFixed(1).padStart(9)} ms`,
        `${durableFloor.toFixed(1).padStart(9)} ms`,
        `held/floor ${held.toFixed(2)}×`,
        `durable/durable floor ${ratio.toFixed(2)}×`,
        `(durable/floor ${(durable / floor).toFixed(2)}×)`,
        `${String(runs[0].requests).padStart(4)} requests`,
        `${String(median(runs.map((run) => run.writes))).padStart(5)} writes`,
        held <= 2 && ratio <= 2 ? 'within 2×' : 'OVER 2×',
      ].join('  ');
    };
    console.log(
      `Median of ${rounds} rounds, saving on; floor = the same requests with bare fetch + JSON.parse; ` +
        'durable floor = the same, then the answers sealed and written in one batch',
    );
    console.log(
      `${'arm'.padEnd(38)}  ${'held'.padStart(12)}  ${'durable'.padStart(12)}  ${'floor'.padStart(12)}  ${'durable fl.'.padStart(12)}`,
    );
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
