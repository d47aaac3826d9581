/*
 * Tests the control API that other tests use to provoke faults, add or change results, read the
 * request log and reset the data. One server runs for the whole file; `token` and `mine` belong to
 * the site nurse and are shared by the tests. Each test that needs a result takes its own index of
 * `mine`, because changes persist until the last test resets the server.
 */
import { call, signIn } from './testHelpers';
import { spawnDevServer } from './testing';
import type { SpawnedDevServer } from './testing';

type Result = Record<string, any>;

let server: SpawnedDevServer;
let api: string;
let token: string;
/**
 * The nurse's results as first downloaded, used as the state before each change.
 */
let mine: Result[];

/**
 * Reads `token` on each call, so requests after a reset use the new one.
 */
const get = (path: string) => call(api, 'GET', path, { token });

beforeAll(async () => {
  server = await spawnDevServer({ size: 400, seed: 3 });
  api = server.apiBase;
  token = (await signIn(api, 'sitenurse')).access;
  mine = (await get('/result/download?size=1000')).body.data;
}, 60000);

// Runs even after a failed test, so a fault that was never used up cannot hit the next one.
afterEach(() => server.control.clearFaults());
afterAll(() => server?.stop());

describe('chosen answers and dropped connections', () => {
  it('answers the next N requests of a path with the chosen status, then works again', async () => {
    // The fault's path is the full path of the request, while `get` takes one relative to the API
    // base.
    await server.control.failNext({ count: 2, status: 503, path: '/api/api/result/download' });
    // A request to another path must pass and must not use up one of the two faults.
    expect((await get('/site/select-list/all')).status).toBe(200);
    const first = await get('/result/download');
    expect(first).toMatchObject({ status: 503, body: { message: expect.any(String) } });
    expect((await get('/result/download')).status).toBe(503);
    expect((await get('/result/download')).status).toBe(200);
  });

  it('matches a method and answers with the given message', async () => {
    await server.control.failNext({ status: 500, method: 'PUT', message: 'Boom' });
    expect((await get('/result/download')).status).toBe(200);
    const answer = await call(api, 'PUT', `/result/workflow-status/${mine[0].id}`, {
      token,
      body: { externalId: 'Flagged' },
    });
    expect(answer).toMatchObject({ status: 500, body: { message: 'Boom' } });
    // The chosen status replaces the real handling, so the workflow status must be as it was.
    expect((await server.control.getResult(mine[0].externalId)).workflowStatus).toEqual(
      mine[0].workflowStatus,
    );
  });

  it('drops a connection before the change is applied', async () => {
    const result = mine[1];
    // The path leaves out the result id, so the fault has to match on part of the request's path.
    await server.control.dropNext({ drop: 'before', path: '/api/api/result/result-note/' });
    await expect(
      call(api, 'POST', `/result/result-note/${result.id}`, { token, body: { note: 'Lost' } }),
    ).rejects.toThrow();
    expect((await server.control.getResult(result.externalId)).comments).toEqual(result.comments);
  });

  it('drops a connection after the change is applied; a retry with the key gets the first answer', async () => {
    const result = mine[2];
    const headers = { 'Idempotency-Key': 'dropped-after' };
    const note = () =>
      call(api, 'POST', `/result/result-note/${result.id}`, {
        token,
        headers,
        body: { note: 'Kept' },
      });
    await server.control.dropNext({ drop: 'after', path: '/api/api/result/result-note/' });
    // The client sees the same failure as in the test before, although this time the note is
    // stored. Only the retry with the same key can tell it so.
    await expect(note()).rejects.toThrow();
    const applied = (await server.control.getResult(result.externalId)).comments as Result[];
    expect(applied.filter((c) => c.text === 'Kept')).toHaveLength(1);

    const retry = await note();
    expect(retry.status).toBe(200);
    // The header marks an answer that was replayed and not produced by a new change.
    expect(retry.headers.get('idempotent-replayed')).toBe('true');
    expect(retry.body.data).toEqual(applied);
  });

  it('delays requests by the latency asked for', async () => {
    await server.control.setLatency(300);
    const started = Date.now();
    expect((await get('/site/select-list/all')).status).toBe(200);
    // Allows 10 ms less than the latency, since timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('refuses a fault that names neither a status nor a drop', async () => {
    // The cast gets the undefined status past the compiler, so that the server's own check is what
    // is tested.
    await expect(
      server.control.failNext({ status: undefined as unknown as number }),
    ).rejects.toThrow(/status or drop/);
  });
});

