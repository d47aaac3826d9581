/*
 * Registers three read-only GET routes over the reference store. Two pass a prepared store value
 * straight to the reply; the third turns query strings into a filter and wraps what
 * `findCatalogue` returns in a `data` object.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { text, wholeNumberText } from '../http/schemas';

/**
 * An absent or empty parameter becomes undefined. Without the empty check `Number('')` would give
 * 0 and the query would ask for id 0; "12" gives 12.
 */
const optionalNumber = (value: string | undefined): number | undefined =>
  value === undefined || value === '' ? undefined : Number(value);

interface CatalogueQuery {
  typeId?: string;
  name?: string;
  assayId?: string;
  resultCategory1?: string;
  resultCategory2?: string;
}

/** Assays with their categories and patient schemas, the site list and the follow-up catalogue. */
export function referenceRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance): Promise<void> => {
    // The content type is set by hand because Fastify labels a plain string payload as text/plain.
    app.get('/assay/resultandpatientschema', async (_request, reply) =>
      reply.type('application/json; charset=utf-8').send(ctx.stores.reference.assaysJson),
    );

    app.get('/site/select-list/all', async (_request, reply) =>
      reply.type('application/json; charset=utf-8').send(ctx.stores.reference.sitesJson),
    );

    // Query values arrive as text, so the ids are converted before the store sees them.
    app.get<{ Querystring: CatalogueQuery }>(
      '/result/follow-ups',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {
              typeId: wholeNumberText,
              name: text(200),
              assayId: wholeNumberText,
              // Accepted for the client's sake; the catalogue does not tie options to categories.
              resultCategory1: text(100),
              resultCategory2: text(100),
            },
          },
        },
      },
      async (request) => ({
        data: ctx.stores.reference.findCatalogue({
          typeId: optionalNumber(request.query.typeId),
          name: request.query.name || undefined,
          assayId: optionalNumber(request.query.assayId),
        }),
      }),
    );
  };
}
