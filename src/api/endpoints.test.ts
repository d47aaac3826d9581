/*
 * Exercises the endpoint groups, the runner of queued effects and the server list against an echo
 * server, comparing the request that arrived with what the operation handed back. Before each test
 * the request record and crash reports are emptied, a new store is bound, and a base address and
 * tokens are put into it. Tests that need another answer than the default set it before the call.
 * The sync tests make the server choose its answer from the query, so that the sequence of pages
 * can be followed, and the server list tests also go through JSON storage, whose writes must
 * settle before they are read.
 */
import type { ITestResult } from '@/model/records';
import { crashReports } from '@/platform/crashReports/memory';
import { setCountry, setTokens } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { loadJsonData, persistJsonData, settledJsonWrites } from '@/store/jsonStorage';
import { API } from './API';
import { CentralStorage, defaultServerList } from './CentralStorage';
import { DEFAULT_SERVERS } from '@/model/constants';
import { storage } from '@/platform/storage/memory';
import { bindClientToStore } from './clientStore';
import { offlineApi, UnknownEffectError } from './offlineApi';
import { aWireResult } from '@/test/builders';
import type { IEchoedRequest } from '@/test/echoServer';
import { startEchoServer } from '@/test/echoServer';
import { installLoopbackFetch } from '@/test/loopbackFetch';

let echo: Awaited<ReturnType<typeof startEchoServer>>;
let restoreFetch: () => void;

/**
 * The id 31 ends up in the request paths below. The cast allows the other fields to be missing, so
 * an operation that came to read one of them would find undefined here.
 */
const entity = { id: 31, externalId: 'R-31' } as ITestResult;

const body = (request: IEchoedRequest) => JSON.parse(request.body) as unknown;
/**
 * The echoed address holds just path and query, which `URL` cannot parse without a base; the host
 * `x` has no effect on the parameters.
 */
const query = (request: IEchoedRequest) => new URL(request.url, 'http://x').searchParams;

beforeAll(async () => {
  restoreFetch = installLoopbackFetch();
  echo = await startEchoServer();
});

afterAll(async () => {
  await echo.close();
  restoreFetch();
});

beforeEach(() => {
  echo.requests.length = 0;
  // The default answer holds one result record under `data`, which suits the operations that read
  // a changed result back.
  echo.answerWith(() => ({
    status: 200,
    body: JSON.stringify({ data: aWireResult({ id: 31, updatedOn: 'u' }) }),
  }));
  crashReports.reset();
  const store = createAppStore();
  bindClientToStore(store);
  store.dispatch(setCountry({ name: 'Echo', baseUrl: `${echo.origin}/api/api` }));
  // These differ from the `t` that the tests pass by hand, so an `Authorization` header shows
  // whether its token came from the caller or from the store.
  store.dispatch(setTokens('stored-access', 'stored-refresh'));
});

