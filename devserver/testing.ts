import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';

/**
 * Starts the local results server as a child process for tests anywhere in the project. This
 * file uses only Node's built-ins and the global fetch, so it loads in any test environment.
 */

export interface SpawnOptions {
  size?: number;
  seed?: number;
  env?: Record<string, string>;
  /** Further command-line options of devserver/main.ts. */
  args?: string[];
  /** The port to listen on (default: any free port). */
  port?: number;
  /** How long to wait for the server to listen (default 60 s). */
  timeoutMs?: number;
}

export interface SpawnedDevServer {
  /** The server's origin, for example http://127.0.0.1:40123. */
  url: string;
  /** The results API's base address: `url` followed by /api/api. */
  apiBase: string;
  control: ControlClient;
  stop(): Promise<void>;
}

export interface TokenPair {
  access: string;
  refresh: string;
}

export interface FaultRule {
  /** How many matching requests it applies to (default 1). */
  count?: number;
  /** Answer with this status without running the request. */
  status?: number;
  message?: string;
  /** Drop the connection without an answer, before or after the request runs. */
  drop?: 'before' | 'after';
  /** Only requests whose path starts with this (for example /api/api/result/workflow-status/). */
  path?: string;
  method?: string;
}

export interface ResultEdit {
  /** Fields laid over the result. */
  set?: Record<string, unknown>;
  /** Fields taken out of the result. */
  unset?: string[];
  /** Puts the result at this site (testing, origin and reportable site). */
  siteId?: number;
  /** Whether updatedOn becomes now (default true). */
  touch?: boolean;
}

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** 0 when the connection was dropped after the request ran. */
  status: number;
  idempotencyKey?: string;
  authorized: boolean;
  /** The body with every credential-like field replaced by "[redacted]". */
  body?: unknown;
}

export interface CollectedReport {
  id: number;
  receivedAt: string;
  report: Record<string, unknown>;
}

export interface PushSubscription {
  token: string;
  topics: string[];
  registeredAt: string;
  connected: boolean;
}

/** A result as the server holds it (the fields tests usually read; the rest come along). */
export interface ServerResult {
  id: number;
  externalId: string;
  updatedOn: string;
  [field: string]: unknown;
}

export class ControlClientError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ControlClientError';
  }
}

/** A typed client of the control API (`/__control`) of a server started with --test. */
export class ControlClient {
  constructor(readonly url: string) {}

