/*
 * Checks sign-in, access tokens and refresh over real HTTP against one spawned server shared by
 * all the tests. The server signs with a secret chosen here, so the tests can make their own
 * tokens, good and bad, beside those it issues. Server state carries over from test to test, and
 * some tests expire or revoke tokens, so a test that needs an issued token signs in for itself.
 */
import { createHmac } from 'node:crypto';

import { call, claimsOf, signIn } from './testHelpers';
import { spawnDevServer } from './testing';
import type { SpawnedDevServer } from './testing';

/**
 * Given to the server through its environment and used by `jwt`, so both sign with the same key.
 */
const SECRET = 'test-secret-for-signing';

/** A JWT signed with HS256 and the given secret. */
function jwt(claims: Record<string, unknown>, secret: string, alg = 'HS256'): string {
  // JWT parts are base64url without padding, which is what Node's `base64url` encoding produces.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const head = `${part({ alg, typ: 'JWT' })}.${part(claims)}`;
  // The signature covers the two encoded parts with the dot between them. For `none` nothing is
  // computed, but the last dot stays, so the token still splits into three parts.
  const signature =
    alg === 'none' ? '' : createHmac('sha256', secret).update(head).digest('base64url');
  return `${head}.${signature}`;
}

let server: SpawnedDevServer;
let api: string;

// Starting a process and seeding can outlast Jest's default hook timeout, so it is raised to 60
// seconds. The 600 second lifetime is what the sign-in test measures.
beforeAll(async () => {
  server = await spawnDevServer({
    size: 50,
    env: { DEVSERVER_JWT_SECRET: SECRET, DEVSERVER_TOKEN_TTL_SECONDS: '600' },
  });
  api = server.apiBase;
}, 60000);

// `server` is still unset when the start failed; `?.` keeps that first error from being joined by
// a second one.
afterAll(() => server?.stop());

describe('sign-in', () => {
  it('answers the token pair and the sign-in fields; the access token carries the claims', async () => {
    const answer = await signIn(api, 'clinician');
    // `toEqual` refuses unlisted fields, so a field added to the sign-in answer must be added
    // here.
    expect(answer).toEqual({
      access: expect.any(String),
      refresh: expect.any(String),
      clientId: 'test-device',
      culture: 'en-US',
      timezone: expect.any(String),
      displayPreferences: {
        dateFormat: expect.any(String),
        timeFormat: expect.any(String),
        dateTimeFormat: expect.any(String),
      },
    });
    const claims = claimsOf(answer.access);
    // `toMatchObject` allows further claims. The negated matcher passes only when `result:admin`
    // is absent.
    expect(claims).toMatchObject({
      name: 'clinician',
      geography: [{ countryId: 1, stateId: 1 }],
      permissions: expect.not.arrayContaining(['result:admin']),
    });
    // Both claims count seconds, so their difference is the configured lifetime.
    expect(claims.exp - claims.iat).toBe(600);
    // The counterpart to the check above: the permission does appear for a user who has it.
    expect(claimsOf((await signIn(api, 'admin')).access).permissions).toContain('result:admin');
  });

  // A wrong password and an unknown user expect the same status and wording, so the answer doesn't
  // reveal which names exist.
  it.each([
    ['a wrong password', { name: 'clinician', password: 'nope' }, 401, /incorrect/],
    ['an unknown user', { name: 'nobody', password: 'clinician-demo' }, 401, /incorrect/],
    ['a locked account', { name: 'locked', password: 'locked-demo' }, 403, /locked/],
    ['no password', { name: 'clinician' }, 400, /password/],
    ['a password that is not text', { name: 'clinician', password: 5 }, 400, /password/],
  ])('refuses %s with a message', async (_case, body, status, message) => {
    const answer = await call(api, 'POST', '/auth', { body });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(message);
  });

  it('answers a body that is not JSON with 400 and a message', async () => {
    // `call` sends a string as it stands, so the cut-off JSON reaches the server; an object would
    // be serialised into valid JSON.
    const answer = await call(api, 'POST', '/auth', { body: '{"name": "clinician",' });
    expect(answer).toMatchObject({ status: 400, body: { message: expect.stringMatching(/JSON/) } });
  });

  it('never records the password or the tokens in the request log', async () => {
    const pair = await signIn(api, 'sitenurse');
    // Puts a refresh token into a request body, so the log has had the chance to record one.
    await call(api, 'POST', '/auth/refresh', { body: { token: pair.refresh } });
    // The whole log is searched as one text, which finds a value in any field at any depth.
    const logged = JSON.stringify(await server.control.requests());
    expect(logged).not.toContain('sitenurse-demo');
    expect(logged).not.toContain(pair.refresh);
    expect(logged).not.toContain(pair.access);
  });
});

