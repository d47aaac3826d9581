import type { SpawnedDevServer, SpawnOptions } from '../../devserver/testing';
import { spawnDevServer } from '../../devserver/testing';
import { bindClientToStore } from '@/api/clientStore';
import { installLoopbackFetch } from './loopbackFetch';
import { setCountry, setTokens } from '@/store/app/actions';
import type { AppStoreOptions } from '@/store/createAppStore';
import { createAppStore } from '@/store/createAppStore';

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

/** A fresh store bound to the server client, with the local server chosen. */
export function storeOn(server: SpawnedDevServer, options: AppStoreOptions = {}) {
  const store = createAppStore(options);
  bindClientToStore(store);
  store.dispatch(setCountry({ name: 'DEV', externalId: 'dev', baseUrl: server.apiBase }));
  return store;
}

/** A fresh store signed in as a demo user of the local server (tokens issued by its control). */
export async function signedInStoreOn(
  server: SpawnedDevServer,
  username = 'clinician',
  options: AppStoreOptions = {},
) {
  const store = storeOn(server, options);
  const tokens = await server.control.issueTokens(username);
  store.dispatch(setTokens(tokens.access, tokens.refresh));
  return store;
}
