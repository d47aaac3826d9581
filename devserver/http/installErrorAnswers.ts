/*
 * Turns what goes wrong in a request into a JSON answer. The error handler tests the narrow cases
 * first: an HttpError keeps its own status and text, a schema violation is worded by
 * validationMessage, other 4xx errors by clientMessage, and the rest become a logged 500. Requests
 * that match no route go to the page fallback first and get a 404 only if it declines.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../model/httpError';

interface ValidationIssue {
  instancePath?: string;
  keyword?: string;
  message?: string;
  params?: Record<string, unknown>;
}

/** A readable message for the first schema violation of a request. */
export function validationMessage(context: string | undefined, issues: ValidationIssue[]): string {
  const issue = issues[0];
  if (!issue) return 'The request is not valid';
  const where = context === 'querystring' ? 'query' : (context ?? 'request');
  // The path of the faulty value becomes a dotted name: "/items/0/value" gives "items.0.value". A
  // violation at the top level has an empty path, so the message then names only the body, query
  // or params.
  const field = (issue.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  if (issue.keyword === 'required') {
    return `${where} must have the field "${String(issue.params?.missingProperty)}"`;
  }
  const subject = field ? `${where} field "${field}"` : where;
  // This must equal the pattern of wholeNumberText in schemas.ts. If the two differ, the client
  // gets the validator's own wording with the raw pattern in it.
  if (issue.keyword === 'pattern' && String(issue.params?.pattern) === '^\\d{1,12}$') {
    return `${subject} must be a whole number`;
  }
  if (issue.keyword === 'pattern' && String(issue.params?.pattern).includes('\\d{4}-')) {
    return `${subject} must be a date and time with an offset, such as 2020-03-01T14:05:00+01:00`;
  }
  return `${subject} ${issue.message ?? 'is not valid'}`;
}

/**
 * Every error answer is JSON with a `message`. Bad input gets 4xx with what was wrong; an
 * unexpected failure gets 500 without details, and is written to the error stream by path only
 * (never with the request's body or query, which can hold patient data).
 */
export function installErrorAnswers(
  app: FastifyInstance,
  pageFallback: (request: FastifyRequest, reply: FastifyReply) => boolean = () => false,
): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ message: error.message });
    }
    // Tested before the status, because Fastify gives schema violations a 400 too and they would
    // otherwise end in clientMessage.
    if (error.validation) {
      return reply
        .code(400)
        .send({ message: validationMessage(error.validationContext, error.validation) });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: clientMessage(error) });
    }
    process.stderr.write(
      `devserver: ${request.method} ${request.url.split('?')[0]} failed: ${error.stack ?? error.message}\n`,
    );
    return reply.code(500).send({ message: 'Internal server error' });
  });

  app.setNotFoundHandler((request, reply) => {
    // True means the fallback has taken over the reply, so nothing more may be sent here.
    if (pageFallback(request, reply)) return reply;
    return reply
      .code(404)
      .send({ message: `No such endpoint: ${request.method} ${request.url.split('?')[0]}` });
  });
}

function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The request body must be JSON (Content-Type: application/json)';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large';
    default:
      return error.message;
  }
}
