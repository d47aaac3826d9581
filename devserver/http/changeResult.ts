import type { FastifyReply, FastifyRequest } from 'fastify';

import { isResultAdmin, userOf } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { nextNestedId } from '../db/seedDatabase';
import { notFound } from '../model/httpError';
import type { ChangeEnv } from '../model/resultChanges';
import type { TestResult } from '../model/wireTypes';
import { runChange } from './runChange';

/**
 * Applies a change to one result that the user may see (once per Idempotency-Key), stores it
 * and answers with what `answer` makes of the changed result. A result outside the user's
 * geography is answered as not found, exactly like one that does not exist.
 */
export function changeResult(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  id: number,
  change: (stored: TestResult, env: ChangeEnv) => TestResult,
  answer: (changed: TestResult) => unknown = (changed) => ({ data: changed }),
): FastifyReply {
  return runChange(ctx, request, reply, () => {
    const user = userOf(request);
    const { results, reference, db } = ctx.stores;
    const stored = results.get(id);
    if (!stored || !results.isVisible(stored, user.geography)) throw notFound('Result');
    const env: ChangeEnv = {
      now: ctx.now(),
      username: user.username,
      isAdmin: isResultAdmin(user),
      nextId: () => nextNestedId(db),
      option: (externalId, optionId) => reference.option(externalId, optionId),
      followUpType: (externalId) => reference.followUpType(externalId),
      site: (siteId) => reference.sitesById.get(siteId),
    };
    const changed = db.transaction(() => {
      const next = change(stored, env);
      if (next !== stored) results.save(next);
      return next;
    })();
    return answer(changed);
  });
}