describe('change bodies', () => {
  // A row holds the name, the call, the method, the address and the expected body. The calls are
  // wrapped in functions because the table is built before `beforeAll` has started the server and
  // before a store is bound.
  it.each([
    [
      'updateTreatmentStatus',
      () =>
        API.results.updateTreatmentStatus('t', {
          entity,
          newData: { externalId: undefined, changedOn: '2024-01-01T10:00:00+01:00', data: '' },
        }),
      'PUT',
      '/api/api/result/treatment-status/31',
      { changedOn: '2024-01-01T10:00:00+01:00', method: 'vellora_app' },
    ],
    [
      'updateWorkflowStatus',
      () =>
        API.results.updateWorkflowStatus('t', {
          entity,
          newData: { externalId: 'Flagged', changedOn: 'c', reason: 'wrong patient' },
        }),
      'PUT',
      '/api/api/result/workflow-status/31',
      { externalId: 'Flagged', changedOn: 'c', reason: 'wrong patient' },
    ],
    [
      'createFollowUp with a null date',
      () =>
        API.results.createFollowUp('t', {
          resultId: 31,
          followUpId: 0,
          followUpExternalId: 'started',
          externalId: '',
          date: null,
        }),
      'POST',
      '/api/api/result/follow-up/31',
      { followUpId: 0, followUpExternalId: 'started', date: null },
    ],
    [
      'updateFollowUp without a date',
      () =>
        API.results.updateFollowUp('t', { resultId: 31, id: 5, externalId: 'X', date: undefined }),
      'PUT',
      '/api/api/result/follow-up/31',
      { id: 5, externalId: 'X' },
    ],
    [
      'deleteFollowUp',
      () => API.results.deleteFollowUp('t', { resultId: 31, id: 5, externalId: 'X' }),
      'DELETE',
      '/api/api/result/follow-up/31',
      { id: 5, externalId: 'X' },
    ],
    [
      'updateTransferredNotification with an empty time',
      () =>
        API.results.updateTransferredNotification('t', {
          resultId: 31,
          firstViewedOn: '',
          testResult: entity,
        }),
      'PUT',
      '/api/api/result/transfer/31',
      { firstViewedOn: '' },
    ],
    [
      'transferResult',
      () =>
        API.results.transferResult('t', {
          testResult: entity,
          siteId: 111,
          timestamp: 1700000000000,
        }),
      'POST',
      '/api/api/result/transfer/31',
      { siteId: 111, timestamp: 1700000000000 },
    ],
    [
      'deleteComment',
      () => API.results.deleteComment('t', { testResult: entity, commentId: 9 }),
      'DELETE',
      '/api/api/result/result-note/31/9',
      {},
    ],
  ])('%s sends its body', async (_name, call, method, url, expected) => {
    await call();
    const [request] = echo.requests;
    expect({ method: request.method, url: request.url }).toEqual({ method, url });
    expect(request.headers.authorization).toBe('Bearer t');
    // The rows differ in what they do with empty fields. `createFollowUp` still sends a null
    // `date`, which the client would drop by default, while `updateFollowUp` with an undefined
    // `date` sends none. The treatment status row also gains a `method` field that the caller did
    // not pass.
    expect(body(request)).toEqual(expected);
  });

  it('sends the comment id only when an existing comment is edited', async () => {
    await API.results.addComment('t', {
      testResult: entity,
      newData: { changedOn: 'c', note: 'n' },
    });
    await API.results.addComment('t', {
      testResult: entity,
      newData: { changedOn: 'c', note: 'n', commentId: 4 },
    });
    // The calls were awaited one after the other, so the order of the bodies is fixed: the first
    // has no `commentId` key, the second carries 4.
    expect(echo.requests.map(body)).toEqual([
      { changedOn: 'c', note: 'n' },
      { changedOn: 'c', note: 'n', commentId: 4 },
    ]);
  });
});

