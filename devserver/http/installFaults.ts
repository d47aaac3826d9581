import type { FastifyInstance } from 'fastify';

import { bearerToken } from '../auth/authenticate';
import type { ServerContext } from '../context';

declare module 'fastify' {
  interface FastifyRequest {
    dropAfterAnswer: boolean;
  }
}

/** The paths that latency, chosen answers and the request log apply to (not the web app's files). */
export function isServicePath(path: string): boolean {
  return (
    path.startsWith('/api/') ||
    path === '/servers.json' ||
    path === '/reports' ||
    path.startsWith('/push/')
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Hooks that apply the faults tests asked for, and record each answered request. A connection
 * dropped "after" is dropped once the request has run and its answer is ready, so the change
 * is applied but the client never learns it.
 */
export function installFaults(app: FastifyInstance, ctx: ServerContext): void {
  app.decorateRequest('dropAfterAnswer', false);

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method === 'OPTIONS' || !isServicePath(path)) return;
    if (ctx.faults.latencyMs > 0) await sleep(ctx.faults.latencyMs);
    const rule = ctx.faults.take(request.method, path);
    if (!rule) return;
    if (rule.drop === 'before') {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (rule.drop === 'after') {
      request.dropAfterAnswer = true;
      return;
    }
    return reply
      .code(rule.status ?? 500)
      .send({ message: rule.message ?? `Fault injected by the control API (${rule.status})` });
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.dropAfterAnswer) request.raw.socket.destroy();
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method === 'OPTIONS' || !isServicePath(path)) return;
    const key = request.headers['idempotency-key'];
    ctx.requestLog.add({
      method: request.method,
      path,
      query: request.query,
      status: request.dropAfterAnswer ? 0 : reply.statusCode,
      idempotencyKey: Array.isArray(key) ? key[0] : key,
      authorized: bearerToken(request) !== '',
      body: request.body,
    });
  });
}