describe('access tokens', () => {
  // With `iss` and a future `exp` added, these claims make an accepted token. Each forged JWT
  // below differs from it in one point: the secret, the expiry or the algorithm.
  const user = {
    sub: '1',
    name: 'clinician',
    geography: [{ stateId: 1 }],
    permissions: [],
    gen: 0,
  };
  // JWT times are whole seconds while `Date.now()` gives milliseconds, so 1500 becomes 1.
  const now = () => Math.floor(Date.now() / 1000);

  it.each([
    ['no token', undefined],
    [
      'a token signed with another secret',
      jwt({ ...user, iss: 'vellora-devserver', exp: now() + 60 }, 'other'),
    ],
    ['an expired token', jwt({ ...user, iss: 'vellora-devserver', exp: now() - 1 }, SECRET)],
    [
      'an unsigned token',
      jwt({ ...user, iss: 'vellora-devserver', exp: now() + 60 }, SECRET, 'none'),
    ],
    ['a token that is no JWT', 'not-a-token'],
  ])('answers %s with 401', async (_case, token) => {
    // An undefined token makes `call` leave out the authorization header.
    const answer = await call(api, 'GET', '/account-details/current', { token });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('accepts a token made with the configured secret', async () => {
    // Shows that the refusals above come from the one altered point and not from the hand-made
    // claims.
    const token = jwt({ ...user, iss: 'vellora-devserver', exp: now() + 60 }, SECRET);
    const answer = await call(api, 'GET', '/account-details/current', { token });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      id: 1,
      userId: 1,
      username: 'clinician',
      countryId: 1,
    });
  });
});

describe('refresh', () => {
  it('after the access tokens expire, a refresh restores access; the used refresh token is refused', async () => {
    const first = await signIn(api, 'clinician');
    // Proves the token works first, so the 401 that follows can only come from the expiry.
    expect(
      (await call(api, 'GET', '/account-details/current', { token: first.access })).status,
    ).toBe(200);

    // This reaches every access token issued so far, including those of other tests.
    await server.control.expireAccessTokens();
    const expired = await call(api, 'GET', '/account-details/current', { token: first.access });
    expect(expired).toMatchObject({
      status: 401,
      body: { message: expect.stringMatching(/expired/) },
    });

    const refreshed = await call(api, 'POST', '/auth/refresh', {
      body: { token: first.refresh, clientId: 'test-device', clientType: 'vellora_app' },
    });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body).toEqual({
      access: expect.any(String),
      refresh: expect.any(String),
      clientId: 'test-device',
    });
    // A token issued after the expiry must not be touched by it.
    const again = await call(api, 'GET', '/account-details/current', {
      token: refreshed.body.access,
    });
    expect(again.status).toBe(200);

    // The refresh above used this token up. Offering it again must fail without costing the newer
    // refresh token, which is tried next.
    const reused = await call(api, 'POST', '/auth/refresh', { body: { token: first.refresh } });
    expect(reused.status).toBe(400);
    expect(reused.body.message).toEqual(expect.any(String));
    // The newer pair still works.
    const next = await call(api, 'POST', '/auth/refresh', {
      body: { token: refreshed.body.refresh },
    });
    expect(next.status).toBe(200);
  });

  // The tokens are functions because Jest builds this table before `beforeAll` has started the
  // server; each is called inside its own test.
  it.each([
    ['an unknown token', async () => 'made-up-refresh-token'],
    [
      'a revoked token',
      async () => {
        const pair = await signIn(api, 'sitenurse');
        // Not an exact count, because other tests may have left unused refresh tokens for the same
        // user.
        expect(await server.control.revokeRefreshTokens('sitenurse')).toBeGreaterThan(0);
        return pair.refresh;
      },
    ],
    ['an access token', async () => (await signIn(api, 'admin')).access],
  ])('answers %s with 400', async (_case, token) => {
    const answer = await call(api, 'POST', '/auth/refresh', { body: { token: await token() } });
    expect(answer.status).toBe(400);
  });

  it('answers a refresh without a token with 400 and a message', async () => {
    const answer = await call(api, 'POST', '/auth/refresh', { body: {} });
    expect(answer).toMatchObject({
      status: 400,
      body: { message: expect.stringMatching(/token/) },
    });
  });
});
