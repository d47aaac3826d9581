import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { userOf } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { HttpError } from '../model/httpError';

const KEY = /^[\x21-\x7e]{1,200}$/;

/** JSON with the fields of every record in name order: one text for one body, whatever its order. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const fields = Object.keys(value)
      .sort()
      .filter((name) => (value as Record<string, unknown>)[name] !== undefined)
      .map(
        (name) =>
          `${JSON.stringify(name)}:${canonicalJson((value as Record<string, unknown>)[name])}`,
      );
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** A digest of a request body, compared when a key comes again. */
function digestOf(body: unknown): string {
  return createHash('sha256').update(canonicalJson(body)).digest('base64url');
}

/**
 * Runs a change request once per user and `Idempotency-Key`: a repeated key gets the answer
 * (status and body) that the first request got, without applying the change again. A key used
 * for another method or path, or with another body, is refused with 422. `apply` runs synchronously, so two requests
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
  const requestHash = digestOf(request.body);
  if (key !== undefined) {
    if (!KEY.test(key)) {
      throw new HttpError(400, 'Idempotency-Key must be 1 to 200 visible ASCII characters');
    }
    const earlier = ctx.stores.idempotency.find(user.id, key, now);
    if (earlier) {
      if (earlier.method !== request.method || earlier.path !== path) {
        throw new HttpError(422, 'This Idempotency-Key was used for another request');
      }
      if (earlier.requestHash !== requestHash) {
        throw new HttpError(
          422,
          'This Idempotency-Key was used with another request body; a repeat must send the same body',
        );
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
    ctx.stores.idempotency.save(
      user.id,
      key,
      { method: request.method, path, status, body, requestHash },
      now,
    );
  }
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}