describe('what the operations hand back', () => {
  it('gives the tables of a changed result, calling the callback first', async () => {
    const calls: string[] = [];
    const tables = await API.results.createFollowUp('t', {
      resultId: 31,
      date: '2024-01-01T00:00:00+01:00',
      cb: () => calls.push('cb'),
    });
    expect(calls).toEqual(['cb']);
    expect(Object.keys(tables.testResult!)).toEqual(['R-31']);
    // The two tables have different keys: results are filed by external id, `R-31`, and patients
    // by the numeric id of their result, 31.
    expect(tables.patient).toEqual({ 31: { id: 'P-31' } });
  });

  it('fails a changed result without a follow-up list', async () => {
    // The status is 200 and the record has both ids, so the missing follow-up list alone must make
    // the operation reject.
    echo.answerWith(() => ({
      status: 200,
      body: JSON.stringify({ data: { id: 1, externalId: 'R-1' } }),
    }));
    await expect(
      API.results.updateWorkflowStatus('t', { entity, newData: { externalId: 'Acknowledged' } }),
    ).rejects.toThrow(/follow-ups/);
  });

  it('gives the comments of the answer, or an empty list', async () => {
    echo.answerWith(() => ({
      status: 200,
      body: JSON.stringify({ data: [{ id: 1, text: 'hi' }] }),
    }));
    await expect(
      API.results.addComment('t', { testResult: entity, newData: { note: 'hi' } }),
    ).resolves.toEqual({ testResult: entity, comments: [{ id: 1, text: 'hi' }] });
    // An answer without `data` counts as an empty comment list here and does not fail, unlike the
    // changed result in the test above.
    echo.answerWith(() => ({ status: 200, body: '{}' }));
    await expect(
      API.results.deleteComment('t', { testResult: entity, commentId: 1 }),
    ).resolves.toEqual({ testResult: entity, comments: [] });
  });

  it('takes the transfer fields the answer holds, as they are', async () => {
    // The answer holds no treatment status: none is taken.
    const data = {
      ...aWireResult({ id: 31, updatedOn: 'u', treatmentStatus: undefined }),
      reportableSiteId: 112,
      reportableSiteName: 'Yaba',
      transferredOn: '2024-01-01T09:00:00.000Z',
      transferredBy: 'Ada',
      firstViewedOn: null,
      siteName: 'not taken',
    };
    // `JSON.stringify` leaves out keys whose value is undefined, so `treatmentStatus` does not
    // reach the client at all, while the null `firstViewedOn` does.
    echo.answerWith(() => ({ status: 200, body: JSON.stringify({ data }) }));
    const answer = await API.results.transferResult('t', {
      testResult: entity,
      siteId: 112,
      timestamp: 1,
    });
    // A field that is present is taken even when it is null, as `firstViewedOn` shows. `siteName`
    // is in the answer too but is not among the fields a transfer may change.
    expect(answer.updatedProps).toEqual({
      reportableSiteId: 112,
      reportableSiteName: 'Yaba',
      transferredOn: '2024-01-01T09:00:00.000Z',
      transferredBy: 'Ada',
      firstViewedOn: null,
      followUps: [],
    });

    // This answer has no follow-up list either, yet the operation completes with no changed
    // fields, where `updateWorkflowStatus` would fail.
    echo.answerWith(() => ({ status: 200, body: JSON.stringify({ data: { id: 31 } }) }));
    const seen = await API.results.updateTransferredNotification('t', {
      resultId: 31,
      firstViewedOn: 'now',
      testResult: entity,
    });
    expect(seen).toEqual({ testResult: entity, updatedProps: {} });
  });

  it('gives the sites of the answer, or an empty list', async () => {
    echo.answerWith(() => ({ status: 200, body: '{}' }));
    await expect(API.sites.loadAll('t')).resolves.toEqual([]);
  });

  it('sends only the follow-up query fields that are not empty', async () => {
    echo.answerWith(() => ({ status: 200, body: '{"data":[]}' }));
    await expect(
      API.results.getFollowUps('t', { typeId: 1, name: '', assayId: 3, resultCategory1: 'det' }),
    ).resolves.toEqual({});
    // The fields keep the order in which they were given, and `name` leaves no bare `name=`
    // behind.
    expect(echo.requests[0].url).toBe(
      '/api/api/result/follow-ups?typeId=1&assayId=3&resultCategory1=det',
    );
  });
});

describe('sessions', () => {
  it('signs in with the client identity, leaving out an empty push token', async () => {
    echo.answerWith(() => ({ status: 200, body: '{"access":"a","refresh":"r","clientId":"c"}' }));
    await expect(API.sessions.create('ada', 'pw-1', '')).resolves.toMatchObject({ access: 'a' });
    const [request] = echo.requests;
    expect(request.url).toBe('/api/api/auth');
    // The store holds `stored-access` at this point, so the pattern also shows that signing in
    // does not send a token left from an earlier session.
    expect(request.headers.authorization).toMatch(/^Bearer ?$/);
    expect(body(request)).toEqual({
      clientId: 'test-device-0001',
      clientName: 'Test Phone',
      clientType: 'vellora_app',
      name: 'ada',
      password: 'pw-1',
    });
    // The exact count relies on the reset in `beforeEach`. The report names `deviceTokenId`
    // although the request body above leaves that field out.
    expect(crashReports.reports).toHaveLength(1);
    expect(crashReports.reports[0]).toMatchObject({
      name: 'Session Create',
      severity: 'info',
      metadata: {
        account: {
          clientId: 'test-device-0001',
          clientName: 'Test Phone',
          clientType: 'vellora_app',
          deviceTokenId: '',
          name: 'ada',
        },
      },
    });
  });

  it('refreshes with the refresh token and reports without any token', async () => {
    echo.answerWith(() => ({ status: 200, body: '{"access":"a2","refresh":"r2","clientId":"c"}' }));
    await API.sessions.refresh('refresh-secret', 'push-token-1');
    // The refresh token travels in the body as `token`, and the client id is that of the device,
    // not the `c` that the answer holds.
    expect(body(echo.requests[0])).toEqual({
      clientId: 'test-device-0001',
      clientType: 'vellora_app',
      deviceTokenId: 'push-token-1',
      token: 'refresh-secret',
    });
    expect(crashReports.reports[0]).toMatchObject({ name: 'Session Refresh', severity: 'info' });
    // Searching the reports as one text finds a token at whatever depth of the metadata it might
    // sit.
    const report = JSON.stringify(crashReports.reports);
    expect(report).not.toContain('refresh-secret');
    expect(report).not.toContain('push-token-1');
  });
});

