/*
 * Lets a test steer the running server and look into it over HTTP, through handlers that act
 * directly on the stores, fault rules, tokens, push relay and logs held in the shared context.
 * Results are made or changed through one helper, which returns an edited copy and throws on bad
 * input; the caller stores that copy only afterwards, so a refused edit stores no result. Some
 * rules that the schemas don't express, such as "exactly one of two fields", are checked in the
 * handlers. The reset itself is passed in by whoever registers the routes.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { nextNestedId } from '../db/seedDatabase';
import type { FaultRule } from '../http/faultControl';
import { badRequest, notFound } from '../model/httpError';
import { formatServerDate, parseInstant } from '../model/serverDates';
import type { TestResult } from '../model/wireTypes';
import { createRandom } from '../seed/createRandom';
import { makeResult } from '../seed/generateDemoData';
import type { PushMessage } from '../push/pushRelay';

interface ResultEdit {
  /** Fields laid over the result (shallow). */
  set?: Record<string, unknown>;
  /** Fields taken out of the result. */
  unset?: string[];
  /** Puts the result at this site: testing, origin and reportable site alike. */
  siteId?: number;
  /** Whether `updatedOn` becomes now (default true; a `set.updatedOn` wins). */
  touch?: boolean;
}

/**
 * Used as it is for PATCH. The create route spreads its properties one level down to add `count`,
 * because a new `properties` key would otherwise replace these.
 */
const editSchema = {
  type: 'object',
  properties: {
    set: { type: 'object' },
    unset: { type: 'array', items: { type: 'string' } },
    siteId: { type: 'integer' },
    touch: { type: 'boolean' },
  },
};

/**
 * The create route counts on from the highest id, and the control routes find a result by its
 * external id, so an edit may neither change nor remove these two.
 */
const PROTECTED = new Set(['id', 'externalId']);

/**
 * The control API for tests, present only with the test switch: latency, chosen answers and
 * dropped connections, token expiry and revocation, result changes, what the collector and the
 * relay received, and a reset to the seed.
 */
