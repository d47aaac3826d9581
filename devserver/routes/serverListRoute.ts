import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';

/** The names under which the central list offers this server ("Local" is not a built-in name). */
export const LISTED_SERVERS = [
  { name: 'DEV', externalId: 'dev' },
  { name: 'DEMO', externalId: 'demo' },
  { name: 'Local', externalId: 'local' },
] as const;

/**
 * The central server list. Its addresses come from the server's own settings (the public
 * address, or the one it listens on), never from the request's Host header.
 */
export function serverListRoute(ctx: ServerContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/servers.json', async () => {
      const baseUrl = `${ctx.settings.publicUrl ?? ctx.url()}/api/api`;
      return LISTED_SERVERS.map((server) => ({ ...server, baseUrl }));
    });
  };
}