describe('offlineApi', () => {
  it('runs the named operation with the stored token and forwards the request options', async () => {
    await offlineApi(
      {
        type: 'results',
        method: 'updateWorkflowStatus',
        params: { entity, newData: { externalId: 'Flagged' } },
      },
      { headers: { 'Idempotency-Key': 'id-1' } },
    );
    // The effect itself carries no token, so queued changes go out with the token that the store
    // holds when they run, not the one from when they were queued.
    expect(echo.requests[0].headers.authorization).toBe('Bearer stored-access');
    expect(echo.requests[0].headers['idempotency-key']).toBe('id-1');
  });

  it('runs an operation without parameters', async () => {
    echo.answerWith(() => ({ status: 200, body: '[]' }));
    // An empty assay list becomes a set of tables without entries, hence the empty record.
    await expect(offlineApi({ type: 'assays', method: 'loadAll' })).resolves.toEqual({});
    expect(echo.requests[0].url).toBe('/api/api/assay/resultandpatientschema?');
  });

  // `toString` and `constructor` are inherited by every plain object, so a simple lookup by name
  // would find something for them. `sessions` has a `create` operation, but it is not one of the
  // outbox groups.
  it.each([
    { type: 'results', method: 'nothing' },
    { type: 'results', method: 'toString' },
    { type: 'sessions', method: 'create' },
    { type: 'perPage', method: 'x' },
    { type: 'constructor', method: 'name' },
  ])('refuses an effect that names no operation: %j', async (effect) => {
    await expect(offlineApi(effect)).rejects.toBeInstanceOf(UnknownEffectError);
    // The refusal must come before anything is sent, so the record stays empty.
    expect(echo.requests).toEqual([]);
  });
});