  private async call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}/__control${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    const parsed: unknown = text ? JSON.parse(text) : undefined;
    if (!response.ok) {
      const message = (parsed as { message?: string } | undefined)?.message ?? text;
      throw new ControlClientError(response.status, `${method} /__control${route}: ${message}`);
    }
    return parsed as T;
  }

  state(): Promise<{
    url: string;
    seed: number;
    size: number;
    latencyMs: number;
    faults: FaultRule[];
  }> {
    return this.call('GET', '/state');
  }

  /** Delays every request to the API, the server list, the collector and the relay. */
  async setLatency(ms: number): Promise<void> {
    await this.call('POST', '/latency', { ms });
  }

  /** Makes the next `count` matching requests answer `status` (with `message`). */
  async failNext(rule: FaultRule & { status: number }): Promise<void> {
    await this.call('POST', '/faults', rule);
  }

  /** Drops the connection of the next `count` matching requests, before or after they run. */
  async dropNext(rule: FaultRule & { drop: 'before' | 'after' }): Promise<void> {
    await this.call('POST', '/faults', rule);
  }

  /** Removes every pending fault and the latency. */
  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
  }

  /** Every access token issued so far answers 401 from now on. */
  async expireAccessTokens(): Promise<void> {
    await this.call('POST', '/tokens/expire', {});
  }

  /** Revokes the unused refresh tokens of one user (or of all); gives how many. */
  async revokeRefreshTokens(username?: string): Promise<number> {
    const answer = await this.call<{ revoked: number }>(
      'POST',
      '/tokens/revoke',
      username === undefined ? {} : { username },
    );
    return answer.revoked;
  }

  /** A token pair for a user, without the password. */
  issueTokens(username: string): Promise<TokenPair> {
    return this.call('POST', '/tokens', { username });
  }

  /** Adds results made by the generator (updated now), with the edit applied to each. */
  async addResults(options: ResultEdit & { count?: number } = {}): Promise<ServerResult[]> {
    return (await this.call<{ data: ServerResult[] }>('POST', '/results', options)).data;
  }

  /** Changes a result by its external id; its updatedOn becomes now unless `touch` is false. */
  async changeResult(externalId: string, edit: ResultEdit): Promise<ServerResult> {
    const path = `/results/${encodeURIComponent(externalId)}`;
    return (await this.call<{ data: ServerResult }>('PATCH', path, edit)).data;
  }

  /** A result as stored, whoever may see it. */
  async getResult(externalId: string): Promise<ServerResult> {
    const path = `/results/${encodeURIComponent(externalId)}`;
    return (await this.call<{ data: ServerResult }>('GET', path)).data;
  }

  /**
   * The status the server answered a change with when it ran it (by its `Idempotency-Key`);
   * nothing when the change never ran (every attempt was refused before it or never arrived).
   */
  async changeStatus(idempotencyKey: string): Promise<number | undefined> {
    try {
      const path = `/changes/${encodeURIComponent(idempotencyKey)}`;
      return (await this.call<{ status: number }>('GET', path)).status;
    } catch (error) {
      if (error instanceof ControlClientError && error.status === 404) return undefined;
      throw error;
    }
  }

  async reports(): Promise<CollectedReport[]> {
    return (await this.call<{ data: CollectedReport[] }>('GET', '/reports')).data;
  }

  async clearReports(): Promise<void> {
    await this.call('DELETE', '/reports');
  }

  async pushSubscriptions(): Promise<PushSubscription[]> {
    return (await this.call<{ data: PushSubscription[] }>('GET', '/push/subscriptions')).data;
  }

  /** Sends a data message or a notification to a topic (or one device); gives the devices reached. */
  async sendPush(message: {
    topic?: string;
    token?: string;
    data?: Record<string, unknown>;
    notification?: { title: string; body: string };
  }): Promise<number> {
    return (await this.call<{ delivered: number }>('POST', '/push/send', message)).delivered;
  }

  /** The requests the server answered, oldest first. */
  async requests(): Promise<LoggedRequest[]> {
    return (await this.call<{ data: LoggedRequest[] }>('GET', '/requests')).data;
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  /** Back to the seed: data, faults, logs, reports; sessions end unless kept. */
  async reset(options: { keepSessions?: boolean } = {}): Promise<void> {
    await this.call('POST', '/reset', options);
  }
}

const URL_LINE = /^VELLORA_DEVSERVER_URL=(\S+)$/m;

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Spawns `devserver/main.ts --test --stdin-stop` through tsx (on any free port unless told) and waits for its address. */
export function spawnDevServer(options: SpawnOptions = {}): Promise<SpawnedDevServer> {
  const root = path.resolve(__dirname, '..');
  const args = [
    '--import',
    'tsx',
    path.join(__dirname, 'main.ts'),
    '--port',
    String(options.port ?? 0),
    '--test',
    '--stdin-stop',
  ];
  if (options.size !== undefined) args.push('--size', String(options.size));
  if (options.seed !== undefined) args.push('--seed', String(options.seed));
  args.push(...(options.args ?? []));
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...options.env },
    // Its standard input stays open for as long as this process lives (see --stdin-stop).
    stdio: ['pipe', 'pipe', 'pipe'],
  });

  return new Promise((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    const fail = (message: string): void => {
      clearTimeout(timer);
      void stopChild(child);
      reject(new Error(`${message}\n${stderr.slice(-2000)}`));
    };
    const timer = setTimeout(
      () => fail('The local results server did not start in time'),
      options.timeoutMs ?? 60000,
    );
    child.stderr?.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString()).slice(-4000);
    });
    child.once('error', (error) =>
      fail(`The local results server could not start: ${error.message}`),
    );
    child.once('exit', (code) =>
      fail(`The local results server exited (${code}) before listening`),
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = URL_LINE.exec(stdout);
      if (!match) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      const url = match[1];
      resolve({
        url,
        apiBase: `${url}/api/api`,
        control: new ControlClient(url),
        stop: () => stopChild(child),
      });
    });
  });
}