describe('results for sync tests', () => {
  it('adds results that an incremental sync from before finds, at the site asked for', async () => {
    const bound = new Date(Date.now() - 1000).toISOString();
    const added = await server.control.addResults({ count: 3, siteId: 111 });
    expect(added).toHaveLength(3);
    const sync = await get(`/result/download?minUpdatedOn=${encodeURIComponent(bound)}`);
    // Other results may fall within the bound as well, so the check asks only that the added ones
    // are among those found.
    expect(sync.body.data.map((r: Result) => r.externalId)).toEqual(
      expect.arrayContaining(added.map((r) => r.externalId)),
    );
    for (const result of sync.body.data) expect(Array.isArray(result.followUps)).toBe(true);
  });

  it('includes a result changed later within the second of a bound given to the millisecond', async () => {
    const bound = new Date().toISOString();
    const [added] = await server.control.addResults({ siteId: 111 });
    // The new result may be stamped within the same second as the bound, and the sync below must
    // not miss it.
    expect(Date.parse(added.updatedOn)).toBeLessThanOrEqual(Date.parse(bound) + 1000);
    const sync = await get(`/result/download?minUpdatedOn=${encodeURIComponent(bound)}`);
    expect(sync.body.data.map((r: Result) => r.externalId)).toContain(added.externalId);
  });

  it('changes a result, touching its updatedOn unless asked not to', async () => {
    const result = mine[3];
    const changed = await server.control.changeResult(result.externalId, {
      set: { resultData: { resultText: 'changed' } },
    });
    expect(changed.resultData).toEqual({ resultText: 'changed' });
    expect(Date.parse(changed.updatedOn)).toBeGreaterThan(Date.parse(result.updatedOn));
    // `touch: false` changes the result without moving `updatedOn`, so a sync going by that time
    // would not notice.
    const quiet = await server.control.changeResult(result.externalId, {
      unset: ['treatmentStatus'],
      touch: false,
    });
    expect(quiet.updatedOn).toBe(changed.updatedOn);
    expect(quiet.treatmentStatus).toBeUndefined();
    await expect(
      server.control.changeResult(result.externalId, { set: { updatedOn: 'today' } }),
    ).rejects.toThrow(/updatedOn/);
  });
});

describe('request log', () => {
  it('records method, path, status, key and whether a token was sent, never the token', async () => {
    // Empties the log first, so that the PUT below is its first entry.
    await server.control.clearRequests();
    await call(api, 'PUT', `/result/workflow-status/${mine[4].id}`, {
      token,
      headers: { 'Idempotency-Key': 'logged-1' },
      body: { externalId: 'Acknowledged', reason: 'ok' },
    });
    const [entry] = await server.control.requests();
    expect(entry).toMatchObject({
      method: 'PUT',
      path: `/api/api/result/workflow-status/${mine[4].id}`,
      status: 200,
      idempotencyKey: 'logged-1',
      authorized: true,
      body: { externalId: 'Acknowledged', reason: 'ok' },
    });
    // Searches the whole entry as text, so the token would be found in whichever field it
    // appeared.
    expect(JSON.stringify(entry)).not.toContain(token);
  });
});

describe('reset', () => {
  it('returns the data to the seed and ends the sessions, or keeps them when asked', async () => {
    const result = mine[5];
    await call(api, 'PUT', `/result/workflow-status/${result.id}`, {
      token,
      body: { externalId: 'Flagged' },
    });
    await server.control.addResults({ count: 2 });

    await server.control.reset({ keepSessions: true });
    expect(await server.control.getResult(result.externalId)).toEqual(result);
    // `total` counts the matches and not the page, so asking for one result is enough to show that
    // the two added ones are gone. It also proves that the old token still works.
    expect((await get('/result/download?size=1')).body.total).toBe(mine.length);

    await server.control.reset();
    expect((await get('/result/download')).status).toBe(401);
    // Replaces the shared token, since the plain reset ended the session it belonged to.
    token = (await signIn(api, 'sitenurse')).access;
    expect((await get('/result/download')).status).toBe(200);
  });
});