describe('sync', () => {
  // Makes `count` results with consecutive ids starting at `from`. The time function receives the
  // index within the page, not the id: `page(101, 29, …)` gives ids 101 to 129 and calls it with 0
  // to 28.
  const page = (from: number, count: number, updatedOn: (i: number) => string) =>
    Array.from({ length: count }, (_, i) => aWireResult({ id: from + i, updatedOn: updatedOn(i) }));

  it('makes one request when the first page is not full, without page or size', async () => {
    const data = page(1, 40, (i) => `2024-01-01T10:${String(i).padStart(2, '0')}:00+01:00`);
    echo.answerWith(() => ({ status: 200, body: JSON.stringify({ data, length: 40, total: 40 }) }));
    const answer = await API.results.sync('t', {
      minUpdatedOn: '2024-01-01T00:00:00+01:00',
      page: 3,
      size: 100,
    });
    expect(echo.requests).toHaveLength(1);
    // The caller passed `page: 3` and `size: 100`, yet neither is sent. Sync does its own paging,
    // and a page taken from the caller would skip results.
    expect([...query(echo.requests[0]).keys()]).toEqual(['minUpdatedOn']);
    expect(Object.keys(answer.testResult!)).toHaveLength(40);
    expect(answer.totalRemoteCount).toBe(40);
  });

  it('asks each next page from the newest time of the page before and collects each result once', async () => {
    // A hundred results share sixty seconds, so the times start again at index 60 and the last
    // result, at second 39, is not the newest.
    const first = page(1, 100, (i) => `2024-01-01T10:00:${String(i % 60).padStart(2, '0')}+01:00`);
    // Puts the newest time in the middle of the page. Taking the time of the last result as the
    // next bound would give 10:00:39 and not 11:00:00.
    first[10].updatedOn = '2024-01-01T11:00:00+01:00';
    // Repeats `first[10]`, as a server does whose lower bound includes the bound itself. The pages
    // hold 100 and 30 results, but one is in both, so 129 are left.
    const second = [first[10], ...page(101, 29, () => '2024-01-01T12:00:00+01:00')];
    echo.answerWith((request) => {
      const data = query(request).get('minUpdatedOn') ? second : first;
      return { status: 200, body: JSON.stringify({ data, length: data.length, total: 129 }) };
    });
    const answer = await API.results.sync('t', {});
    expect(echo.requests).toHaveLength(2);
    expect(query(echo.requests[0]).get('minUpdatedOn')).toBeNull();
    // A bare `+` in a query is read back as a space, so this equality also shows that the offset
    // `+01:00` was sent encoded.
    expect(query(echo.requests[1]).get('minUpdatedOn')).toBe('2024-01-01T11:00:00+01:00');
    expect(Object.keys(answer.testResult!)).toHaveLength(129);
    expect(answer.totalRemoteCount).toBe(129);
  });

  it('asks the next page at the same bound while full pages bring nothing newer', async () => {
    const bound = '2024-01-01T10:00:00+01:00';
    // Every result has the time of the bound, so the bound cannot move forward and the page number
    // must. The third page holds 7 results, fewer than a full hundred, and ends the run at 100 +
    // 100 + 7 = 207.
    const pages = [
      page(1, 100, () => bound),
      page(101, 100, () => bound),
      page(201, 7, () => bound),
    ];
    echo.answerWith((request) => {
      // The first request carries no `page`, which this server takes as page 0.
      const data = pages[Number(query(request).get('page') ?? 0)] ?? [];
      return { status: 200, body: JSON.stringify({ data, length: data.length, total: 207 }) };
    });
    const answer = await API.results.sync('t', { minUpdatedOn: bound });
    expect(echo.requests.map((request) => query(request).get('page'))).toEqual([null, '1', '2']);
    expect(Object.keys(answer.testResult!)).toHaveLength(207);
  });

  it('ends when a server that ignores the page gives the same full page again', async () => {
    const bound = '2024-01-01T10:00:00+01:00';
    const stuck = page(1, 100, () => bound);
    // The total of 300 claims that more results exist, so reaching the total cannot end this run.
    // It must end because the second page brings no result that was not already collected;
    // otherwise it would ask forever.
    echo.answerWith(() => ({
      status: 200,
      body: JSON.stringify({ data: stuck, length: 100, total: 300 }),
    }));
    const answer = await API.results.sync('t', { minUpdatedOn: bound });
    expect(echo.requests).toHaveLength(2);
    expect(Object.keys(answer.testResult!)).toHaveLength(100);
  });

  it('fails as a whole when a later page fails', async () => {
    const first = page(1, 100, (i) => `2024-01-01T10:00:${String(i % 60).padStart(2, '0')}+01:00`);
    echo.answerWith((request) =>
      query(request).get('minUpdatedOn')
        ? { status: 503, body: '{"message":"busy"}' }
        : { status: 200, body: JSON.stringify({ data: first, length: 100, total: 150 }) },
    );
    // The first page arrived, but its hundred results are not handed back as a partial success;
    // the caller gets the error of the second request with its status.
    await expect(API.results.sync('t', {})).rejects.toMatchObject({ status: 503 });
  });

  it('ends on an answer without length', async () => {
    const data = page(1, 100, (i) => `2024-01-01T10:00:${String(i % 60).padStart(2, '0')}+01:00`);
    // The list holds a full hundred results, but the answer lacks the `length` field, and sync
    // must not ask again.
    echo.answerWith(() => ({ status: 200, body: JSON.stringify({ data, total: 100 }) }));
    await API.results.sync('t', {});
    expect(echo.requests).toHaveLength(1);
  });
});

