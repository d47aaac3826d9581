/*
 * Runs the API groups, the server list and the crash report client over HTTP against a local
 * results server. The tests share that one server through `dev`, which is reset before each of
 * them, so tokens and added results have to be made inside the test that uses them. Its `control`
 * side prepares data and expires tokens, and afterwards tells which requests and reports arrived.
 * Sync is therefore judged by the queries it sent as well as by the tables it returned.
 */
import dayjs from 'dayjs';

import { DEFAULT_SERVERS } from '@/model/constants';
import { createHttpCrashReportClient } from '@/platform/crashReports/crashReportsHttp';
import { crashReports } from '@/platform/crashReports/memory';
import { storage } from '@/platform/storage/memory';
import { setTokens } from '@/store/app/actions';
import { API } from './API';
import { CentralStorage, defaultServerList } from './CentralStorage';
import type { ServerResult } from '@/test/resultsServer';
import { spawnDevServer, storeOn, withResultsServer } from '@/test/resultsServer';
import { settledJsonWrites } from '@/store/jsonStorage';

const dev = withResultsServer({ size: 300 });

/**
 * Puts issued tokens into a new store without going through a login. The access token is also
 * returned, because the API operations take it as their first argument and do not read it from the
 * store.
 */
async function clinicianStore() {
  const store = storeOn(dev.server);
  const tokens = await dev.server.control.issueTokens('clinician');
  store.dispatch(setTokens(tokens.access, tokens.refresh));
  return { store, token: tokens.access };
}

// The reset has to come before a test asks for tokens or adds results. Saved storage is not
// cleared in this hook, so a test that depends on an empty one clears it itself.
beforeEach(async () => {
  crashReports.reset();
  await dev.server.control.reset();
});

describe('loading from the local results server', () => {
  it('cuts assays into assays and their categories', async () => {
    const { token } = await clinicianStore();
    const tables = await API.assays.loadAll(token);
    expect(Object.keys(tables).sort()).toEqual(['assay', 'testResultCategory']);
    const assays = Object.values(tables.assay!);
    expect(assays.length).toBeGreaterThan(0);
    for (const assay of assays) {
      expect(assay.resultCategories!.length).toBeGreaterThan(0);
      // An assay holds the keys of its categories, not the records, so each key must lead to a row
      // in the other table.
      for (const category of assay.resultCategories!) {
        expect(typeof category).toBe('string');
        expect(tables.testResultCategory![category]).toBeDefined();
      }
    }
  });

  it('hands back sites as a list', async () => {
    const { token } = await clinicianStore();
    const sites = await API.sites.loadAll(token);
    expect(sites.length).toBeGreaterThan(0);
    expect(sites[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }),
    );
  });

  it('cuts a download into results and their patients, with the remote count', async () => {
    const { store, token } = await clinicianStore();
    const answer = await API.results.loadAll(token, {
      page: 0,
      size: 100,
      sortCol: 'updatedOn',
      sortDir: 'desc',
    });
    const results = Object.values(answer.testResult!);
    expect(results.length).toBeGreaterThan(0);
    expect(results.length).toBeLessThanOrEqual(100);
    expect(answer.totalRemoteCount).toBeGreaterThanOrEqual(results.length);
    for (const result of results) {
      expect(result.patientData).toBeNull();
      expect(result.followUps).toEqual(expect.any(Object));
      // `expect.any(Object)` accepts an array too, so this line is what rules out a list.
      expect(Array.isArray(result.followUps)).toBe(false);
      if (result.patient !== undefined && result.patient !== null) {
        // A patient has no key of its own here: it is filed under the id of its result, and the
        // result's `patient` field repeats that id.
        expect(result.patient).toBe(result.id);
        expect(answer.patient![result.id]).toBeDefined();
      }
    }
    // The loop passes over results without a patient, so an empty patient table would otherwise go
    // unnoticed.
    expect(Object.keys(answer.patient!).length).toBeGreaterThan(0);
    // The count of running requests must be back at 0 once the answer is in.
    expect(store.getState().app.networkRequestsActive).toBe(0);
  });

  it('fails with the answer on 401', async () => {
    await expect(API.results.loadAll('not-a-token')).rejects.toMatchObject({ status: 401 });
  });

  it('loads the follow-up catalogue into options, types and assays', async () => {
    const { token } = await clinicianStore();
    const tables = await API.results.getFollowUps(token);
    expect(Object.keys(tables.followUp!).length).toBeGreaterThan(0);
    for (const option of Object.values(tables.followUp!)) {
      expect(tables.followUpType![option.type]).toBeDefined();
      for (const assay of option.assays) expect(tables.assay![assay]).toBeDefined();
    }
  });
});

