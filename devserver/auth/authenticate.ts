import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { GeographyEntry } from '../model/wireTypes';

/** The signed-in user of a request, as its access token names them. */
export interface RequestUser {
  id: number;
  username: string;
  geography: GeographyEntry[];
  permissions: string[];
}

declare module 'fastify' {
  interface FastifyRequest {
    user: RequestUser | null;
  }
}

export const RESULT_ADMIN = 'result:admin';

export function isResultAdmin(user: RequestUser): boolean {
  return user.permissions.includes(RESULT_ADMIN);
}

/** The bearer token of a request, or "" when it has none. */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  return /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1] ?? '';
}

/**
 * A hook that admits only requests with a valid access token of an existing, unlocked user;
 * the others get 401.
 */
export function authenticate(ctx: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request);
    if (!token) {
      return reply.code(401).send({ message: 'Sign in first: no access token was sent' });
    }
    const outcome = await ctx.tokens.verify(token);
    if (!outcome.ok) {
      const message =
        outcome.reason === 'expired'
          ? 'The access token has expired'
          : 'The access token is not valid';
      return reply.code(401).send({ message });
    }
    const user = ctx.stores.users.findById(Number(outcome.claims.sub));
    if (!user || user.locked) {
      return reply.code(401).send({ message: 'The access token is not valid' });
    }
    request.user = {
      id: user.id,
      username: outcome.claims.name,
      geography: outcome.claims.geography,
      permissions: outcome.claims.permissions,
    };
  };
}

/** The user of an authenticated request. */
export function userOf(request: FastifyRequest): RequestUser {
  if (!request.user) throw new Error('The route is not behind authenticate()');
  return request.user;
}
