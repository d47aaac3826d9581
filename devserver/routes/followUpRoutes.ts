/*
 * Records, changes and removes follow-ups of a test result. Each route passes changeResult the
 * result id from the path and a callback that applies saveFollowUp or deleteFollowUp to the stored
 * result. The id in the path is the result's; ids in the body are separate fields, left to those
 * functions.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { changeResult } from '../http/changeResult';
import { dateTime, idParams, objectBody, text } from '../http/schemas';
import { deleteFollowUp, saveFollowUp } from '../model/resultChanges';
import type { FollowUpInput } from '../model/resultChanges';

/**
 * Shared by the save and delete schemas, so a limit changed here applies to both. `date` may be
 * null as well as a date and time.
 */
const followUpFields = {
  id: { type: 'integer', minimum: 1 },
  followUpId: { type: 'integer', minimum: 1 },
  followUpExternalId: text(200),
  externalId: { type: 'string', minLength: 1, maxLength: 200 },
  date: { anyOf: [dateTime, { type: 'null' }] },
};

/** Treatment and outcome follow-ups of a result: record, change and remove. */
export function followUpRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const schema = { params: idParams, body: objectBody(followUpFields) };

    // POST and PUT get the same schema and handler, so the method makes no difference to how the
    // body is handled here.
    for (const method of ['POST', 'PUT'] as const) {
      app.route<{ Params: { id: string }; Body: FollowUpInput }>({
        method,
        url: '/result/follow-up/:id',
        schema,
        handler: async (request, reply) =>
          changeResult(ctx, request, reply, Number(request.params.id), (stored, env) =>
            saveFollowUp(stored, request.body, env),
          ),
      });
    }

    // Takes only two of the follow-up fields. A request without a body reaches deleteFollowUp as
    // an empty object, so that function can read its fields without a null check.
    app.delete<{ Params: { id: string }; Body: { id?: number; externalId?: string } }>(
      '/result/follow-up/:id',
      {
        schema: {
          params: idParams,
          body: objectBody({ id: followUpFields.id, externalId: followUpFields.externalId }),
        },
      },
      async (request, reply) =>
        changeResult(ctx, request, reply, Number(request.params.id), (stored, env) =>
          deleteFollowUp(stored, request.body ?? {}, env),
        ),
    );
  };
}
