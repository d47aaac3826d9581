/*
 * Runs a test device against a local results server and checks that changes made on the device
 * reach the server once, or are undone when it refuses them. A test usually plans a fault through
 * `dev.server.control`, dispatches a change that shows in the store at once, then moves the
 * device's clock or drains the queue. It then compares three views: the device's store, the
 * server's own record and the server's request log. Faults have to be planned before the queue can
 * send, because a planned fault is spent on the next matching request. The server is shared by all
 * tests, while `device` is replaced before each one.
 */
import type { ServerResult } from '@/test/resultsServer';
import { ONE_DAY_IN_MS } from '@/model/constants';
import type { ITestResult } from '@/model/records';
import { crashReports } from '@/platform/crashReports/memory';
import { signOut } from '@/api/session';
import { withResultsServer } from '@/test/resultsServer';
import type { TestDevice } from '@/test/createTestDevice';
import { createTestDevice } from '@/test/createTestDevice';
import { addComment } from '@/results/changes/comments/commentChanges';
import { syncTestResults } from './loadResults';
import { transferResult } from '@/results/changes/transfer/transferChanges';
import { flagTestResult, recordInPatientFile } from '@/results/changes/workflow/workflowChanges';
import { heldRecord } from '@/test/heldRecord';
import { recordValues } from '@/store/records/recordMap';

// Replaces Jest's default limit of five seconds per test, which also applies to the hooks below.
jest.setTimeout(60000);

const dev = withResultsServer({ size: 40, seed: 11 });
const API = '/api/api';
let device: TestDevice;

// The order matters: the server is reset before a device connects, and sign-in comes before the
// load. The request log is cleared last, so sign-in and the first download don't count in what
// `changeRequests` returns.
beforeEach(async () => {
  crashReports.reset();
  await dev.server.control.reset();
  device = await createTestDevice(dev.server);
  await device.signIn('clinician');
  await device.loadResults();
  await dev.server.control.clearRequests();
});

afterEach(() => device.close());

/** A result the signed-in user may see and change, as the store holds it. */
function someResult(index = 0): ITestResult {
  // What comes back is a snapshot from before the test's change, so tests can later compare the
  // store with it to prove a rollback.
  const results = recordValues(device.store.getState().testResults.data);
  // Results already in transfer are passed over, so the same index can give a different result
  // once a transfer has been dispatched. An index past the end gives undefined, despite the return
  // type.
  return results.filter((result) => !result.isTransferring__)[index];
}

/**
 * Looks the result up afresh by `externalId` on each call, so an old snapshot can be passed to
 * read the current state.
 */
const stored = (result: ITestResult) =>
  heldRecord(device.store.getState().testResults.data, result.externalId);
/**
 * Reads the server's record through the test control, not the device's store, so a change shown
 * early on the device can't pass for one the server applied.
 */
const onServer = (result: ITestResult): Promise<ServerResult> =>
  dev.server.control.getResult(result.externalId);

/**
 * Matches by prefix: '/result/' covers downloads as well as changes, while a longer path narrows
 * the list to one kind of change.
 */
async function changeRequests(path: string) {
  return (await dev.server.control.requests()).filter((request) =>
    request.path.startsWith(`${API}${path}`),
  );
}

