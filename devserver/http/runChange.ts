import type { FastifyReply, FastifyRequest } from 'fastify';

import { userOf } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { HttpError } from '../model/httpError';

const KEY = /^[\x21-\x7e]{1,200}$/;

/**
 * Runs a change request once per user and `Idempotency-Key`: a repeated key gets the answer
 * (status and body) that the first request got, without applying the change again. A key used
 * for another method or path is refused with 422. `apply` runs synchronously, so two requests
 * with one key cannot interleave.
 */
export function runChange(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  apply: () => unknown,
): FastifyReply {
  const user = userOf(request);
  const header = request.headers['idempotency-key'];
  const key = Array.isArray(header) ? header[0] : header;
  const path = request.url.split('?')[0];
  const now = ctx.now();
  if (key !== undefined) {
    if (!KEY.test(key)) {
      throw new HttpError(400, 'Idempotency-Key must be 1 to 200 visible ASCII characters');
    }
    const earlier = ctx.stores.idempotency.find(user.id, key, now);
    if (earlier) {
      if (earlier.method !== request.method || earlier.path !== path) {
        throw new HttpError(422, 'This Idempotency-Key was used for another request');
      }
      return reply
        .code(earlier.status)
        .header('idempotent-replayed', 'true')
        .type('application/json; charset=utf-8')
        .send(earlier.body);
    }
  }
  let status = 200;
  let body: string;
  try {
    body = JSON.stringify(apply());
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    status = error.statusCode;
    body = JSON.stringify({ message: error.message });
  }
  if (key !== undefined) {
    ctx.stores.idempotency.save(user.id, key, { method: request.method, path, status, body }, now);
  }
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}
