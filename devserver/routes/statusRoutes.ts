/*
 * Two PUT routes, each changing one stored result. Fastify checks the path and body against the
 * route's schema first, so a request that fails it never reaches the handler. The handler turns
 * the id from text into a number and gives changeResult a callback; the callback passes the stored
 * result, the checked body and the environment to the matching model function.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { changeResult } from '../http/changeResult';
import { dateTime, idParams, objectBody, text } from '../http/schemas';
import { setTreatmentStatus, setWorkflowStatus } from '../model/resultChanges';
import type { TreatmentStatusId, WorkflowStatusId } from '../model/treatmentByFollowUps';
import { FIELD_LIMITS } from '../../src/model/fieldLimits';

interface WorkflowBody {
  /**
   * Types are gone at run time, so the enum in the route's schema is what refuses other names;
   * that list and WorkflowStatusId have to change together.
   */
  externalId: WorkflowStatusId;
  changedOn?: string;
  reason?: string;
}

/**
 * The schema of this route names no required field, so setTreatmentStatus has to cope with a body
 * that has no externalId.
 */
interface TreatmentBody {
  externalId?: TreatmentStatusId;
  changedOn?: string;
  data?: string;
  method?: string;
}

/** The workflow status (delivered, acknowledged, flagged) and the treatment status of a result. */
export function statusRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.put<{ Params: { id: string }; Body: WorkflowBody }>(
      '/result/workflow-status/:id',
      {
        schema: {
          params: idParams,
          body: objectBody(
            {
              externalId: { type: 'string', enum: ['Delivered', 'Acknowledged', 'Flagged'] },
              changedOn: dateTime,
              reason: text(FIELD_LIMITS.workflowReason),
            },
            ['externalId'],
          ),
        },
      },
      async (request, reply) =>
        changeResult(ctx, request, reply, Number(request.params.id), (stored, env) =>
          setWorkflowStatus(stored, request.body, env),
        ),
    );

    app.put<{ Params: { id: string }; Body: TreatmentBody }>(
      '/result/treatment-status/:id',
      {
        schema: {
          params: idParams,
          body: objectBody({
            externalId: {
              type: 'string',
              enum: ['AwaitingTreatment', 'OnTreatment', 'NotPossible'],
            },
            changedOn: dateTime,
            data: text(FIELD_LIMITS.treatmentData),
            method: text(FIELD_LIMITS.treatmentMethod),
          }),
        },
      },
      async (request, reply) =>
        changeResult(ctx, request, reply, Number(request.params.id), (stored, env) =>
          setTreatmentStatus(stored, request.body, env),
        ),
    );
  };
}
