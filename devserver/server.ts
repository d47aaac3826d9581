/*
 * Puts the server together and runs it: settings are resolved, the database is opened and seeded
 * or reused, and one shared context is built for the routes. Fastify then gets its plugins, error
 * answers and hooks before the routes, because a hook covers only routes registered after it. The
 * address is known only once the server listens, so the context reads it through a function. Reset
 * reseeds the open database and swaps the stores inside that same context; close stops the server
 * before the database.
 */
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import { AccessTokens } from './auth/accessTokens';
import { authenticate } from './auth/authenticate';
import { SignInLimiter } from './auth/signInLimiter';
import type { ServerContext, ServerSettings, Stores } from './context';
import { IdempotencyStore } from './db/idempotencyStore';
import { openDatabase } from './db/openDatabase';
import type { Db } from './db/openDatabase';
import { ReferenceData } from './db/referenceData';
import { RefreshTokenStore } from './db/refreshTokenStore';
import { ResultRepository } from './db/resultRepository';
import { isSeeded, refreshDemoUsers, seedDatabase } from './db/seedDatabase';
import { UserRepository } from './db/userRepository';
import { installErrorAnswers } from './http/installErrorAnswers';
import { FaultControl } from './http/faultControl';
import { installFaults } from './http/installFaults';
import { installJsonBodies } from './http/jsonBodies';
import { RequestLog } from './http/requestLog';
import { PushRelay } from './push/pushRelay';
import { ReportCollector } from './reports/reportCollector';
import { accountRoutes } from './routes/accountRoutes';
import { commentRoutes } from './routes/commentRoutes';
import { controlRoutes } from './routes/controlRoutes';
import { downloadRoute } from './routes/downloadRoute';
import { followUpRoutes } from './routes/followUpRoutes';
import { pushRoutes } from './routes/pushRoutes';
import { referenceRoutes } from './routes/referenceRoutes';
import { reportRoutes } from './routes/reportRoutes';
import { serverListRoute } from './routes/serverListRoute';
import { sessionRoutes } from './routes/sessionRoutes';
import { statusRoutes } from './routes/statusRoutes';
import { transferRoutes } from './routes/transferRoutes';
import { pageRoutes } from './routes/pageRoutes';
import { servesAppPage, webAppRoutes } from './routes/webAppRoutes';
import { resolveSettings } from './settings';
import type { DevServerOptions } from './settings';

export type { DevServerOptions } from './settings';

export interface RunningDevServer {
  /** The server's origin, for example http://127.0.0.1:8090. */
  url: string;
  settings: ServerSettings;
  close(): Promise<void>;
}

export const API_PREFIX = '/api/api';

/** Browsers on this machine (the Expo dev server, a test page) may call the server. */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/;

/**
 * The reference data comes first because the result repository is built on its sites. reset calls
 * this again on the same connection, so stores made earlier no longer belong to the context.
 */
function buildStores(db: Db): Stores {
  const reference = new ReferenceData(db);
  return {
    db,
    reference,
    results: new ResultRepository(db, reference.sitesById),
    users: new UserRepository(db),
    refreshTokens: new RefreshTokenStore(db),
    idempotency: new IdempotencyStore(db),
  };
}

async function prepareDatabase(settings: ServerSettings): Promise<Db> {
  const db = openDatabase(settings.dbPath ?? undefined);
  const seed = { seed: settings.seed, size: settings.size, now: settings.now, env: settings.env };
  // Only a database kept in a file, and already seeded for these settings, keeps its results; then
  // just the demo users are brought up to date. In every other case it is seeded anew.
  if (settings.dbPath && isSeeded(db, seed)) await refreshDemoUsers(db, settings.env);
  else await seedDatabase(db, seed);
  return db;
}

