import type { AccessTokens } from './auth/accessTokens';
import type { SignInLimiter } from './auth/signInLimiter';
import type { IdempotencyStore } from './db/idempotencyStore';
import type { Db } from './db/openDatabase';
import type { ReferenceData } from './db/referenceData';
import type { RefreshTokenStore } from './db/refreshTokenStore';
import type { ResultRepository } from './db/resultRepository';
import type { UserRepository } from './db/userRepository';
import type { FaultControl } from './http/faultControl';
import type { RequestLog } from './http/requestLog';
import type { PushRelay } from './push/pushRelay';
import type { ReportCollector } from './reports/reportCollector';

/** The server's settings, after the command line and the environment are read. */
export interface ServerSettings {
  port: number;
  host: string;
  test: boolean;
  size: number;
  seed: number;
  webDir: string | null;
  dbPath: string | null;
  jwtSecret: string | undefined;
  tokenTtlSeconds: number;
  refreshTtlSeconds: number;
  reportKey: string;
  /** The address clients reach this server at, for the server list; default the listen address. */
  publicUrl: string | undefined;
  /** The reference time of the demo data. */
  now: number;
  env: Record<string, string | undefined>;
}

/** The data stores; replaced whole when the server is reset to its seed. */
export interface Stores {
  db: Db;
  reference: ReferenceData;
  results: ResultRepository;
  users: UserRepository;
  refreshTokens: RefreshTokenStore;
  idempotency: IdempotencyStore;
}

export interface ServerContext {
  settings: ServerSettings;
  stores: Stores;
  tokens: AccessTokens;
  faults: FaultControl;
  requestLog: RequestLog;
  reports: ReportCollector;
  push: PushRelay;
  /** Failed sign-ins per user name, for the sign-in rate limit. */
  signIns: SignInLimiter;
  /** The address of this server, known once it listens. */
  url: () => string;
  now: () => number;
}