describe('sync against the local results server', () => {
  // The 250 results lie a day ahead, one second apart, so the starting bound leaves older results
  // out and the page size of 100 forces several pages.
  it('collects every changed result once over several pages, and ends', async () => {
    const { token } = await clinicianStore();
    const start = dayjs().add(1, 'day').startOf('second');
    const added = await dev.server.control.addResults({ count: 250, siteId: 111 });
    // Each result gets its own second, so that each page ends on a newer time.
    for (const [index, result] of added.entries()) {
      const updatedOn = start.add(index, 'second').format('YYYY-MM-DDTHH:mm:ssZ');
      await dev.server.control.changeResult(result.externalId, { set: { updatedOn } });
    }
    // Empties the request log, so that what is counted below comes from the sync alone.
    await dev.server.control.clearRequests();

    const answer = await API.results.sync(token, {
      minUpdatedOn: start.subtract(1, 'second').format('YYYY-MM-DDTHH:mm:ssZ'),
    });

    // Bounds are inclusive, so results 99 and 198 each arrive twice; the table is keyed by
    // external id and holds them once.
    expect(Object.keys(answer.testResult!).sort()).toEqual(added.map((r) => r.externalId).sort());
    const downloads = (await dev.server.control.requests()).filter(
      (r) => r.path === '/api/api/result/download',
    );
    // The first page brings results 0 to 99, the second starts again at 99 and ends at 198, and
    // the third brings 198 to 249. Those are 52 results, fewer than 100, which ends the sync.
    expect(downloads).toHaveLength(3);
    const bound = (seconds: number) => start.add(seconds, 'second').format('YYYY-MM-DDTHH:mm:ssZ');
    // The bound is the whole query: neither page 0 nor the access token that sync passes along
    // shows up in it.
    expect(downloads.map((r) => r.query)).toEqual([
      { minUpdatedOn: bound(-1) },
      { minUpdatedOn: bound(99) },
      { minUpdatedOn: bound(198) },
    ]);
  });

  // The counts lie around the page size of 100. With 99, the first page also reaches a later
  // second, so the bound moves on. With 100 or 101, the full first page holds nothing newer than
  // the bound, so page 1 is asked at the same bound. With 250, pages 0 and 1 are both filled by
  // that second, and page 2 starts with its last 50.
  it.each([99, 100, 101, 250])(
    "brings every result when %i share the bound's second, and the later ones too",
    async (count) => {
      const { token } = await clinicianStore();
      const second = dayjs().add(2, 'day').startOf('second');
      // Sync compares times as text, so the bound and the results are written by the same
      // function, in one format.
      const at = (seconds: number) => second.add(seconds, 'second').format('YYYY-MM-DDTHH:mm:ssZ');
      const same = await dev.server.control.addResults({
        count,
        siteId: 111,
        set: { updatedOn: at(0) },
      });
      const later: ServerResult[] = [];
      for (const seconds of [1, 2, 3]) {
        later.push(
          ...(await dev.server.control.addResults({
            siteId: 111,
            set: { updatedOn: at(seconds) },
          })),
        );
      }
      await dev.server.control.clearRequests();

      const answer = await API.results.sync(token, { minUpdatedOn: at(0) });

      expect(Object.keys(answer.testResult!).sort()).toEqual(
        [...same, ...later].map((result) => result.externalId).sort(),
      );
      // One bound and page is never asked twice in one sync.
      const asked = (await dev.server.control.requests())
        .filter((request) => request.path === '/api/api/result/download')
        .map((request) => JSON.stringify(request.query));
      // A repeated query would be dropped by the set and make it smaller than the list.
      expect(new Set(asked).size).toBe(asked.length);
    },
  );
});

describe('the server list', () => {
  it('overlays the built-in servers with the central list and saves it', async () => {
    const servers = await CentralStorage.getServers(`${dev.server.url}/servers.json`);
    const names = [...servers.keys()];
    // A Map keeps the order of first insertion, so an overlaid built-in server such as DEV stays
    // in its place, while a name that is new in the central list comes last.
    expect(names.slice(0, Object.keys(DEFAULT_SERVERS).length)).toEqual(
      Object.keys(DEFAULT_SERVERS),
    );
    expect(names.at(-1)).toBe('Local');
    expect(servers.get('DEV')!.baseUrl).toBe(dev.server.apiBase);
    expect(servers.get('Nigeria')).toEqual(DEFAULT_SERVERS.Nigeria);
    // Saving can still be under way when the list is returned, so the writes are awaited before
    // storage is looked at.
    await settledJsonWrites();
    expect(storage.map.has('AVAILABLE_SERVERS_KEY')).toBe(true);
  });

  it('falls back to the saved list, then to the built-in one, when the server is stopped', async () => {
    // This test starts a server of its own, since stopping the shared one would fail the tests
    // that follow.
    const other = await spawnDevServer({ size: 0 });
    const url = `${other.url}/servers.json`;
    const merged = await CentralStorage.getServers(url);
    expect(merged.get('Local')!.baseUrl).toBe(other.apiBase);
    await other.stop();
    await settledJsonWrites();

    // The server is stopped by now, so an equal list can come just from what the first call saved.
    await expect(CentralStorage.getServers(url)).resolves.toEqual(merged);
    // Any write still running must end before the clear, or it could put the list back and hide
    // the fallback to the built-in servers.
    await settledJsonWrites();
    storage.clear();
    await expect(CentralStorage.getServers(url)).resolves.toEqual(defaultServerList());
    await settledJsonWrites();
    // Saved text that cannot be parsed is treated like a missing list and does not fail the call.
    storage.map.set('AVAILABLE_SERVERS_KEY', 'not json at all');
    await expect(CentralStorage.getServers(url)).resolves.toEqual(defaultServerList());
  }, 90000);
});

