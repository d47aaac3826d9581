import { DATE_TIME_PATTERN } from '../model/serverDates';

/** JSON schema pieces shared by the routes. */

export const dateTime = { type: 'string', pattern: DATE_TIME_PATTERN, maxLength: 40 } as const;

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * Query and path values arrive as text and are not coerced (so that a body's types are checked
 * as sent); whole numbers and flags there are matched as text and converted by the handler.
 */
export const wholeNumberText = { type: 'string', pattern: '^\\d{1,12}$' } as const;
export const flagText = { type: 'string', enum: ['true', 'false'] } as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: wholeNumberText },
} as const;

export const idAndCommentParams = {
  type: 'object',
  required: ['id', 'commentId'],
  // A comment made on a device and not yet confirmed has the id -1: it is simply not found.
  properties: { id: wholeNumberText, commentId: { type: 'string', pattern: '^-?\\d{1,12}$' } },
} as const;

/** A JSON object body (possibly empty). */
export const objectBody = (
  properties: Record<string, unknown>,
  required: string[] = [],
): Record<string, unknown> => ({ type: 'object', properties, required });
