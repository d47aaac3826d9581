/*
 * Merges the caller's options, the environment and the defaults into one complete settings object,
 * and throws on an environment number out of range instead of falling back. The sources are
 * chained with `??`, so an option of 0 or false counts as given and only null or undefined moves
 * on to the next source. Blank environment values count as unset.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { ServerSettings } from './context';
import { DEFAULT_SEED, DEFAULT_SIZE, MAX_SIZE } from './seed/generateDemoData';

/** What a caller may set; everything else comes from the environment or the defaults. */
export type DevServerOptions = Partial<Omit<ServerSettings, 'env'>> & {
  env?: Record<string, string | undefined>;
};

export const DEFAULT_REPORT_KEY = 'vellora-dev-report-key';
export const DEFAULT_TOKEN_TTL_SECONDS = 3600;
/**
 * 30 days, or 2,592,000 seconds.
 */
export const DEFAULT_REFRESH_TTL_SECONDS = 30 * 24 * 3600;

/** The environment variables the server reads, with what each sets. */
export const ENVIRONMENT = {
  DEVSERVER_JWT_SECRET: 'secret that signs access tokens (random for each start when unset)',
  DEVSERVER_TOKEN_TTL_SECONDS: `access token lifetime in seconds (${DEFAULT_TOKEN_TTL_SECONDS})`,
  DEVSERVER_REFRESH_TTL_SECONDS: `refresh token lifetime in seconds (${DEFAULT_REFRESH_TTL_SECONDS})`,
  DEVSERVER_REPORT_KEY: `key the report collector requires (${DEFAULT_REPORT_KEY})`,
  DEVSERVER_PUBLIC_URL: 'address the server list names (default the listen address)',
  DEVSERVER_SIZE: `number of demo results (${DEFAULT_SIZE}, at most ${MAX_SIZE})`,
  DEVSERVER_SEED: `seed of the demo data (${DEFAULT_SEED})`,
  DEVSERVER_DB: 'database file (default in memory)',
  DEVSERVER_DEMO_PASSWORD: 'password of every demo user (each also has its own variable)',
} as const;

/**
 * Gives undefined for a missing or blank variable, so that the `??` after the call can go on to
 * the default. The limits are inclusive, and `name` appears in the error to show which variable to
 * correct.
 */
function integer(
  text: string | undefined,
  name: string,
  min: number,
  max: number,
): number | undefined {
  // `Number` turns blank text into 0, so it has to be caught before the conversion.
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  // The whole text must be numeric: "12abc" becomes NaN and is refused, while "1e3" passes as
  // 1000.
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** The default web build: the repository's dist/ when it holds one. */
function defaultWebDir(): string | null {
  // `index.html` is taken as the sign of a build; a `dist` folder without it gives null.
  const dir = resolve(__dirname, '..', 'dist');
  return existsSync(join(dir, 'index.html')) ? dir : null;
}

/** Options first, then the environment, then the defaults. */
export function resolveSettings(options: DevServerOptions = {}): ServerSettings {
  // A given `env` replaces `process.env` completely; the two are not merged.
  const env = options.env ?? process.env;
  const size =
    options.size ?? integer(env.DEVSERVER_SIZE, 'DEVSERVER_SIZE', 0, MAX_SIZE) ?? DEFAULT_SIZE;
  // Checked again because a size passed as an option doesn't go through `integer`.
  if (!Number.isInteger(size) || size < 0 || size > MAX_SIZE) {
    throw new Error(`size must be a whole number from 0 to ${MAX_SIZE}`);
  }
  // A null `webDir` is a choice of its own that skips the search for a build, hence the comparison
  // with undefined. Port 0 leaves the choice to the system. Trailing slashes are cut from
  // `publicUrl`, so a path can be appended with its own slash.
  return {
    port: options.port ?? 0,
    host: options.host ?? '127.0.0.1',
    test: options.test ?? false,
    size,
    seed:
      options.seed ?? integer(env.DEVSERVER_SEED, 'DEVSERVER_SEED', 0, 2 ** 32 - 1) ?? DEFAULT_SEED,
    webDir: options.webDir === undefined ? defaultWebDir() : options.webDir,
    dbPath: options.dbPath ?? (env.DEVSERVER_DB || null),
    jwtSecret: options.jwtSecret ?? (env.DEVSERVER_JWT_SECRET || undefined),
    tokenTtlSeconds:
      options.tokenTtlSeconds ??
      integer(env.DEVSERVER_TOKEN_TTL_SECONDS, 'DEVSERVER_TOKEN_TTL_SECONDS', 1, 10 ** 8) ??
      DEFAULT_TOKEN_TTL_SECONDS,
    refreshTtlSeconds:
      options.refreshTtlSeconds ??
      integer(env.DEVSERVER_REFRESH_TTL_SECONDS, 'DEVSERVER_REFRESH_TTL_SECONDS', 1, 10 ** 9) ??
      DEFAULT_REFRESH_TTL_SECONDS,
    reportKey: options.reportKey ?? (env.DEVSERVER_REPORT_KEY || DEFAULT_REPORT_KEY),
    publicUrl: (options.publicUrl ?? (env.DEVSERVER_PUBLIC_URL || undefined))?.replace(/\/+$/, ''),
    now: options.now ?? Date.now(),
    env,
  };
}