describe('the outbox against the server', () => {
  it('a flag answered 403 is rolled back', async () => {
    const result = someResult();
    const serverBefore = await onServer(result);
    // The path limits the refusal to the change itself, so the read of the result that goes before
    // it still succeeds.
    await dev.server.control.failNext({ status: 403, path: `${API}/result/workflow-status/` });
    device.store.dispatch(flagTestResult(result, 'wrong sample'));
    // Nothing is awaited between the dispatch and this check, so the flag must show before the
    // server has answered.
    expect(stored(result).workflowStatus.externalId).toBe('Flagged');

    await device.drain();

    // Compares the whole record, so a rollback that restored the status but left another field
    // altered would fail.
    expect(stored(result)).toEqual(result);
    expect((await onServer(result)).workflowStatus).toEqual(serverBefore.workflowStatus);
  });

  it('a change answered 401 is sent again with renewed tokens and succeeds', async () => {
    const result = someResult();
    const tokensBefore = device.store.getState().app.tokens;
    await dev.server.control.expireAccessTokens();
    device.store.dispatch(recordInPatientFile(result));

    await device.drain();

    // The renewal must replace both tokens; keeping the old refresh token would fail the second
    // check.
    expect(device.store.getState().app.tokens.access).not.toBe(tokensBefore.access);
    expect(device.store.getState().app.tokens.refresh).not.toBe(tokensBefore.refresh);
    expect(((await onServer(result)).workflowStatus as { externalId: string }).externalId).toBe(
      'Acknowledged',
    );
    // The read of the result before sending meets the expired token first; once the tokens are
    // renewed the change goes once.
    const reads = await changeRequests('/result/download');
    expect(reads.map((read) => read.status)).toEqual([401, 200]);
    const attempts = await changeRequests('/result/workflow-status/');
    expect(attempts.map((attempt) => attempt.status)).toEqual([200]);
    expect(new Set(attempts.map((attempt) => attempt.idempotencyKey)).size).toBe(1);
  });

  it('a change answered 502 three times is retried on the schedule and succeeds', async () => {
    const result = someResult();
    await dev.server.control.failNext({
      status: 502,
      count: 3,
      path: `${API}/result/workflow-status/`,
    });
    device.store.dispatch(flagTestResult(result, 'haemolysed'));
    // Each delay is the wait after one failed try: 502, 1 s, 502, 5 s, 502, 15 s, then 200. That
    // makes four attempts for three planned failures.
    for (const delay of [1000, 5000, 15000]) await device.passRetryDelay(delay);
    await device.drain();

    const attempts = await changeRequests('/result/workflow-status/');
    expect(attempts.map((attempt) => attempt.status)).toEqual([502, 502, 502, 200]);
    // Four attempts collapse to one key, so a retry must reuse the key of the first try and not
    // make a new one.
    expect(new Set(attempts.map((attempt) => attempt.idempotencyKey)).size).toBe(1);
    expect(stored(result).workflowStatus).toMatchObject({
      externalId: 'Flagged',
      reason: 'haemolysed',
    });
    expect((await onServer(result)).workflowStatus).toMatchObject({
      externalId: 'Flagged',
      reason: 'haemolysed',
    });
  });

  it('a transfer answered 503 is retried within seven days and rolled back after', async () => {
    const result = someResult();
    // Picks a site other than the result's own, since a transfer to the same site would leave
    // nothing to tell apart afterwards. The fixed site serves when the store lists no other.
    const target = device.store
      .getState()
      .sites.data.find((site) => site.id !== result.reportableSiteId) ?? { id: 112, name: 'Other' };
    // A count far above the tries made here means the change can end only by its age, not by a
    // late success.
    await dev.server.control.failNext({ status: 503, count: 100, path: `${API}/result/transfer/` });
    // Pins `Date.now` to the device's clock during the dispatch, so a time taken from it agrees
    // with the clock that the later skips build on. It is restored straight after.
    const timestamp = jest.spyOn(Date, 'now').mockReturnValue(device.clock.now());
    device.store.dispatch(
      transferResult(result, target.id, target.name, {
        transferredBy: 'Ada Okafor',
        transferredOn: new Date(device.clock.now()).toISOString(),
      }),
    );
    timestamp.mockRestore();
    expect(stored(result).isTransferring__).toBe(true);

    // Asked at once, again five days later (kept), and eight days later (given up).
    await device.nextRetry();
    // The skips add up to 5 + 3 = 8 days, past the limit of seven. The shorter advances of 1000
    // and 5000 ms are the first two waits of the retry schedule.
    device.skipAhead(5 * ONE_DAY_IN_MS);
    await device.clock.advance(1000);
    await device.nextRetry();
    device.skipAhead(3 * ONE_DAY_IN_MS);
    await device.clock.advance(5000);
    await device.drain();

    const attempts = await changeRequests('/result/transfer/');
    // The third 503 shows that the change is still tried once at eight days, and is given up after
    // that answer.
    expect(attempts.map((attempt) => attempt.status)).toEqual([503, 503, 503]);
    expect(stored(result)).toEqual(result);
    expect((await onServer(result)).reportableSiteId).toBe(result.reportableSiteId);
  });

  // With 'before' the server never applied the change, so the retry has to. With 'after' it did
  // and only the answer was lost, so the retry must not add a second comment.
  it.each(['before', 'after'] as const)(
    'a connection dropped %s the server applied the change keeps it queued; it is applied once',
    async (drop) => {
      const result = someResult();
      await dev.server.control.dropNext({ drop, path: `${API}/result/result-note/` });
      const note = `called the patient (${drop})`;
      device.store.dispatch(addComment(result, note));
      await device.passRetryDelay(1000);
      await device.drain();

      const texts = ((await onServer(result)).comments as { text: string }[]).map((c) => c.text);
      expect(texts.filter((text) => text === note)).toHaveLength(1);
      const comments = stored(result).comments ?? [];
      expect(comments.filter((comment) => comment.text === note)).toHaveLength(1);
      // No comment with a zero or negative id may remain once the queue has drained.
      expect(comments.every((comment) => comment.id > 0)).toBe(true);
    },
  );

  it('a queue saved before a restart is worked in order after it', async () => {
    device.netinfo.set({ online: false });
    const result = someResult();
    const notes = ['first', 'second', 'third'];
    // Each comment is added to the result as stored at that moment, so the second and third build
    // on the ones before. Passing `result` would hand over a snapshot that lacks them.
    for (const note of notes) device.store.dispatch(addComment(stored(result), note));
    expect(device.store.getState().offline.outbox).toHaveLength(3);
    expect(await changeRequests('/result/result-note/')).toHaveLength(0);

    const restarted = await device.restart();
    // Checked while still offline, so the three changes must have come from what was saved and
    // none can have been sent yet.
    expect(restarted.getState().offline.outbox).toHaveLength(3);
    device.netinfo.set({ online: true });
    await device.drain();

    const texts = ((await onServer(result)).comments as { text: string }[]).map((c) => c.text);
    // Comments are listed newest first, so sending in the order first, second, third reads back as
    // third, second, first. The array is copied because `reverse` works in place and `notes` is
    // used again below.
    expect(texts.filter((text) => notes.includes(text))).toEqual([...notes].reverse());
    const storedTexts = (stored(result).comments ?? []).map((comment) => comment.text);
    expect(storedTexts.filter((text) => notes.includes(text))).toEqual([...notes].reverse());
  });

  it('a change queued by one user is not sent after another user signs in', async () => {
    device.netinfo.set({ online: false });
    const result = someResult();
    const serverBefore = await onServer(result);
    device.store.dispatch(flagTestResult(result, 'queued by Ada'));
    await device.store.dispatch(signOut());
    await device.signIn('admin');
    // The connection returns only after the other user has signed in, so the queued flag has no
    // chance to go out under the user who made it.
    device.netinfo.set({ online: true });
    await device.drain();

    expect(await changeRequests('/result/workflow-status/')).toHaveLength(0);
    expect((await onServer(result)).workflowStatus).toEqual(serverBefore.workflowStatus);
    // The first user's results must be gone too; this test loads none for the second user.
    expect(device.store.getState().testResults.data).toEqual({});
  });

  it('while signed out nothing is sent; the same user signing in again sends it', async () => {
    const result = someResult();
    device.netinfo.set({ online: false });
    device.store.dispatch(flagTestResult(result, 'sent later'));
    await device.store.dispatch(signOut());
    device.netinfo.set({ online: true });
    // Ten minutes is far beyond the retry waits of 1, 5 and 15 seconds, so a retry left running
    // after sign-out would show in the log.
    await device.clock.advance(10 * 60000);
    expect(device.store.getState().offline.outbox).toHaveLength(1);
    expect(await changeRequests('/result/')).toHaveLength(0);

    await device.signIn('clinician');
    await device.drain();
    expect((await onServer(result)).workflowStatus).toMatchObject({
      externalId: 'Flagged',
      reason: 'sent later',
    });
  });

  it('a renewal the server refuses drops the change and reports it with the answer', async () => {
    const result = someResult();
    await dev.server.control.expireAccessTokens();
    // The expired access token forces a renewal, and the renewal gets an answer, a 500. An
    // answered failure ends the change, unlike the lost connection in the next test.
    await dev.server.control.failNext({
      status: 500,
      message: 'refresh store unavailable',
      path: `${API}/auth/refresh`,
    });
    device.store.dispatch(flagTestResult(result, 'never sent'));
    await device.drain();

    expect(stored(result)).toEqual(result);
    const report = crashReports.reports.find((r) => r.name === 'Unable to refresh token');
    expect(report?.severity).toBe('error');
    expect(String(report?.metadata.account?.bodyString)).toContain('refresh store unavailable');
  });

  it('a renewal that gets no answer keeps the change; it is sent once the server answers', async () => {
    const result = someResult();
    await dev.server.control.expireAccessTokens();
    // Here the renewal gets no answer at all, which says nothing about whether the tokens are
    // still good. The change therefore stays queued, and after the first wait of 1000 ms both
    // renewal and change go through.
    await dev.server.control.dropNext({ drop: 'before', path: `${API}/auth/refresh` });
    device.store.dispatch(recordInPatientFile(result));
    await device.passRetryDelay(1000);
    await device.drain();

    expect(((await onServer(result)).workflowStatus as { externalId: string }).externalId).toBe(
      'Acknowledged',
    );
    expect(stored(result).workflowStatus.externalId).toBe('Acknowledged');
    expect(crashReports.reports.filter((r) => r.name === 'Unable to refresh token')).toEqual([]);
  });
});