export function controlRoutes(ctx: ServerContext, reset: (keepSessions: boolean) => Promise<void>) {
  return async (app: FastifyInstance): Promise<void> => {
    // Applies an edit in a fixed order: `set`, the protected ids, `unset`, the site, the update
    // time, then the checks. Later steps win, so a field named in both `set` and `unset` is gone,
    // while `siteId` writes its site fields even if `unset` names them. The checks come last so
    // that they see the finished result.
    const edit = (result: TestResult, change: ResultEdit): TestResult => {
      // The clone keeps nested objects of the stored result out of reach of the edit. `set`
      // replaces whole top-level fields: a `set.sample` with one field drops the sample's other
      // fields.
      const next: TestResult = { ...structuredClone(result), ...(change.set ?? {}) } as TestResult;
      // Undoes an id given in `set`: `{ id: 9 }` laid over result 501 still leaves 501.
      for (const field of PROTECTED) next[field] = result[field];
      for (const field of change.unset ?? []) if (!PROTECTED.has(field)) delete next[field];
      if (change.siteId !== undefined) {
        const site = ctx.stores.reference.sitesById.get(change.siteId);
        if (!site) throw badRequest(`Unknown site ${change.siteId}`);
        // `sample` is spread from `next`, not from the original result, so sample fields that
        // `set` has just brought in survive and only `originSite` is replaced.
        Object.assign(next, {
          siteId: site.id,
          siteName: site.name,
          sampleOriginSiteId: site.id,
          reportableSiteId: site.id,
          reportableSiteName: site.name,
          sample: { ...next.sample, originSite: { externalId: site.externalId, name: site.name } },
        });
      }
      // Because this runs after `unset`, removing `updatedOn` has a lasting effect only with
      // `touch: false`, and then the check below refuses the edit.
      if (change.touch !== false && change.set?.updatedOn === undefined) {
        next.updatedOn = formatServerDate(ctx.now());
      }
      // `set` accepts values of any type and `unset` can remove either field, so both times are
      // checked here whether or not the edit named them.
      for (const field of ['updatedOn', 'endedOn'] as const) {
        if (typeof next[field] !== 'string' || parseInstant(next[field]) === null) {
          throw badRequest(`${field} must be a date and time with an offset`);
        }
      }
      if (!Array.isArray(next.followUps)) throw badRequest('followUps must be a list');
      return next;
    };

    app.get('/__control/state', async () => ({
      url: ctx.url(),
      seed: ctx.settings.seed,
      size: ctx.settings.size,
      latencyMs: ctx.faults.latencyMs,
      faults: ctx.faults.pending(),
    }));

    app.post<{ Body: { ms: number } }>(
      '/__control/latency',
      {
        schema: {
          body: {
            type: 'object',
            required: ['ms'],
            properties: { ms: { type: 'integer', minimum: 0, maximum: 120000 } },
          },
        },
      },
      async (request) => {
        // The schema has already held the value to whole milliseconds from 0 to 120000, which is
        // two minutes.
        ctx.faults.latencyMs = request.body.ms;
        return { latencyMs: ctx.faults.latencyMs };
      },
    );

    app.post<{ Body: Partial<FaultRule> }>(
      '/__control/faults',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              count: { type: 'integer', minimum: 1, default: 1 },
              status: { type: 'integer', minimum: 100, maximum: 599 },
              message: { type: 'string' },
              drop: { type: 'string', enum: ['before', 'after'] },
              path: { type: 'string', pattern: '^/' },
              method: { type: 'string' },
            },
          },
        },
      },
      async (request) => {
        const rule = { count: 1, ...request.body } as FaultRule;
        // True when both are given or both are missing. `{ status: 503 }` compares false with true
        // and passes; `{}` compares true with true and is refused.
        if ((rule.status === undefined) === (rule.drop === undefined)) {
          throw badRequest('Give either status or drop');
        }
        ctx.faults.add(rule);
        return { faults: ctx.faults.pending() };
      },
    );

    app.delete('/__control/faults', async () => {
      ctx.faults.clear();
      return { faults: [] };
    });

    app.post('/__control/tokens/expire', async () => {
      // Acts on the issuer of access tokens; refresh tokens live in a store of their own and are
      // revoked by the next route.
      ctx.tokens.expireAll();
      return { expired: true };
    });

    app.post<{ Body: { username?: string } | undefined }>(
      '/__control/tokens/revoke',
      async (request) => {
        const username = request.body?.username;
        const user = username === undefined ? undefined : ctx.stores.users.findByUsername(username);
        // Without this check a mistyped username would reach `revoke` with no user id, exactly
        // like a request that names nobody.
        if (username !== undefined && !user) throw notFound('User');
        return { revoked: ctx.stores.refreshTokens.revoke(ctx.now(), user?.id) };
      },
    );

    app.post<{ Body: { username: string } }>(
      '/__control/tokens',
      {
        schema: {
          body: {
            type: 'object',
            required: ['username'],
            properties: { username: { type: 'string' } },
          },
        },
      },
      async (request) => {
        const user = ctx.stores.users.findByUsername(request.body.username);
        if (!user) throw notFound('User');
        // The lifetime is set in seconds but handed over in milliseconds, so 3600 becomes 3600000.
        return {
          access: await ctx.tokens.issue(user),
          refresh: ctx.stores.refreshTokens.issue(
            user.id,
            'control',
            ctx.settings.refreshTtlSeconds * 1000,
            ctx.now(),
          ),
        };
      },
    );

    app.post<{ Body: ResultEdit & { count?: number } }>(
      '/__control/results',
      {
        schema: {
          body: {
            ...editSchema,
            properties: {
              ...editSchema.properties,
              count: { type: 'integer', minimum: 1, maximum: 10000 },
            },
          },
        },
      },
      async (request) => {
        const { results, db } = ctx.stores;
        const count = request.body.count ?? 1;
        const now = ctx.now();
        // New ids follow the highest one in the store: with 500 as the highest and a count of 3,
        // they are 501, 502 and 503. Nothing is awaited between this read and the insert; an await
        // there would let another request read the same highest id.
        const firstId = results.maxId() + 1;
        // Adding the first id to the seed gives each batch its own random sequence, while the same
        // seed and highest id give the same sequence again.
        const random = createRandom(ctx.settings.seed + firstId);
        const ids = { next: () => nextNestedId(db) };
        // The time passed for each result lies 60 to 3600 seconds before now; a draw of 90 means
        // 90000 milliseconds earlier. The same edit is then laid over each one, and `edit` ignores
        // the extra `count`.
        const created = Array.from({ length: count }, (_, index) =>
          edit(makeResult(random, firstId + index, now - random.int(60, 3600) * 1000, now, ids), {
            ...request.body,
          }),
        );
        // Reached only when each edit has passed, so one refused result keeps the whole batch out
        // of the store.
        results.insert(created);
        return { data: created };
      },
    );

    app.get<{ Params: { externalId: string } }>(
      '/__control/results/:externalId',
      async (request) => {
        const result = ctx.stores.results.getByExternalId(request.params.externalId);
        if (!result) throw notFound('Result');
        return { data: result };
      },
    );

    app.patch<{ Params: { externalId: string }; Body: ResultEdit }>(
      '/__control/results/:externalId',
      { schema: { body: editSchema } },
      async (request) => {
        const result = ctx.stores.results.getByExternalId(request.params.externalId);
        if (!result) throw notFound('Result');
        const changed = edit(result, request.body);
        ctx.stores.results.save(changed);
        return { data: changed };
      },
    );

    // What the server did with a change: the status it answered the change's first run with.
    app.get<{ Params: { key: string } }>('/__control/changes/:key', async (request) => {
      const status = ctx.stores.idempotency.statusOf(request.params.key);
      if (status === undefined) throw notFound('Change');
      return { status };
    });

    app.get('/__control/reports', async () => ({ data: ctx.reports.list() }));
    app.delete('/__control/reports', async () => {
      // Empties the list but doesn't restart its numbering: if the last report had id 7, the next
      // one gets 8.
      ctx.reports.clear();
      return { data: [] };
    });

    app.get('/__control/push/subscriptions', async () => ({ data: ctx.push.subscriptions() }));

    app.post<{
      Body: {
        topic?: string;
        token?: string;
        data?: Record<string, unknown>;
        notification?: { title: string; body: string };
      };
    }>(
      '/__control/push/send',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              topic: { type: 'string', minLength: 1 },
              token: { type: 'string', minLength: 1 },
              data: { type: 'object' },
              notification: {
                type: 'object',
                required: ['title', 'body'],
                properties: { title: { type: 'string' }, body: { type: 'string' } },
              },
            },
          },
        },
      },
      async (request) => {
        const { topic, token, data, notification } = request.body;
        // Equal answers mean both or neither were given. The cast to string further down relies on
        // this check.
        if ((topic === undefined) === (token === undefined))
          throw badRequest('Give either topic or token');
        if (!data && !notification) throw badRequest('Give data or notification');
        // A notification decides the kind even when data comes with it, and the data then travels
        // along. An empty `data` object counts as given, so it can be sent alone.
        const message: PushMessage = notification
          ? { kind: 'notification', notification, ...(data ? { data } : {}) }
          : { kind: 'data', data: data ?? {} };
        // A send to one device reports only whether it succeeded, which becomes 1 or 0 so that
        // `delivered` is a number as it is for a topic.
        const delivered =
          topic !== undefined
            ? ctx.push.sendToTopic(topic, message)
            : ctx.push.sendToDevice(token as string, message)
              ? 1
              : 0;
        return { delivered };
      },
    );

    app.get('/__control/requests', async () => ({ data: ctx.requestLog.list() }));
    app.delete('/__control/requests', async () => {
      ctx.requestLog.clear();
      return { data: [] };
    });

    app.post<{ Body: { keepSessions?: boolean } | undefined }>(
      '/__control/reset',
      async (request) => {
        // Only a real `true` keeps the sessions; no body or any other value resets them too. The
        // answer waits until the reset is done, so a test can go on as soon as it arrives.
        await reset(request.body?.keepSessions === true);
        return { reset: true };
      },
    );
  };
}
