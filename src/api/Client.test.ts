/*
 * Runs the request client against an echo server and a fresh store, so that each check sees both
 * the request that arrived and the state the client left behind. A test first sets the answer with
 * `echo.answerWith`, then calls `Client`, then reads `echo.requests` or the error it caught. The
 * server lives for the whole run, while the store is rebuilt and bound again before each test. The
 * first group covers the address, headers and body of a request; the second covers the kinds of
 * failure and the balance of the counter of active requests.
 */
import { setCountry } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { Client } from './Client';
import { bindClientToStore } from './clientStore';
import { isResponseError, NetworkError, ResponseError } from './errors';
import { startEchoServer } from '@/test/echoServer';
import { installLoopbackFetch } from '@/test/loopbackFetch';

let echo: Awaited<ReturnType<typeof startEchoServer>>;
let restoreFetch: () => void;
let store: ReturnType<typeof createAppStore>;

/**
 * Reads the variable `store` at each call, so it follows the store that `beforeEach` puts in
 * place.
 */
const counter = () => store.getState().app.networkRequestsActive;

beforeAll(async () => {
  restoreFetch = installLoopbackFetch();
  echo = await startEchoServer();
});

afterAll(async () => {
  await echo.close();
  restoreFetch();
});

beforeEach(() => {
  // The server is shared by the tests, so its record is emptied in place; otherwise
  // `echo.requests[0]` would still be the request of an earlier test.
  echo.requests.length = 0;
  echo.answerWith(() => ({ status: 200, body: '{"ok":true}' }));
  store = createAppStore();
  bindClientToStore(store);
  store.dispatch(setCountry({ name: 'Echo', baseUrl: `${echo.origin}/api/api` }));
});

describe('Client requests', () => {
  it('sends a GET to the base address and path with its query, the bearer token and no body', async () => {
    await expect(
      Client.get('/result/download', {
        accessToken: 'tok-1',
        page: 0,
        size: 100,
        sortCol: 'updatedOn',
      }),
    ).resolves.toEqual({ ok: true });
    const [request] = echo.requests;
    expect(request.method).toBe('GET');
    // The token and page 0 are both absent from the query: the client takes `accessToken` out
    // before it builds the address, and `page: 0` leaves no parameter, while `size=100` stays.
    expect(request.url).toBe('/api/api/result/download?size=100&sortCol=updatedOn');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body).toBe('');
  });

  it('ends a GET without parameters with "?" and sends "Bearer " alone without a token', async () => {
    await Client.get('/site/select-list/all');
    expect(echo.requests[0].url).toBe('/api/api/site/select-list/all?');
    // The header is built as `Bearer ` plus nothing, and the space at its end may be trimmed on
    // the way, so the pattern takes both forms.
    expect(echo.requests[0].headers.authorization).toMatch(/^Bearer ?$/);
  });

  it('writes a JSON body without empty fields unless told, with dates as ISO text', async () => {
    // Months count from 0 in `Date.UTC`, so this is 2 January 2024. The values 0 and false are
    // here because a plain truthiness test would drop them along with `a` and `b`.
    const params = { a: '', b: null, c: 0, d: false, e: 'x', when: new Date(Date.UTC(2024, 0, 2)) };
    await Client.put('/x', { ...params, accessToken: 't' });
    await Client.put('/x', { ...params, accessToken: 't' }, { hasOmitEmpty: false });
    await Client.post('/x', { skipped: undefined });
    const [omitted, kept, empty] = echo.requests;
    expect(omitted.headers['content-type']).toBe('application/json');
    expect(JSON.parse(omitted.body)).toEqual({
      c: 0,
      d: false,
      e: 'x',
      when: '2024-01-02T00:00:00.000Z',
    });
    expect(JSON.parse(kept.body)).toEqual({
      a: '',
      b: null,
      c: 0,
      d: false,
      e: 'x',
      when: '2024-01-02T00:00:00.000Z',
    });
    expect(omitted.body).not.toContain('accessToken');
    expect(empty.body).toBe('{}');
  });

  it('adds the headers of the options and sends every method as named', async () => {
    await Client.delete(
      '/result/result-note/1/2',
      { accessToken: 't' },
      { headers: { 'Idempotency-Key': 'k-1' } },
    );
    // The client copies the headers of the options first and sets `Authorization` after them, so
    // this value is overwritten by the one made from `accessToken`, which is missing here.
    await Client.post('/auth', {}, { headers: { Authorization: 'Bearer forged' } });
    expect(echo.requests[0]).toMatchObject({
      method: 'DELETE',
      url: '/api/api/result/result-note/1/2',
    });
    expect(echo.requests[0].headers['idempotency-key']).toBe('k-1');
    expect(echo.requests[1].headers.authorization).toMatch(/^Bearer ?$/);
  });

  it('joins base and path as they are and reads the base address at each request', async () => {
    store.dispatch(setCountry({ name: 'Echo', baseUrl: `${echo.origin}/other` }));
    await Client.get('path-without-slash');
    // No slash is put between the parts: `/other` and `path-without-slash` run together. The new
    // base address counts without binding the store again.
    expect(echo.requests[0].url).toBe('/otherpath-without-slash?');
  });
});

