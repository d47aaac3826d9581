/*
 * Runs one spawned dev server with 300 seeded results for the whole suite and checks over HTTP
 * what it refuses and what it stores. The setup signs in as a clinician and downloads the results
 * once; the tests then pick from that list and send changes with the same token. Since changes
 * stay on the server between tests, each test that writes takes a result of its own. The sign-in
 * tests also leave their mark on the server, because failures are counted per user name, so they
 * use different names.
 */
import { FIELD_LIMITS } from '../src/model/fieldLimits';
import { DEMO_USERS, demoPassword } from './demoUsers';
import { formatServerDate, parseInstant } from './model/serverDates';
import { call, signIn } from './testHelpers';
import { spawnDevServer } from './testing';
import type { SpawnedDevServer } from './testing';

/*
 * What the server checks rather than trusts: times and dates sent by a client, bodies with
 * prototype fields, what only a transfer may write, the length of free text, and passwords
 * tried in quick succession.
 */

type Result = Record<string, any>;

let server: SpawnedDevServer;
let api: string;
let token: string;
let results: Result[];

beforeAll(async () => {
  server = await spawnDevServer({ size: 300, seed: 9 });
  api = server.apiBase;
  token = (await signIn(api, 'clinician')).access;
  results = (await call(api, 'GET', '/result/download?size=300', { token })).body.data;
}, 60000);

afterAll(() => server?.stop());

const send = (method: string, path: string, body: unknown) =>
  call(api, method, path, { token, body });

/** A result the clinician may change, tested at least three days ago; a fresh one per call. */
let taken = 0;
/**
 * The index runs over the list downloaded at the start, so what earlier tests changed does not
 * shift it. When the old enough results run out this returns undefined and the test fails at
 * `result.id`: more tests may need a larger `size` in the setup.
 */
function aResult(): Result {
  // Three days, 259200000 ms, leave room for the test below that dates a change two days back:
  // that change still falls after the result was tested.
  const old = results.filter(
    (result) => !result.transferredOn && Date.parse(result.endedOn) < Date.now() - 3 * 86400000,
  );
  taken += 1;
  return old[taken];
}

const DAY = 86400000;
const inZone = (ms: number) => formatServerDate(ms);

