import type { SpawnedDevServer, SpawnOptions } from '@devserver/testing';
import { spawnDevServer } from '@devserver/testing';
import { bindClientToStore } from '@/api/clientStore';
import { setCountry, setTokens } from '@/store/app/actions';
import type { AppStoreOptions } from '@/app/store/createAppStore';
import { createAppStore } from '@/app/store/createAppStore';
import { installLoopbackFetch } from './loopbackFetch';

/*
 * The local results server on loopback for tests in src/: one server per test file, and stores
 * bound to the client with that server chosen. What tests need of devserver/ comes through here.
 */

export { DEMO_USERS, demoPassword } from '@devserver/demoUsers';
export { spawnDevServer };
export type {
  LoggedRequest,
  ServerResult,
  SpawnedDevServer,
  SpawnOptions,
} from '@devserver/testing';

/**
 * Starts the local results server once for a test file, with the global fetch speaking Node's
 * HTTP, and stops it after the file. Read `server` inside tests and hooks.
 */
export function withResultsServer(options: SpawnOptions = {}): {
  readonly server: SpawnedDevServer;
} {
  const session = {} as { server: SpawnedDevServer; restoreFetch: () => void };
  beforeAll(async () => {
    session.restoreFetch = installLoopbackFetch();
    session.server = await spawnDevServer(options);
  }, 90000);
  afterAll(async () => {
    await session.server?.stop();
    session.restoreFetch?.();
  });
  return {
    get server() {
      return session.server;
    },
  };
}

export interface StoreOnOptions extends AppStoreOptions {
  /** The name the server is chosen under (its push topic); DEV unless told. */
  serverName?: string;
}

/** A fresh store bound to the server client, with the local server chosen. */
export function storeOn(server: SpawnedDevServer, options: StoreOnOptions = {}) {
  const { serverName = 'DEV', ...storeOptions } = options;
  const store = createAppStore(storeOptions);
  bindClientToStore(store);
  store.dispatch(
    setCountry({
      name: serverName,
      externalId: serverName.toLowerCase(),
      baseUrl: server.apiBase,
    }),
  );
  return store;
}

/** A fresh store signed in as a demo user of the local server (tokens issued by its control). */
export async function signedInStoreOn(
  server: SpawnedDevServer,
  username = 'clinician',
  options: StoreOnOptions = {},
) {
  const store = storeOn(server, options);
  const tokens = await server.control.issueTokens(username);
  store.dispatch(setTokens(tokens.access, tokens.refresh));
  return store;
}
