/*
 * Registers two routes on one path that differ by method: POST moves a result to another site, PUT
 * records its first viewing. Both leave the change to a callback run through `changeResult`.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { changeResult } from '../http/changeResult';
import { dateTime, idParams, objectBody } from '../http/schemas';
import { markFirstViewed, transferResult } from '../model/resultChanges';

/** Transfer of a result to another clinic, and the notice that a transferred result was opened. */
export function transferRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance): Promise<void> => {
    // The schema turns away a missing `siteId` or one below 1. It does not check that the site
    // exists.
    app.post<{ Params: { id: string }; Body: { siteId: number; timestamp?: number } }>(
      '/result/transfer/:id',
      {
        schema: {
          params: idParams,
          body: objectBody(
            { siteId: { type: 'integer', minimum: 1 }, timestamp: { type: 'integer', minimum: 0 } },
            ['siteId'],
          ),
        },
      },
      async (request, reply) =>
        changeResult(ctx, request, reply, Number(request.params.id), (stored, env) =>
          transferResult(stored, request.body, env),
        ),
    );

    // The date is optional, and `?? {}` gives `markFirstViewed` an object to read even when the
    // body is null or undefined.
    app.put<{ Params: { id: string }; Body: { firstViewedOn?: string } }>(
      '/result/transfer/:id',
      { schema: { params: idParams, body: objectBody({ firstViewedOn: dateTime }) } },
      async (request, reply) =>
        changeResult(ctx, request, reply, Number(request.params.id), (stored, env) =>
          markFirstViewed(stored, request.body ?? {}, env),
        ),
    );
  };
}
