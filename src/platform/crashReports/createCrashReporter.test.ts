import { createCrashReporter } from './createCrashReporter';
import type { ICrashReport } from './types';

const WEB_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJuYW1lIjoiYWRhIn0.c2lnbmF0dXJl';

function reporter() {
  const reports: ICrashReport[] = [];
  const client = createCrashReporter({
    app: { name: 'app-vellora', version: '1.0.0' },
    deliver: (report) => reports.push(report),
    now: () => new Date(Date.UTC(2024, 0, 1)),
  });
  return { client, reports };
}

describe('the crash reporter', () => {
  it('sends the name, severity and metadata the edit step fills in, with the user set last', () => {
    const { client, reports } = reporter();
    client.setUser(42, 'Ada Okafor', 'clinician');
    client.notify(new Error('Session Create'), (event) => {
      event.severity = 'info';
      event.metadata.account = { clientId: 'device-1', name: 'clinician' };
    });
    expect(reports).toEqual([
      {
        name: 'Session Create',
        errorClass: 'Error',
        severity: 'info',
        metadata: { account: { clientId: 'device-1', name: 'clinician' } },
        user: { id: '42', name: 'Ada Okafor', username: 'clinician' },
        app: { name: 'app-vellora', version: '1.0.0' },
        time: '2024-01-01T00:00:00.000Z',
      },
    ]);
  });

  it('uses the default severity without an edit step', () => {
    const { client, reports } = reporter();
    client.notify('Cannot open date picker: gone');
    expect(reports[0]).toMatchObject({
      name: 'Cannot open date picker: gone',
      severity: 'warning',
    });
  });

  it('removes passwords and non-empty tokens wherever the caller put them', () => {
    const { client, reports } = reporter();
    const failure = Object.assign(new Error(`Bearer ${WEB_TOKEN} refused`), { status: 400 });
    client.notify(new Error(`token ${WEB_TOKEN}`), (event) => {
      event.metadata.account = {
        password: 'secret-pass',
        userPassword: 'x',
        refreshToken: '',
        accessToken: 'abc',
        deviceTokenId: 'push-123',
        tokens: { access: 'a', refresh: 'r' },
        nested: [{ Authorization: 'Bearer abc', pin: [1, 2, 3, 4], note: `see ${WEB_TOKEN}` }],
        err: failure,
      };
    });
    const text = JSON.stringify(reports);
    for (const secret of ['secret-pass', WEB_TOKEN, 'push-123', '"abc"', 'Bearer abc']) {
      expect(text).not.toContain(secret);
    }
    expect(reports[0].metadata.account).toEqual({
      refreshToken: '',
      nested: [{ note: 'see [redacted]' }],
      err: { name: 'Error', message: 'Bearer [redacted] refused', status: 400 },
    });
    expect(reports[0].name).toBe('token [redacted]');
  });

  it.each([
    'pin',
    'PIN',
    'Pin',
    'userPin',
    'newPIN',
    'PINCode',
    'pin_code',
    'Password',
    'NEW_PASSWORD',
    'secret',
    'clientSecret',
    'SecretKey',
    'token',
    'authToken',
    'Tokens',
    'apiKey',
    'x-api-key',
  ])('drops a field named %s', (name) => {
    const { client, reports } = reporter();
    client.notify(new Error('x'), (event) => {
      event.metadata.section = { [name]: 'hidden-1234', kept: 'shown' };
    });
    expect(reports[0].metadata.section).toEqual({ kept: 'shown' });
  });

  it.each(['spinner', 'opinion', 'pinned', 'passage', 'tokenizer', 'secretary'])(
    'keeps a field named %s',
    (name) => {
      const { client, reports } = reporter();
      client.notify(new Error('x'), (event) => {
        event.metadata.section = { [name]: 'shown' };
      });
      expect(reports[0].metadata.section).toEqual({ [name]: 'shown' });
    },
  );

  it.each([
    ['a web token', `failed for ${WEB_TOKEN}`, WEB_TOKEN],
    ['a bearer credential', 'sent Authorization: Bearer r4nd0m-0paque.value', 'r4nd0m-0paque'],
    ['a basic credential', 'Authorization: Basic dXNlcjpwYXNz', 'dXNlcjpwYXNz'],
    ['a JSON answer', '{"message":"bad","refresh":"r-abc123","token":"t-abc123"}', 'abc123'],
    ['a query string', 'GET https://x.example/a?access_token=q1w2e3&page=2', 'q1w2e3'],
    ['a PIN', 'entered pin=2468 twice', '2468'],
    ['a password', "password: 'hunter22'", 'hunter22'],
  ])('blanks out %s inside any text of the report', (_, text, secret) => {
    const { client, reports } = reporter();
    const failure = new Error(text);
    failure.name = `Failure ${text}`;
    client.notify(failure, (event) => {
      event.metadata.section = { note: text, list: [text] };
    });
    expect(JSON.stringify(reports[0])).not.toContain(secret);
    expect(reports[0].metadata.section).toEqual({
      note: expect.stringContaining('[redacted]'),
      list: [expect.stringContaining('[redacted]')],
    });
  });

  it('keeps plain texts as they are', () => {
    const { client, reports } = reporter();
    const texts = [
      'Cannot open date picker: gone',
      'refreshAccessToken: refreshToken is empty',
      'refreshAccessToken: API returned 400-BadRequest',
      'page=2&size=100',
    ];
    client.notify(new Error(texts[0]), (event) => {
      event.metadata.section = { texts };
    });
    expect(reports[0].name).toBe(texts[0]);
    expect(reports[0].metadata.section).toEqual({ texts });
  });

  it('never fails towards the caller, whatever the edit step or metadata do', () => {
    const { client, reports } = reporter();
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic.self = cyclic;
    expect(() =>
      client.notify(new Error('one'), (event) => {
        event.metadata.section = cyclic;
        throw new Error('edit failed');
      }),
    ).not.toThrow();
    expect(reports[0].metadata.section).toEqual({ name: 'loop' });

    const failing = createCrashReporter({
      app: { name: 'a', version: '' },
      deliver: () => {
        throw new Error('no network');
      },
    });
    expect(() => failing.notify(new Error('two'))).not.toThrow();
  });
});
