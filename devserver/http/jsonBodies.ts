import type { FastifyInstance } from 'fastify';

import { badRequest } from '../model/httpError';

/**
 * Fields that would change an object's prototype once a body is copied into another object.
 * JSON may hold them, so a body with one is valid JSON that this server refuses, and says why.
 */
function prototypeField(key: string, value: unknown): string | undefined {
  if (key === '__proto__') return '"__proto__"';
  if (
    key === 'constructor' &&
    value !== null &&
    typeof value === 'object' &&
    Object.prototype.hasOwnProperty.call(value, 'prototype')
  ) {
    return '"constructor" holding "prototype"';
  }
  return undefined;
}

/** Parses a JSON body; refuses text that is not JSON and JSON with a prototype field. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') throw badRequest('The request body is not valid JSON');
  let refused: string | undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, (key, value: unknown) => {
      refused ??= prototypeField(key, value);
      return value;
    });
  } catch {
    throw badRequest('The request body is not valid JSON');
  }
  if (refused) throw badRequest(`The request body must not have a field named ${refused}`);
  return parsed;
}

/** JSON bodies are read by `parseJsonBody` in place of the framework's own parser. */
export function installJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}