describe('what the outbox notes for the user, against the server', () => {
  it('a refusal keeps the server’s message with the undone change', async () => {
    const result = someResult();
    await dev.server.control.failNext({
      status: 403,
      message: 'This result is closed for changes',
      path: `${API}/result/workflow-status/`,
    });
    device.store.dispatch(flagTestResult(result, 'wrong sample'));
    await device.drain();

    // An undone change is kept under `offline.dropped` together with its failure, so the user can
    // be told which change was lost and why.
    const [dropped] = device.store.getState().offline.dropped ?? [];
    expect(dropped.failure).toEqual({ status: 403, message: 'This result is closed for changes' });
    expect(dropped.action.meta.change).toMatchObject({ externalId: result.externalId });
    expect(stored(result)).toEqual(result);
  });

  it.each([500, 400, 404])(
    'a comment the server took, its answer lost, then refused %d on the retry, counts as sent',
    async (status) => {
      const result = someResult();
      const notes = `${API}/result/result-note/`;
      device.netinfo.set({ online: false });
      await device.store.dispatch(addComment(result, 'seen by the nurse'));
      // The first POST is applied but its answer is lost, and the second is refused with the given
      // status. Limiting both faults to POST leaves other requests to the same path untouched. The
      // device is offline until both are planned.
      await dev.server.control.dropNext({ drop: 'after', path: notes, method: 'POST' });
      await dev.server.control.failNext({ status, path: notes, method: 'POST' });
      device.netinfo.set({ online: true });
      await device.drain();

      const texts = (comments: unknown) =>
        (comments as { text: string }[]).map((comment) => comment.text);
      expect(texts((await onServer(result)).comments)).toContain('seen by the nurse');
      // Exactly one copy must remain: none would mean the refusal undid it, two that the local
      // copy stayed beside the server's.
      expect(texts(stored(result).comments).filter((text) => text === 'seen by the nurse')).toEqual(
        ['seen by the nurse'],
      );
      expect(device.store.getState().offline.dropped).toBeUndefined();
    },
  );

  it('a transfer the server took, then refused on the retry, counts as sent; one never taken is undone', async () => {
    // Both results are picked before any dispatch, because `someResult` skips those in transfer
    // and its indexes would shift.
    const [taken, refused] = [someResult(0), someResult(1)];
    const transfers = `${API}/result/transfer/`;
    // Gives a site that differs from the current one: 111 becomes 112, and any other becomes 111.
    const site = (result: ITestResult) => (result.reportableSiteId === 111 ? 112 : 111);
    // The three faults share a path and are spent in order. The first transfer loses its answer,
    // its retry gets the plain 400, and the second transfer gets the 400 with the message. This
    // depends on the queue finishing the first change before it starts the second.
    await dev.server.control.dropNext({ drop: 'after', path: transfers });
    await dev.server.control.failNext({ status: 400, path: transfers });
    await dev.server.control.failNext({
      status: 400,
      path: transfers,
      message: 'The site does not accept transfers',
    });
    const by = { transferredBy: 'clinician', transferredOn: new Date().toISOString() };
    device.store.dispatch(transferResult(taken, site(taken), 'Taken', by));
    device.store.dispatch(transferResult(refused, site(refused), 'Refused', by));
    await device.drain();

    expect((await onServer(taken)).reportableSiteId).toBe(site(taken));
    expect(stored(taken).reportableSiteId).toBe(site(taken));
    expect(stored(refused).reportableSiteId).toBe(refused.reportableSiteId);
    const dropped = device.store.getState().offline.dropped ?? [];
    // Only the transfer the server never applied is listed; the other also got a 400 but counts as
    // sent.
    expect(dropped).toHaveLength(1);
    expect(dropped[0].action.meta.change).toMatchObject({ externalId: refused.externalId });
    expect(dropped[0].failure.message).toBe('The site does not accept transfers');
  });

  it('a gateway error is noted on the head with the time of the next try', async () => {
    const result = someResult();
    await dev.server.control.failNext({ status: 503, path: `${API}/result/workflow-status/` });
    device.store.dispatch(flagTestResult(result, 'haemolysed'));
    // Stops while the failed change waits for its next try; `drain` would empty the queue and the
    // note on the head would be gone.
    await device.nextRetry();
    expect(device.store.getState().offline.head).toMatchObject({
      sending: false,
      failure: { status: 503 },
      nextTryAt: expect.any(Number),
    });
    await device.clock.advance(1000);
    await device.drain();
    expect(device.store.getState().offline.head).toBeUndefined();
  });

  it('results that arrive by a page or a queued sync note the time', async () => {
    // The page loaded before the test, by the device's own clock.
    expect(Date.parse(device.store.getState().testResults.syncedOn ?? '')).toBeLessThanOrEqual(
      Date.now(),
    );
    device.skipAhead(3_600_000);
    // The skipped hour is added to `clock.now()` by hand, here and in the upper bound, because the
    // reading doesn't include the skip.
    const sent = device.clock.now() + 3_600_000;
    device.store.dispatch(syncTestResults(device.store.getState().testResults.updatedOn));
    await device.drain();
    // By the device's clock when the answer came (draining may have moved it on since).
    const syncedAt = Date.parse(device.store.getState().testResults.syncedOn ?? '');
    expect(syncedAt).toBeGreaterThanOrEqual(sent);
    expect(syncedAt).toBeLessThanOrEqual(device.clock.now() + 3_600_000);
  });
});