describe('Client failures and the request counter', () => {
  it('counts the request while it is in flight and lowers the counter before the caller reads', async () => {
    const seen: number[] = [];
    echo.answerWith(() => {
      // Runs while the client still waits for `fetch`, between the raising and the lowering of the
      // counter, so the value includes at least this request.
      seen.push(counter());
      return { status: 200, body: '[1]' };
    });
    await Promise.all([Client.get('/a'), Client.get('/b')]);
    expect(seen.sort()).toEqual([1, 2]);
    expect(counter()).toBe(0);
  });

  it('fails a non-2xx answer with the answer unread, readable once', async () => {
    echo.answerWith(() => ({ status: 401, body: '{"message":"Invalid credentials"}' }));
    // Turning the rejection into a value lets several checks look at the same error object.
    const failure = await Client.post('/auth', { name: 'a', password: 'b' }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ResponseError);
    expect(isResponseError(failure)).toBe(true);
    const answer = failure as ResponseError;
    expect(answer.status).toBe(401);
    // Already 0 with the body still unread, because the counter is lowered as soon as `fetch`
    // answers, before the status is examined.
    expect(counter()).toBe(0);
    await expect(answer.json()).resolves.toEqual({ message: 'Invalid credentials' });
    await expect(answer.text()).rejects.toThrow();
  });

  it('gives the answer as text too', async () => {
    echo.answerWith(() => ({ status: 400, body: 'bad refresh token', contentType: 'text/plain' }));
    const failure = (await Client.post('/auth/refresh').catch((e: unknown) => e)) as ResponseError;
    await expect(failure.text()).resolves.toBe('bad refresh token');
  });

  it('fails a 2xx answer that is not JSON with the parse error', async () => {
    echo.answerWith(() => ({ status: 200, body: '<html>', contentType: 'text/html' }));
    // The status passes, so the failure comes from parsing the body. Matching by name also works
    // for an error made in another JavaScript realm, where `instanceof` would not.
    await expect(Client.get('/x')).rejects.toMatchObject({ name: 'SyntaxError' });
    expect(counter()).toBe(0);
  });

  it('fails without status when the server cannot be reached, and the counter returns', async () => {
    store.dispatch(setCountry({ name: 'Gone', baseUrl: 'http://127.0.0.1:9/api/api' }));
    const failure = await Client.get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(isResponseError(failure)).toBe(false);
    expect((failure as { status?: number }).status).toBeUndefined();
    expect(counter()).toBe(0);
  });

  it('sends nothing while no server is chosen, and fails without status', async () => {
    store.dispatch(setCountry({ name: ' ', baseUrl: '' }));
    const failure = await Client.get('/echo', { accessToken: 'secret' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect((failure as { status?: number }).status).toBeUndefined();
    expect(echo.requests).toEqual([]);
    // The client checks for a base address before it raises the counter, so this failure has
    // nothing to lower.
    expect(counter()).toBe(0);
  });

  it('never takes the counter below the value it found', async () => {
    echo.answerWith((request) =>
      request.url.startsWith('/api/api/fail')
        ? { status: 500, body: '{}' }
        : { status: 200, body: '{}' },
    );
    // Raises the counter to 1 by hand. Each failing request below must then go from 1 to 2 and
    // back; a failure path that lowered it twice would end at 0.
    store.dispatch({ type: 'app/START_NETWORK_REQUEST' });
    await Client.get('/fail').catch(() => undefined);
    store.dispatch(setCountry({ name: 'Gone', baseUrl: 'http://127.0.0.1:9' }));
    await Client.get('/x').catch(() => undefined);
    expect(counter()).toBe(1);
  });
});
