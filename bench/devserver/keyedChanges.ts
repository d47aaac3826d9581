import { randomUUID } from 'node:crypto';
import http from 'node:http';

import { spawnDevServer } from '../../devserver/testing';
import { benchPort } from '../support/benchPorts';

/**
 * Keyed changes (each with its own `Idempotency-Key`, as the outbox sends them) as the server's
 * table of kept answers grows, beside the same changes without a key, which keep nothing: the
 * floor. Each window sends the same number of workflow-status changes in both arms, in four
 * turns that alternate which arm goes first, so that both meet the same table and load; the keyed arm should stay flat as the table grows to
 * its bound. Run:
 *   npx tsx bench/devserver/keyedChanges.ts [--windows N] [--per-window N] [--concurrency C]
 */

const arg = (name: string, fallback: number): number => {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
};

const WINDOWS = arg('windows', 12);
const PER_WINDOW = arg('per-window', 2000);
const CONCURRENCY = arg('concurrency', 16);

/**
 * One socket per worker, kept open between requests: no request waits for a free socket, and
 * connection set-up stays out of most timings.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

/**
 * Resolves with the body on a 200 only. Any other status rejects, which ends the whole run, so a
 * refused change is never timed as a fast one.
 */
function put(url: string, headers: Record<string, string>, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: 'PUT', agent, headers: { ...headers, 'content-type': 'application/json' } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          response.statusCode === 200
            ? resolve(text)
            : reject(new Error(`${url} answered ${response.statusCode}: ${text}`)),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

interface Arm {
  count: number;
  perSecond: number;
  p99Ms: number;
  /** The workflow statuses the answers gave, counted. */
  answered: Map<string, number>;
}

/** Sends `count` workflow changes over the results, CONCURRENCY at a time. */
async function changes(
  urls: string[],
  auth: Record<string, string>,
  count: number,
  keyed: boolean,
): Promise<Arm> {
  let next = 0;
  const latencies: number[] = [];
  const answered = new Map<string, number>();
  const started = process.hrtime.bigint();
  const worker = async () => {
    while (next < count) {
      const at = next++;
      const status = at % 2 === 0 ? 'Flagged' : 'Delivered';
      const headers = keyed ? { ...auth, 'idempotency-key': randomUUID() } : auth;
      const t = process.hrtime.bigint();
      const text = await put(
        urls[at % urls.length],
        headers,
        JSON.stringify({ externalId: status, reason: `bench ${at}` }),
      );
      latencies.push(Number(process.hrtime.bigint() - t) / 1e6);
      const shown = (JSON.parse(text) as { data: { workflowStatus: { externalId: string } } }).data
        .workflowStatus.externalId;
      answered.set(shown, (answered.get(shown) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  latencies.sort((a, b) => a - b);
  return {
    count,
    perSecond: count / seconds,
    p99Ms: latencies[Math.floor(latencies.length * 0.99)],
    answered,
  };
}

/** Turns of one arm taken together: the rate over their whole time, the worst p99. */
function joined(turns: Arm[]): Arm {
  const seconds = turns.reduce((sum, turn) => sum + turn.count / turn.perSecond, 0);
  const count = turns.reduce((sum, turn) => sum + turn.count, 0);
  const answered = new Map<string, number>();
  for (const turn of turns)
    for (const [status, n] of turn.answered) answered.set(status, (answered.get(status) ?? 0) + n);
  return {
    count,
    perSecond: count / seconds,
    p99Ms: Math.max(...turns.map((turn) => turn.p99Ms)),
    answered,
  };
}

/**
 * Equal sizes plus equal counts for each key of `a` mean that neither map holds a status the other
 * lacks.
 */
const same = (a: Map<string, number>, b: Map<string, number>) =>
  a.size === b.size && [...a].every(([key, n]) => b.get(key) === n);

async function main(): Promise<void> {
  const server = await spawnDevServer({
    port: benchPort('devServer'),
    size: 2000,
    timeoutMs: 120000,
  });
  try {
    const { access } = await server.control.issueTokens('admin');
    const auth = { authorization: `Bearer ${access}` };
    const page = (await (
      await fetch(`${server.apiBase}/result/download?size=200`, { headers: auth })
    ).json()) as { data: { id: number }[] };
    const urls = page.data.map((result) => `${server.apiBase}/result/workflow-status/${result.id}`);
    process.stdout.write(
      `${WINDOWS} windows of ${PER_WINDOW} changes per arm over ${urls.length} results, ` +
        `${CONCURRENCY} connections\n`,
    );
    await changes(urls, auth, 500, true);
    await changes(urls, auth, 500, false);

    const keyedRates: number[] = [];
    for (let window = 0; window < WINDOWS; window += 1) {
      // The window's changes go in four turns, the arms alternating which goes first, so that
      // both meet the same table and the same load.
      const turns: { keyed: Arm[]; floor: Arm[] } = { keyed: [], floor: [] };
      for (let turn = 0; turn < 4; turn += 1) {
        const order =
          turn % 2 === 0 ? (['keyed', 'floor'] as const) : (['floor', 'keyed'] as const);
        for (const arm of order)
          turns[arm].push(await changes(urls, auth, PER_WINDOW / 4, arm === 'keyed'));
      }
      const keyed = joined(turns.keyed);
      const floor = joined(turns.floor);
      if (!same(keyed.answered, floor.answered)) {
        throw new Error('the keyed and unkeyed arms answered different statuses');
      }
      keyedRates.push(keyed.perSecond);
      const kept = 500 + (window + 1) * PER_WINDOW;
      process.stdout.write(
        `keys sent ${String(kept).padStart(6)}  keyed ${keyed.perSecond.toFixed(0).padStart(6)}/s ` +
          `p99 ${keyed.p99Ms.toFixed(1).padStart(6)} ms   unkeyed ${floor.perSecond.toFixed(0).padStart(6)}/s ` +
          `p99 ${floor.p99Ms.toFixed(1).padStart(6)} ms   keyed/unkeyed time ${(floor.perSecond / keyed.perSecond).toFixed(2)}\n`,
      );
    }
    const last = keyedRates.slice(-3).reduce((sum, rate) => sum + rate, 0) / 3;
    const first = keyedRates.slice(0, 3).reduce((sum, rate) => sum + rate, 0) / 3;
    process.stdout.write(
      `keyed changes, last three windows against the first three: ${(last / first).toFixed(2)}× the rate\n`,
    );
  } finally {
    await server.stop();
    agent.destroy();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