describe('times a client sends', () => {
  it('a change time in the future is stored as the time the server took the change', async () => {
    const result = aResult();
    // Read before the first request, so it is a lower bound for the times the server sets.
    const before = Date.now();
    const flagged = await send('PUT', `/result/workflow-status/${result.id}`, {
      externalId: 'Flagged',
      changedOn: '2099-01-01T00:00:00+00:00',
      reason: 'wrong patient',
    });
    const commented = await send('POST', `/result/result-note/${result.id}`, {
      note: 'Called the lab',
      changedOn: '2099-01-01T00:00:00+00:00',
    });
    const times = [
      flagged.body.data.workflowStatus.changedOn,
      commented.body.data[0].createdOn,
      commented.body.data[0].changedOn,
    ].map((text: string) => parseInstant(text) as number);
    for (const time of times) {
      // The bound is rounded down to the whole second so that a time stored without milliseconds
      // still passes: with `before` at 10:00:05.750, a stored 10:00:05 is accepted.
      expect(time).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
      expect(time).toBeLessThanOrEqual(Date.now());
    }
  });

  it('a change made off line keeps the earlier time it was made', async () => {
    const result = aResult();
    const madeOn = inZone(Date.now() - 2 * DAY);
    const answer = await send('PUT', `/result/workflow-status/${result.id}`, {
      externalId: 'Acknowledged',
      changedOn: madeOn,
    });
    // Compared as instants and not as text, so the server may write the same moment in another
    // form.
    expect(parseInstant(answer.body.data.workflowStatus.changedOn)).toBe(parseInstant(madeOn));
  });

  // The dates are functions because two of them depend on the moment of the call and one on the
  // result, which is known only once the test runs. The first two rows break the upper bound,
  // today, and the last two the lower one, the day of the test.
  it.each([
    ['a day after today', () => '2999-01-01T00:00:00+00:00', 'date must not be after today'],
    ['tomorrow', () => inZone(Date.now() + DAY), 'date must not be after today'],
    [
      'a day before the test',
      (result: Result) => inZone((parseInstant(result.endedOn) as number) - DAY),
      "date must not be before the result's test date",
    ],
    ['1900', () => '1900-01-01T00:00:00+00:00', "date must not be before the result's test date"],
  ])('a follow-up dated %s is refused with 400', async (_case, date, message) => {
    const result = aResult();
    const answer = await send('POST', `/result/follow-up/${result.id}`, {
      externalId: 'SINGLE_TREATMENT_EXTERNAL_ID',
      followUpExternalId: 'dstb-2rhze',
      date: date(result),
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });

  it('a follow-up may be dated on the test day and today, as the user reads the days', async () => {
    const result = aResult();
    // Ten past midnight UTC+14 on the test day, and today where the day is furthest ahead.
    const testDay = (parseInstant(result.endedOn) as number) + 60000;
    // All three dates go to the same result, so posting a follow-up again must also be answered
    // with 200.
    for (const date of [inZone(testDay), new Date().toISOString(), inZone(Date.now())]) {
      const answer = await send('POST', `/result/follow-up/${result.id}`, {
        externalId: 'SINGLE_TREATMENT_EXTERNAL_ID',
        followUpExternalId: 'dstb-2rhze',
        date,
      });
      // The date stands on both sides only so that a failure shows which of the three was refused.
      expect({ date, status: answer.status }).toEqual({ date, status: 200 });
    }
  });
});

describe('bodies', () => {
  // The bodies are written as text because an object literal with `__proto__` would set the
  // prototype instead of a field, and `JSON.stringify` would then leave it out. The first cell
  // keeps its quotes, as the message expected below repeats them.
  it.each([
    ['"__proto__"', '{"name":"clinician","password":"x","__proto__":{"admin":true}}'],
    [
      '"constructor" holding "prototype"',
      '{"name":"clinician","password":"x","constructor":{"prototype":{"admin":true}}}',
    ],
  ])('a body with %s is refused as such, not as JSON that is not valid', async (field, body) => {
    const answer = await call(api, 'POST', '/auth', { body });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(`The request body must not have a field named ${field}`);
  });

  it('text that is not JSON is still answered as such', async () => {
    const answer = await call(api, 'POST', '/auth', { body: '{"name":' });
    expect(answer).toMatchObject({
      status: 400,
      body: { message: 'The request body is not valid JSON' },
    });
  });

  it('a treatment status may not claim to come from a transfer', async () => {
    const result = aResult();
    // The second spelling shows that spaces and a capital do not get the value past the check.
    for (const method of ['transfer', ' Transfer ']) {
      const answer = await send('PUT', `/result/treatment-status/${result.id}`, {
        externalId: 'AwaitingTreatment',
        method,
        data: JSON.stringify({ siteId: 1, reportableSiteId: 2 }),
      });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(/transfer/);
    }
    // A refusal must also leave nothing behind: the stored status is compared with the one
    // downloaded before the attempts.
    const stored = await server.control.getResult(result.externalId);
    expect(stored.treatmentStatus).toEqual(result.treatmentStatus);
  });

  it.each([
    ['a problem note', 'PUT', '/result/workflow-status/', 'reason', FIELD_LIMITS.workflowReason],
    ['a comment', 'POST', '/result/result-note/', 'note', FIELD_LIMITS.comment],
    ['treatment data', 'PUT', '/result/treatment-status/', 'data', FIELD_LIMITS.treatmentData],
  ])('%s is taken up to the limit the app keeps to, and not beyond', async (...row) => {
    // The first cell only names the test, so it is skipped here.
    const [, method, path, field, limit] = row;
    const result = aResult();
    // A reason is sent together with a status, so that row gets `Flagged` added; the other two
    // send the text alone.
    const body = (length: number) => ({
      ...(field === 'reason' ? { externalId: 'Flagged' } : {}),
      [field]: 'x'.repeat(length),
    });
    // The text exactly at the limit must pass and one character more must fail, so a limit that is
    // off by one either way is caught.
    expect((await send(method, `${path}${result.id}`, body(limit))).status).toBe(200);
    const over = await send(method, `${path}${result.id}`, body(limit + 1));
    expect(over.status).toBe(400);
    expect(over.body.message).toBe(
      `body field "${field}" must NOT have more than ${limit} characters`,
    );
  });
});

describe('sign-in attempts', () => {
  const password = (username: string) =>
    demoPassword(
      DEMO_USERS.find((user) => user.username === username)!,
      {},
    );
  const tryPassword = (name: string, secret: string) =>
    call(api, 'POST', '/auth', { body: { name, password: secret } });

  it('after five failures within a minute a user name waits, even with the right password', async () => {
    // Attempts 0 to 4 are the five failures that are still answered with 401; from the sixth try
    // on the answer is 429.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await tryPassword('sitenurse', `guess-${attempt}`)).status).toBe(401);
    }
    for (const secret of ['guess-5', password('sitenurse')]) {
      // The name is written with other capitals than in the failures, so the count must not depend
      // on case.
      const answer = await tryPassword('SiteNurse', secret);
      expect(answer.status).toBe(429);
      // A missing header would give `Number(null)`, which is 0, and fail the next check.
      const wait = Number(answer.headers.get('retry-after'));
      expect(wait).toBeGreaterThan(0);
      expect(wait).toBeLessThanOrEqual(60);
      expect(answer.body.message).toBe(
        `Too many failed sign-ins for this user name. Try again in ${wait} s.`,
      );
    }
    // Another user name is not held back.
    expect((await tryPassword('admin', password('admin'))).status).toBe(200);
  });

  it('a right password clears the failures before the limit', async () => {
    // Three rounds of four make twelve failures. If the right password did not clear the count,
    // the fifth failure would come at the start of the second round and the try after it would get
    // 429 instead of 401.
    for (let round = 0; round < 3; round += 1) {
      for (let attempt = 0; attempt < 4; attempt += 1) {
        expect((await tryPassword('clinician', 'wrong')).status).toBe(401);
      }
      expect((await tryPassword('clinician', password('clinician'))).status).toBe(200);
    }
  });
});
