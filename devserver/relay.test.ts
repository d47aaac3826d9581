import { call } from './testHelpers';
import { spawnDevServer } from './testing';
import type { SpawnedDevServer } from './testing';

let server: SpawnedDevServer;
const KEY = 'relay-test-key';

beforeAll(async () => {
  server = await spawnDevServer({ size: 10, env: { DEVSERVER_REPORT_KEY: KEY } });
}, 60000);

afterAll(() => server?.stop());

describe('report collector', () => {
  const report = {
    name: 'Unable to refresh token',
    severity: 'error',
    metadata: { account: { bodyString: 'bad', refreshToken: 'abc', password: 'secret' } },
  };

  it.each([
    ['no key', {}],
    ['a wrong key', { 'X-Report-Key': 'guess' }],
  ])('refuses a report with %s', async (_case, headers) => {
    const answer = await call(server.url, 'POST', '/reports', { body: report, headers });
    expect(answer).toMatchObject({ status: 401, body: { message: expect.any(String) } });
  });

  it('keeps a report with the key, without its credential fields', async () => {
    await server.control.clearReports();
    const answer = await call(server.url, 'POST', '/reports', {
      body: report,
      headers: { 'X-Report-Key': KEY },
    });
    expect(answer.status).toBe(202);
    const [kept] = await server.control.reports();
    expect(kept.report).toEqual({
      name: 'Unable to refresh token',
      severity: 'error',
      metadata: {
        account: { bodyString: 'bad', refreshToken: '[redacted]', password: '[redacted]' },
      },
    });
  });

  it('keeps no PIN, secret or token of a careless sender, in a field or inside a text', async () => {
    await server.control.clearReports();
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJuYW1lIjoiYWRhIn0.c2lnbmF0dXJl';
    const answer = await call(server.url, 'POST', '/reports', {
      body: {
        name: `Failure with ${jwt}`,
        message: 'GET /result/download?access_token=q1w2e3 sent Authorization: Bearer opaque-1',
        metadata: {
          account: {
            PIN: '2468',
            userPin: [2, 4, 6, 8],
            clientSecret: 's3cr3t',
            bodyString: '{"message":"bad","refresh":"r-abc123"}',
            spinner: 'kept',
          },
        },
      },
      headers: { 'X-Report-Key': KEY },
    });
    expect(answer.status).toBe(202);
    const [kept] = await server.control.reports();
    const text = JSON.stringify(kept);
    for (const secret of [jwt, 'q1w2e3', 'opaque-1', '2468', '2,4,6,8', 's3cr3t', 'r-abc123']) {
      expect(text).not.toContain(secret);
    }
    expect(kept.report.metadata).toMatchObject({
      account: { PIN: '[redacted]', clientSecret: '[redacted]', spinner: 'kept' },
    });
  });

  it('answers a report without a name, or with an unknown severity, with 400', async () => {
    for (const body of [{ severity: 'error' }, { name: 'x', severity: 'fatal' }]) {
      const answer = await call(server.url, 'POST', '/reports', {
        body,
        headers: { 'X-Report-Key': KEY },
      });
      expect(answer.status).toBe(400);
    }
  });
});

/** Reads server-sent events from a stream until `count` have arrived. */
async function readEvents(
  response: Response,
  count: number,
): Promise<{ event: string; data: any }[]> {
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  const events: { event: string; data: any }[] = [];
  let buffer = '';
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    buffer += decoder.decode(value, { stream: true });
    let end;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const event = /^event: (.*)$/m.exec(block)?.[1];
      const data = /^data: (.*)$/m.exec(block)?.[1];
      if (event && data) events.push({ event, data: JSON.parse(data) });
    }
  }
  await reader.cancel();
  return events;
}

describe('push relay', () => {
  it('delivers topic messages and notifications to a subscribed device over its event stream', async () => {
    const { body } = await call(server.url, 'POST', '/push/register');
    const token = body.token as string;
    for (const topic of ['GLOBAL', 'DEV']) {
      const answer = await call(server.url, 'POST', '/push/subscribe', { body: { token, topic } });
      expect(answer.status).toBe(200);
    }
    expect(await server.control.pushSubscriptions()).toContainEqual(
      expect.objectContaining({ token, topics: ['GLOBAL', 'DEV'] }),
    );

    // Sent before the stream opens: kept and delivered when it does.
    expect(await server.control.sendPush({ topic: 'DEV', data: { kind: 'results' } })).toBe(1);
    const stream = await fetch(`${server.url}/push/events?token=${token}`);
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    const events = readEvents(stream, 2);
    expect(
      await server.control.sendPush({
        topic: 'GLOBAL',
        notification: { title: 'New results', body: '3 new' },
      }),
    ).toBe(1);
    expect(await events).toEqual([
      { event: 'message', data: { data: { kind: 'results' } } },
      { event: 'notification', data: { notification: { title: 'New results', body: '3 new' } } },
    ]);

    const left = await call(server.url, 'POST', '/push/unsubscribe', {
      body: { token, topic: 'DEV' },
    });
    expect(left.body.topics).toEqual(['GLOBAL']);
    expect(await server.control.sendPush({ topic: 'DEV', data: { kind: 'results' } })).toBe(0);
  });

  it('answers an unknown device with 404 and a blank topic with 400', async () => {
    const unknown = await call(server.url, 'POST', '/push/subscribe', {
      body: { token: 'nope', topic: 'GLOBAL' },
    });
    expect(unknown.status).toBe(404);
    expect((await fetch(`${server.url}/push/events?token=nope`)).status).toBe(404);
    const { body } = await call(server.url, 'POST', '/push/register');
    const blank = await call(server.url, 'POST', '/push/subscribe', {
      body: { token: body.token, topic: '  ' },
    });
    expect(blank.status).toBe(400);
  });
});

describe('cross-origin calls', () => {
  it('allows loopback origins such as the Expo dev server, and no others', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.apiBase}/result/download`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-type,idempotency-key',
        },
      });
    const local = await preflight('http://localhost:8081');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(local.headers.get('access-control-allow-headers')).toMatch(/idempotency-key/i);
    const other = await preflight('https://example.org');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
