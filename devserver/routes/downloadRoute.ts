import type { FastifyInstance } from 'fastify';

import { userOf } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { SORT_COLUMNS } from '../db/downloadQuery';
import type { DownloadQuery, SortColumn } from '../db/downloadQuery';
import { badRequest } from '../model/httpError';
import { parseInstant, toSecond } from '../model/serverDates';
import { dateTime, flagText, text, wholeNumberText } from '../http/schemas';
import { FIELD_LIMITS } from '../../src/model/fieldLimits';

export const DEFAULT_PAGE_SIZE = 100;
/**
 * A larger size is refused, not cut down to this.
 */
export const MAX_PAGE_SIZE = 1000;

/**
 * Values arrive as text, hence the string types; the handler does the converting.
 */
interface DownloadQuerystring {
  page?: string;
  size?: string;
  sortCol?: SortColumn;
  sortDir?: string;
  minUpdatedOn?: string;
  maxUpdatedOn?: string;
  patientSample?: string;
  assayExternalIds?: string;
  resultCategories?: string;
  treatmentStatus?: string;
  workflowStatus?: string;
  isTransferred?: 'true' | 'false';
}

/**
 * Splits a comma-separated field and drops blank items: "a, ,b" gives a and b. A lone "," gives an
 * empty list, which is not the same as undefined, the sign of a field that wasn't sent.
 */
const list = (value: string | undefined): string[] | undefined =>
  value === undefined
    ? undefined
    : value
        .split(',')
        .map((item) => item.trim())
        .filter((item) => item !== '');

/**
 * Text that gets through the schema but can't be parsed ends in a bad request that names the
 * field; a missing field stays undefined and sets no bound.
 */
const instant = (value: string | undefined, field: string): number | undefined => {
  if (value === undefined) return undefined;
  const ms = parseInstant(value);
  if (ms === null) throw badRequest(`query field "${field}" is not a date and time`);
  return ms;
};

/**
 * Used for the lower bound only. With 10:00:05.400 as the minimum, a result stamped 10:00:05 would
 * be left out; lowered to 10:00:05 it is included. An upper bound of 10:00:05.400 already includes
 * it.
 */
const floorToSecond = (ms: number | undefined): number | undefined =>
  ms === undefined ? undefined : toSecond(ms);

/**
 * The result download: one page of the results the user's geography allows, filtered by the
 * search fields, with the number that match (`total`) and the page's length.
 */
export function downloadRoute(ctx: ServerContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: DownloadQuerystring }>(
      '/result/download',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {
              page: wholeNumberText,
              size: wholeNumberText,
              sortCol: { type: 'string', enum: Object.keys(SORT_COLUMNS) },
              sortDir: { type: 'string', enum: ['asc', 'desc', 'ASC', 'DESC'] },
              minUpdatedOn: dateTime,
              maxUpdatedOn: dateTime,
              patientSample: text(FIELD_LIMITS.patientSample),
              assayExternalIds: text(2000),
              resultCategories: text(2000),
              treatmentStatus: {
                type: 'string',
                enum: ['AwaitingTreatment', 'OnTreatment', 'NotPossible'],
              },
              workflowStatus: {
                type: 'string',
                enum: ['Delivered', 'Acknowledged', 'Flagged', 'Transferred'],
              },
              isTransferred: flagText,
            },
          },
        },
        // An empty field is no filter, as if it had not been sent.
        preValidation: async (request) => {
          const query = request.query as unknown as Record<string, unknown>;
          for (const key of Object.keys(query)) if (query[key] === '') delete query[key];
        },
      },
      async (request, reply) => {
        const q = request.query;
        const size = q.size === undefined ? DEFAULT_PAGE_SIZE : Number(q.size);
        if (size < 1 || size > MAX_PAGE_SIZE) {
          throw badRequest(`query field "size" must be from 1 to ${MAX_PAGE_SIZE}`);
        }
        const query: DownloadQuery = {
          page: q.page === undefined ? 0 : Number(q.page),
          size,
          sortCol: q.sortCol,
          sortDir:
            q.sortDir === undefined
              ? undefined
              : q.sortDir.toLowerCase() === 'asc'
                ? 'asc'
                : 'desc',
          // Result times are whole seconds: a bound within a second includes all of it.
          minUpdatedOn: floorToSecond(instant(q.minUpdatedOn, 'minUpdatedOn')),
          maxUpdatedOn: instant(q.maxUpdatedOn, 'maxUpdatedOn'),
          patientSample: q.patientSample?.trim() || undefined,
          assayExternalIds: list(q.assayExternalIds),
          resultCategories: list(q.resultCategories),
          treatmentStatus: q.treatmentStatus,
          workflowStatus: q.workflowStatus,
          isTransferred: q.isTransferred === undefined ? undefined : q.isTransferred === 'true',
        };
        const page = ctx.stores.results.download(query, userOf(request).geography);
        return reply
          .type('application/json; charset=utf-8')
          .send(
            `{"total":${page.total},"length":${page.docs.length},"data":[${page.docs.join(',')}]}`,
          );
      },
    );
  };
}