describe('CentralStorage.getServers', () => {
  const listUrl = () => `${echo.origin}/servers.json`;
  // `getServers` may complete before its write to storage has finished. Tests wait for this before
  // they read the saved list, and the `afterEach` keeps a late write from landing in the next
  // test.
  const settle = settledJsonWrites;
  afterEach(settledJsonWrites);

  it('replaces a built-in entry in its place, puts new names after the built-in ones, last copy winning', async () => {
    const central = [
      { name: 'Zambia', externalId: 'zambia', baseUrl: 'https://zm.example.org/api/api' },
      { name: 'Nigeria', externalId: 'nigeria', baseUrl: 'https://ng-1.example.org/api/api' },
      {
        name: 'Nigeria',
        externalId: 'nigeria',
        baseUrl: 'https://ng-2.example.org/api/api',
        region: 'west',
      },
      { externalId: 'nameless', baseUrl: 'https://x.example.org/api/api' },
    ];
    // The status of the answer is not examined.
    echo.answerWith(() => ({ status: 500, body: JSON.stringify(central) }));
    const servers = await CentralStorage.getServers(listUrl());
    // `Nigeria` and the blank name keep their places among the built-in names though their entries
    // are replaced; `Zambia`, the one new name, goes to the end.
    expect([...servers.keys()]).toEqual([...Object.keys(DEFAULT_SERVERS), 'Zambia']);
    // Of the two entries for Nigeria the later one wins, and it is taken whole, with its
    // additional `region` field.
    expect(servers.get('Nigeria')).toEqual(central[2]);
    // An entry without a name is filed under a single space.
    expect(servers.get(' ')).toEqual(central[3]);
    // The header is missing altogether, where a request through `Client` would at least send
    // `Bearer`.
    expect(echo.requests[0].headers.authorization).toBeUndefined();
    await settle();
    await expect(loadJsonData('AVAILABLE_SERVERS_KEY')).resolves.toEqual(servers);
  });

  it.each([
    ['a record instead of a list', '{"DEV":{"name":"DEV","baseUrl":"x"}}'],
    ['a body that is not JSON', '<html>'],
    ['a list holding something that is not an entry', '[null]'],
  ])('falls back to the saved list on %s', async (_name, body) => {
    // A first, valid answer fills the saved list. `Zambia` is not built in, so finding it after
    // the broken answer shows that the saved list was used and not the built-in one.
    echo.answerWith(() => ({
      status: 200,
      body: '[{"name":"Zambia","baseUrl":"https://zm.example.org"}]',
    }));
    const saved = await CentralStorage.getServers(listUrl());
    await settle();
    echo.answerWith(() => ({ status: 200, body }));
    await expect(CentralStorage.getServers(listUrl())).resolves.toEqual(saved);
    expect(saved.get('Zambia')).toBeDefined();
  });

  it('falls back to the built-in list when nothing usable is saved', async () => {
    echo.answerWith(() => ({ status: 200, body: '{}' }));
    // Written straight into the storage map in its raw form. The text parses, but its items are
    // numbers and not server entries, so the saved value is passed over as well.
    storage.map.set('AVAILABLE_SERVERS_KEY', JSON.stringify({ json: [1, 2] }));
    await expect(CentralStorage.getServers(listUrl())).resolves.toEqual(defaultServerList());
  });

  it('reads a list saved as a record by an earlier version, in its order', async () => {
    echo.answerWith(() => ({ status: 200, body: '{}' }));
    // The current form of a saved list is a map; this one is a plain record, whose keys keep the
    // order in which they were written.
    await persistJsonData('AVAILABLE_SERVERS_KEY', {
      DEV: DEFAULT_SERVERS.DEV,
      Kenya: { name: 'Kenya', baseUrl: 'https://ke.example' },
    });
    const servers = await CentralStorage.getServers(listUrl());
    // The saved list stands as it is: the other built-in servers are not added to it.
    expect([...servers.keys()]).toEqual(['DEV', 'Kenya']);
  });
});