describe('crash reports to the collector', () => {
  it('posts reports with the key, without passwords or tokens', async () => {
    // `notify` hands back no promise; each sending goes to the callback instead. The test collects
    // them and waits for all before it asks the server for reports.
    const sent: Promise<void>[] = [];
    const client = createHttpCrashReportClient(
      {
        apiKey: 'vellora-dev-report-key',
        url: `${dev.server.url}/reports`,
        app: { name: 'app-vellora', version: '1' },
      },
      (sending) => sent.push(sending),
    );
    client.setUser(1, 'Ada Okafor', 'clinician');
    client.notify(new Error('Session Create'), (event) => {
      event.severity = 'info';
      event.metadata.account = {
        name: 'clinician',
        password: 'pw-secret',
        deviceTokenId: 'push-tok',
      };
    });
    await Promise.all(sent);

    const reports = await dev.server.control.reports();
    expect(reports).toHaveLength(1);
    expect(reports[0].report).toMatchObject({
      name: 'Session Create',
      severity: 'info',
      metadata: { account: { name: 'clinician' } },
      user: { username: 'clinician' },
    });
    // `toMatchObject` ignores extra fields, so the match above would pass with the password still
    // there. Searching the whole report as text finds it under any name.
    const text = JSON.stringify(reports);
    expect(text).not.toContain('pw-secret');
    expect(text).not.toContain('push-tok');
  });

  it('sends a report built from a real failure without its tokens, PIN or secrets', async () => {
    const { store, token } = await clinicianStore();
    const { refresh } = store.getState().app.tokens;
    // The token was valid until now, so the 401 that follows is the server's own refusal of an
    // expired token.
    await dev.server.control.expireAccessTokens();
    // The catch turns the rejection into a value to inspect. Had the call succeeded, the status
    // check on the next line would fail.
    const refused: unknown = await API.results.loadAll(token).catch((failure: unknown) => failure);
    expect(refused).toMatchObject({ status: 401 });
    const renewal: unknown = await API.sessions
      .refresh(`${refresh}-spent`, '')
      .catch((failure: unknown) => failure);
    expect(renewal).toMatchObject({ status: 400 });
    // The body of an answer can be read once, so its text is kept here for use in the report.
    const bodyString = await (renewal as { text(): Promise<string> }).text();

    const sent: Promise<void>[] = [];
    const client = createHttpCrashReportClient(
      {
        apiKey: 'vellora-dev-report-key',
        url: `${dev.server.url}/reports`,
        app: { name: 'app-vellora', version: '1' },
      },
      (sending) => sent.push(sending),
    );
    // A careless caller: the request, its token and the device's secrets in every form.
    const failure = Object.assign(
      new Error(`GET /result/download with Authorization: Bearer ${token} answered 401`),
      { status: (refused as { status: number }).status, request: `token=${token}` },
    );
    client.notify(failure, (event) => {
      event.severity = 'error';
      // The same secrets appear as JSON inside a text, as fields of an error, as a token object,
      // as a list of digits and as `name=value` pairs, so removing fields by name alone would not
      // be enough.
      event.metadata.account = {
        bodyString: `${bodyString} after {"refresh":"${refresh}"}`,
        err: failure,
        tokens: store.getState().app.tokens,
        PIN: [2, 4, 6, 8],
        note: `pin=2468 refresh=${refresh}`,
      };
    });
    await Promise.all(sent);

    const reports = await dev.server.control.reports();
    expect(reports).toHaveLength(1);
    const text = JSON.stringify(reports);
    // The PIN is searched for in two forms: joined as in the note, and with commas, as the list of
    // digits reads in JSON.
    for (const secret of [token, refresh, '2468', '2,4,6,8']) expect(text).not.toContain(secret);
    // The status must still be there, so dropping the whole error to get rid of its tokens would
    // fail here.
    expect(reports[0].report).toMatchObject({
      severity: 'error',
      metadata: { account: { err: { status: 401 } } },
    });
  });

  it('sends nothing that fails the caller when the key is wrong or the collector is gone', async () => {
    const sent: Promise<void>[] = [];
    for (const config of [
      { apiKey: 'wrong', url: `${dev.server.url}/reports` },
      { apiKey: 'x', url: 'http://127.0.0.1:9/reports' },
    ]) {
      const client = createHttpCrashReportClient(
        { ...config, app: { name: 'a', version: '' } },
        (s) => sent.push(s),
      );
      // A failure must not reach the caller directly; the sendings are checked separately below,
      // where one rejected promise would fail the test.
      expect(() => client.notify(new Error('lost'))).not.toThrow();
    }
    await expect(Promise.all(sent)).resolves.toBeDefined();
    // The post with the wrong key goes to the running collector, which must not keep it.
    expect(await dev.server.control.reports()).toEqual([]);
  });
});
