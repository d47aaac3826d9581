import type { SpawnedDevServer } from '../../devserver/testing';
import { spawnDevServer } from '../../devserver/testing';
import { setCountry } from '@/store/app/actions';
import { createAppStore } from '@/store/createAppStore';
import { bindClientToStore } from '@/api/clientStore';
import { installLoopbackFetch } from './loopbackFetch';

/**
 * Starts the local results server once for a test file, with the global fetch speaking
 * Node's HTTP, and gives each test a fresh store bound to the client with the server chosen.
 */
export function withDevServer(options: { size?: number } = {}) {
  const session: { server: SpawnedDevServer; restoreFetch: () => void } = {} as never;

  beforeAll(async () => {
    session.restoreFetch = installLoopbackFetch();
    session.server = await spawnDevServer({ size: options.size ?? 300 });
  }, 90000);

  afterAll(async () => {
    await session.server?.stop();
    session.restoreFetch?.();
  });

  return {
    get server(): SpawnedDevServer {
      return session.server;
    },
    /** A fresh store bound to the client, with the local server chosen under `name`. */
    newStore(name = 'DEV', preloadedState?: Parameters<typeof createAppStore>[0]) {
      const store = createAppStore(preloadedState);
      bindClientToStore(store);
      store.dispatch(
        setCountry({ name, externalId: name.toLowerCase(), baseUrl: session.server.apiBase }),
      );
      return store;
    },
  };
}
