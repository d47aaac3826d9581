/*
 * Answers with the signed-in user's account details, looked up in the user store by the request's
 * user id on each call; an id the store lacks ends in a not-found error.
 */
import type { FastifyInstance } from 'fastify';

import { userOf } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { notFound } from '../model/httpError';

/** The signed-in user's account. */
export function accountRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/account-details/current', async (request) => {
      const user = ctx.stores.users.findById(userOf(request).id);
      if (!user) throw notFound('Account');
      return { data: user.details };
    });
  };
}