/** Starts the local results server and resolves once it listens. */
export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const settings = resolveSettings(options);
  const db = await prepareDatabase(settings);
  let url = '';
  const ctx: ServerContext = {
    settings,
    stores: buildStores(db),
    tokens: new AccessTokens(settings.jwtSecret, settings.tokenTtlSeconds),
    faults: new FaultControl(),
    requestLog: new RequestLog(),
    reports: new ReportCollector(),
    push: new PushRelay(),
    signIns: new SignInLimiter(),
    // A function, because the address is still an empty string while the context is being built
    // and is filled in after listen.
    url: () => url,
    now: () => Date.now(),
  };

  const reset = async (keepSessions: boolean): Promise<void> => {
    // Session rows are read into memory before the reseed and written back after it, so that
    // signed-in clients can carry on with the new data.
    const sessions = keepSessions
      ? {
          refresh: ctx.stores.db.prepare('SELECT * FROM refresh_tokens').all(),
          idempotency: ctx.stores.db.prepare('SELECT * FROM idempotency').all(),
        }
      : undefined;
    await seedDatabase(ctx.stores.db, {
      seed: settings.seed,
      size: settings.size,
      now: settings.now,
      env: settings.env,
    });
    if (sessions) restoreSessions(ctx.stores.db, sessions.refresh, sessions.idempotency);
    // The context object stays the same and only its stores are replaced, so a handler has to read
    // ctx.stores on each request; a store kept in a variable would be the one from before the
    // reset.
    ctx.stores = buildStores(ctx.stores.db);
    ctx.faults.clear();
    ctx.requestLog.clear();
    ctx.reports.clear();
    ctx.signIns.clear();
    // Without kept sessions, access tokens are ended too: they are held outside the stores, so
    // replacing the stores does not touch them.
    if (!keepSessions) {
      ctx.tokens.expireAll();
      ctx.push.reset();
    }
  };

  // Closing does not wait for open connections, which a long-lived event stream would otherwise
  // hold up. With type coercion off, a path id stays text, which is why the status routes convert
  // it themselves.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // Bodies are checked with the types they were sent with; query and path values are text.
    ajv: { customOptions: { allErrors: false, coerceTypes: false } },
  });
  app.decorateRequest('user', null);
  await app.register(fastifyCors, {
    // A request without an Origin header, as sent by tools other than browsers, is let through.
    // Otherwise the whole origin has to match, so a host name that merely begins with localhost
    // does not.
    origin: (origin, callback) =>
      callback(null, origin === undefined || LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });
  // JSON answers are compressed when the client accepts it; the web app's files come compressed
  // from the build, and the push event stream is never held back to be compressed.
  await app.register(fastifyCompress, { customTypes: /^application\/json/, threshold: 1024 });
  installErrorAnswers(app, servesAppPage(settings.webDir));
  installJsonBodies(app);
  installFaults(app, ctx);

  // Registered outside the scope below, so signing in does not itself need an access token.
  await app.register(sessionRoutes(ctx), { prefix: API_PREFIX });
  await app.register(
    async (api: FastifyInstance) => {
      // Fastify keeps a hook inside the plugin that adds it, so this check covers the routes
      // registered in this function and no others. It runs before the body is read; a new route
      // that needs a user belongs in here.
      api.addHook('onRequest', authenticate(ctx));
      await api.register(accountRoutes(ctx));
      await api.register(referenceRoutes(ctx));
      await api.register(downloadRoute(ctx));
      await api.register(statusRoutes(ctx));
      await api.register(commentRoutes(ctx));
      await api.register(followUpRoutes(ctx));
      await api.register(transferRoutes(ctx));
    },
    { prefix: API_PREFIX },
  );
  await app.register(serverListRoute(ctx));
  await app.register(reportRoutes(ctx));
  await app.register(pushRoutes(ctx));
  // The control routes, which can call reset, exist only when the server is started in test mode.
  if (settings.test) await app.register(controlRoutes(ctx, reset));
  await app.register(pageRoutes());
  await app.register(webAppRoutes(settings.webDir));

  app.addHook('onClose', async () => {
    ctx.push.close();
  });

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the real one is read from the listening socket.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url,
    settings,
    // The first call starts the closing and later calls get the same promise, so the database is
    // closed once, after Fastify has finished.
    close: () =>
      (closing ??= (async () => {
        await app.close();
        ctx.stores.db.close();
      })()),
  };
}

function restoreSessions(db: Db, refresh: unknown[], idempotency: unknown[]): void {
  // Both tables are restored together or not at all; the trailing () runs the wrapped function.
  // The names after @ are the column names that SELECT * gave, so a column added to either table
  // must be added here too or its value is lost in a reset.
  db.transaction(() => {
    const token = db.prepare(
      `INSERT OR REPLACE INTO refresh_tokens (token_hash, user_id, client_id, expires_at, used_at, revoked_at)
       VALUES (@token_hash, @user_id, @client_id, @expires_at, @used_at, @revoked_at)`,
    );
    for (const row of refresh) token.run(row);
    const answer = db.prepare(
      `INSERT OR REPLACE INTO idempotency
         (user_id, key, method, path, status, body, request_hash, created_at)
       VALUES (@user_id, @key, @method, @path, @status, @body, @request_hash, @created_at)`,
    );
    for (const row of idempotency) answer.run(row);
  })();
}
