/*
 * Gives a device its side of the push relay. A device first registers to get a token, then uses
 * that token to change its topics and to open its event stream; a token the relay doesn't know
 * gets a 404. The relay in the shared context holds the devices and their topics.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';

const tokenField = { type: 'string', minLength: 1, maxLength: 200 };
/**
 * The pattern asks for at least one character that isn't white space, so a topic of spaces alone
 * is refused.
 */
const topicField = { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' };

interface TopicBody {
  token: string;
  topic: string;
}

const unknownDevice = { message: 'Unknown device token: register first' };

/**
 * The push relay's device side: register, subscribe and unsubscribe topics, and the event
 * stream of one device (`GET /push/events?token=…`: events "message" and "notification").
 */
export function pushRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post('/push/register', async () => ({ token: ctx.push.register() }));

    const topicSchema = {
      body: {
        type: 'object',
        required: ['token', 'topic'],
        properties: { token: tokenField, topic: topicField },
      },
    };

    app.post<{ Body: TopicBody }>(
      '/push/subscribe',
      { schema: topicSchema },
      async (request, reply) => {
        const topics = ctx.push.subscribe(request.body.token, request.body.topic);
        // An empty topic list is still truthy in JavaScript, so only a missing list leads to the
        // 404.
        return topics ? { topics } : reply.code(404).send(unknownDevice);
      },
    );

    app.post<{ Body: TopicBody }>(
      '/push/unsubscribe',
      { schema: topicSchema },
      async (request, reply) => {
        const topics = ctx.push.unsubscribe(request.body.token, request.body.topic);
        return topics ? { topics } : reply.code(404).send(unknownDevice);
      },
    );

    app.get<{ Querystring: { token: string } }>(
      '/push/events',
      {
        schema: {
          querystring: { type: 'object', required: ['token'], properties: { token: tokenField } },
        },
      },
      async (request, reply) => {
        // Must come before the hijack, after which Fastify no longer sends a reply for this
        // request.
        if (!ctx.push.has(request.query.token)) return reply.code(404).send(unknownDevice);
        reply.hijack();
        // Writing to the raw response bypasses the headers already set on the reply, so they are
        // copied over first; the stream's own headers come later and win.
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(reply.getHeaders())) {
          if (value !== undefined) headers[name] = String(value);
        }
        reply.raw.writeHead(200, {
          ...headers,
          'content-type': 'text/event-stream; charset=utf-8',
          'cache-control': 'no-cache',
          connection: 'keep-alive',
        });
        // Hands the open response to the relay; the handler returns without ending it, so the
        // stream stays open.
        ctx.push.attach(request.query.token, reply.raw);
      },
    );
  };
}
