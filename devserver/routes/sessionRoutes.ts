import type { FastifyInstance } from 'fastify';

import { verifyPassword } from '../auth/passwords';
import type { ServerContext } from '../context';
import type { User } from '../db/userRepository';
import { objectBody, text } from '../http/schemas';
import { FIELD_LIMITS } from '../../src/model/fieldLimits';

interface SignInBody {
  name: string;
  password: string;
  clientId?: string;
  clientName?: string;
  clientType?: string;
  deviceTokenId?: string;
}

interface RefreshBody {
  token: string;
  clientId?: string;
  clientType?: string;
  deviceTokenId?: string;
}

/**
 * Optional fields spread into both body schemas; the handlers read only `clientId` from them.
 */
const client = {
  clientId: text(200),
  clientName: text(200),
  clientType: text(100),
  deviceTokenId: text(4096),
};

const LOCKED = 'This account is locked. Contact your Orvane administrator.';

/** Sign-in and token refresh: the token answers are bare records. */
export function sessionRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance): Promise<void> => {
    const tokenPair = async (user: User, clientId: string | undefined) => ({
      access: await ctx.tokens.issue(user),
      refresh: ctx.stores.refreshTokens.issue(
        user.id,
        clientId,
        ctx.settings.refreshTtlSeconds * 1000,
        ctx.now(),
      ),
      clientId: clientId ?? '',
    });

    app.post<{ Body: SignInBody }>(
      '/auth',
      {
        schema: {
          body: objectBody(
            {
              name: { type: 'string', minLength: 1, maxLength: FIELD_LIMITS.username },
              password: text(FIELD_LIMITS.password),
              ...client,
            },
            ['name', 'password'],
          ),
        },
      },
      async (request, reply) => {
        const { name, password, clientId } = request.body;
        const wait = ctx.signIns.waitFor(name, ctx.now());
        if (wait > 0) {
          const seconds = Math.ceil(wait / 1000);
          return reply
            .code(429)
            .header('retry-after', String(seconds))
            .send({
              message: `Too many failed sign-ins for this user name. Try again in ${seconds} s.`,
            });
        }
        const user = ctx.stores.users.findByUsername(name.trim());
        if (!(await verifyPassword(password, user?.passwordHash)) || !user) {
          ctx.signIns.failed(name, ctx.now());
          return reply.code(401).send({ message: 'The user name or password is incorrect' });
        }
        ctx.signIns.succeeded(name);
        if (user.locked) return reply.code(403).send({ message: LOCKED });
        return {
          ...(await tokenPair(user, clientId)),
          culture: user.details.culture,
          timezone: user.details.timezone,
          displayPreferences: {
            dateFormat: 'MM/DD/YYYY',
            timeFormat: 'HH:mm',
            dateTimeFormat: 'MM/DD/YYYY HH:mm',
          },
        };
      },
    );

    app.post<{ Body: RefreshBody }>(
      '/auth/refresh',
      {
        schema: {
          body: objectBody({ token: { type: 'string', minLength: 1, maxLength: 200 }, ...client }, [
            'token',
          ]),
        },
      },
      async (request, reply) => {
        const userId = ctx.stores.refreshTokens.consume(request.body.token, ctx.now());
        const user = userId === null ? undefined : ctx.stores.users.findById(userId);
        if (!user) {
          return reply.code(400).send({
            message: 'The refresh token is not valid: it is unknown, used, revoked or expired',
          });
        }
        if (user.locked) return reply.code(400).send({ message: LOCKED });
        return tokenPair(user, request.body.clientId);
      },
    );
  };
}
