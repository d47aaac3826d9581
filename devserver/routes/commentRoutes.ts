import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { changeResult } from '../http/changeResult';
import { dateTime, idAndCommentParams, idParams, objectBody } from '../http/schemas';
import { deleteComment, saveComment } from '../model/resultChanges';
import type { TestResult } from '../model/wireTypes';
import { FIELD_LIMITS } from '../../src/model/fieldLimits';

/**
 * Only `note` is required; the schema holds it to 1 to 4000 characters, so an empty note is
 * refused before the handler runs.
 */
interface NoteBody {
  note: string;
  changedOn?: string;
  commentId?: number;
}

/**
 * Cuts the answer down to the changed result's comments, so that both routes answer in the same
 * shape.
 */
const comments = (changed: TestResult) => ({ data: changed.comments });

/** Comments of a result: add, edit (author or result administrator) and delete. */
export function commentRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Params: { id: string }; Body: NoteBody }>(
      '/result/result-note/:id',
      {
        schema: {
          params: idParams,
          body: objectBody(
            {
              note: { type: 'string', minLength: 1, maxLength: FIELD_LIMITS.comment },
              changedOn: dateTime,
              commentId: { type: 'integer' },
            },
            ['note'],
          ),
        },
      },
      async (request, reply) =>
        changeResult(
          ctx,
          request,
          reply,
          Number(request.params.id),
          (stored, env) => saveComment(stored, request.body, env),
          comments,
        ),
    );

    app.delete<{ Params: { id: string; commentId: string } }>(
      '/result/result-note/:id/:commentId',
      { schema: { params: idAndCommentParams } },
      async (request, reply) =>
        changeResult(
          ctx,
          request,
          reply,
          Number(request.params.id),
          (stored, env) => deleteComment(stored, Number(request.params.commentId), env),
          comments,
        ),
    );
  };
}
