/*
 * Registers one POST route that checks a key header, stores the JSON body as a report and answers
 * 202 with the id of the new entry.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { text } from '../http/schemas';

/**
 * Hashing gives 32 bytes for a key of any length. `timingSafeEqual` throws on buffers of unequal
 * length, so the raw keys could not be compared directly.
 */
const digest = (value: string): Buffer => createHash('sha256').update(value).digest();

/** The crash-report collector: a report is kept only when it carries the collector's key. */
export function reportRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: Record<string, unknown> }>(
      '/reports',
      {
        bodyLimit: 256 * 1024,
        schema: {
          body: {
            type: 'object',
            required: ['name'],
            properties: {
              name: { type: 'string', minLength: 1, maxLength: 1000 },
              message: text(10000),
              severity: { type: 'string', enum: ['error', 'warning', 'info'] },
              metadata: { type: 'object' },
              user: { type: 'object' },
            },
          },
        },
        // Runs before Fastify parses the body, so a wrong key gets its 401 without the body being
        // read or validated. Sending the reply here keeps the handler from running.
        onRequest: async (request, reply) => {
          const header = request.headers['x-report-key'];
          const key = Array.isArray(header) ? header[0] : header;
          if (!key || !timingSafeEqual(digest(key), digest(ctx.settings.reportKey))) {
            return reply.code(401).send({ message: 'A valid X-Report-Key header is required' });
          }
        },
      },
      async (request, reply) => {
        const entry = ctx.reports.add(request.body);
        return reply.code(202).send({ id: entry.id });
      },
    );
  };
}
