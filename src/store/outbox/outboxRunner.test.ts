/*
 * Drives the outbox runner through a test harness with scripted server answers, switchable
 * connectivity and a fake clock, and checks what is sent, when, and how each change ends. A test
 * pushes answers, dispatches changes, then calls `settle` for work that needs no time to pass and
 * `clock.advance` for retry delays. The evidence is then read from the harness's `requests`,
 * `discards`, `outcomes` and `applied`. Answers are used up one per request, and a request that
 * finds none left succeeds.
 */
import { createAppStore } from '@/app/store/createAppStore';
import type { OutboxHarness } from '@/test/createOutboxHarness';
import { createOutboxHarness, queuedChange, StatusFailure } from '@/test/createOutboxHarness';
import { QueuedByAnotherUserError } from './outboxRunner';
import { waitForOutboxIdle } from '@/test/waitForOutboxIdle';

let harness: OutboxHarness;

afterEach(() => harness.close());

async function started(options: Parameters<typeof createOutboxHarness>[0] = {}) {
  harness = createOutboxHarness(options);
  await harness.start();
  harness.signIn();
  await harness.settle();
  return harness;
}

describe('the outbox', () => {
  it('stamps a stable id and the signed-in user, and queues the action without the payload it applied', async () => {
    await started();
    // Offline keeps the change at the head of the queue, where it can be read; online the runner
    // would send it.
    harness.netinfo.set({ online: false });
    const returned = harness.store.dispatch(queuedChange(1));
    const [queued] = harness.store.getState().offline.outbox;
    expect(returned.payload).toEqual({ change: 1 });
    // `toEqual` treats an undefined property as absent, so this fails if the queued entry still
    // holds a payload.
    expect(queued).toEqual({ type: returned.type, meta: returned.meta });
    expect(queued.meta.offline).toMatchObject({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      queuedBy: 'clinician',
    });
  });

  it('commits with the result, keeping the commit meta, and drains without further action', async () => {
    await started();
    harness.store.dispatch(queuedChange(1));
    harness.store.dispatch(queuedChange(2));
    // The clock is never advanced here: after the first commit the runner's loop takes the next
    // head without a delay.
    await waitForOutboxIdle(harness.store);
    expect(harness.outcomes).toEqual([
      { type: 'commit', change: 1, payload: { accepted: 1 } },
      { type: 'commit', change: 2, payload: { accepted: 2 } },
    ]);
  });

  it('rolls back with the failure when discard drops the change, or when discard fails', async () => {
    await started({
      discard: async (failure) => {
        // A decision that throws counts as a drop, and the rollback still carries the call's own
        // failure, not this error.
        if ((failure as StatusFailure).status === 500) throw new Error('decision failed');
        return true;
      },
    });
    harness.answers.push(403, 500);
    harness.store.dispatch(queuedChange(1));
    harness.store.dispatch(queuedChange(2));
    await harness.settle();
    expect(harness.outcomes).toEqual([
      { type: 'rollback', change: 1, payload: new StatusFailure(403) },
      { type: 'rollback', change: 2, payload: new StatusFailure(500) },
    ]);
    expect(harness.store.getState().offline.outbox).toEqual([]);
  });

  it('sends one action at a time, in order, the next only after the first is settled', async () => {
    await started();
    // Both failures fall on change 1, which is sent at 0, 1000 and 6000 ms; the third attempt
    // succeeds, and changes 2 and 3 follow at once.
    harness.answers.push(502, 502);
    for (const change of [1, 2, 3]) harness.store.dispatch(queuedChange(change));
    await harness.settle();
    expect(harness.requests.map((r) => r.change)).toEqual([1]);
    await harness.clock.advance(1000);
    expect(harness.requests.map((r) => r.change)).toEqual([1, 1]);
    await harness.clock.advance(5000);
    expect(harness.requests.map((r) => r.change)).toEqual([1, 1, 1, 2, 3]);
  });
});

describe('the retry schedule', () => {
  it.each([
    // Kept failures in a row, then the delays between the attempts.
    [1, [1000]],
    [3, [1000, 5000, 15000]],
    [8, [1000, 5000, 15000, 30000, 60000, 60000, 60000, 60000]],
  ])('after %i kept failures the attempts are %j ms apart, without end', async (failures, gaps) => {
    await started();
    for (let i = 0; i < failures; i++) harness.answers.push(502);
    harness.store.dispatch(queuedChange(1));
    await harness.settle();
    // Advances exactly to the last attempt: 21000 ms for three failures, which makes four
    // requests.
    await harness.clock.advance(gaps.reduce((sum, gap) => sum + gap, 0));
    const times = harness.requests.map((r) => r.at);
    expect(times.slice(1).map((at, i) => at - times[i])).toEqual(gaps);
    // Discard is asked once per failure with the count before it is raised, so three failures give
    // 0, 1, 2; the final success asks nothing.
    expect(harness.discards.map((d) => d.retryCount)).toEqual([...gaps.keys()]);
    expect(harness.outcomes).toEqual([{ type: 'commit', change: 1, payload: { accepted: 1 } }]);
  });

  it('starts the count again at 0 for each new head', async () => {
    await started();
    // Change 1 takes the first three answers and change 2 the other two, so requests go out at 0,
    // 1000, 6000, 6000 and 7000 ms.
    harness.answers.push(502, 502, 'ok', 502, 'ok');
    harness.store.dispatch(queuedChange(1));
    harness.store.dispatch(queuedChange(2));
    await harness.settle();
    await harness.clock.advance(1000 + 5000 + 1000);
    const times = harness.requests.map((r) => r.at);
    expect(times.slice(1).map((at, i) => at - times[i])).toEqual([1000, 5000, 0, 1000]);
    expect(harness.discards.map((d) => `${d.change}:${d.retryCount}`)).toEqual([
      '1:0',
      '1:1',
      '2:0',
    ]);
  });

  it('sends every attempt of one change with the same Idempotency-Key, also after a restart', async () => {
    await started();
    harness.answers.push(502, 'no answer');
    harness.store.dispatch(queuedChange(1));
    await harness.settle();
    await harness.clock.advance(1000);
    // The id was stamped when the change was queued and is saved with it, so the key survives. The
    // new runner has no wait pending and sends at once, without the clock moving.
    await harness.start();
    await harness.settle();
    const keys = harness.requests.map((r) => r.key);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toBe(harness.applied[0]);
  });
});

describe('when the runner waits', () => {
  it('offline it sends nothing and sets no timer; coming online wakes it', async () => {
    await started();
    harness.netinfo.set({ online: false });
    harness.store.dispatch(queuedChange(1));
    await harness.settle();
    await harness.clock.advance(10 * 60_000);
    expect(harness.requests).toEqual([]);
    // The runner returns before sending when offline, so no retry is ever scheduled and only a
    // store change can wake it.
    expect(harness.clock.pending()).toBe(0);
    harness.netinfo.set({ online: true });
    await harness.settle();
    expect(harness.outcomes.map((o) => o.type)).toEqual(['commit']);
  });

  it('signed out it sends nothing and asks discard nothing; signing in wakes it', async () => {
    await started();
    harness.answers.push(401);
    harness.store.dispatch(queuedChange(1));
    // The request is already under way at this point, so its 401 arrives with nobody signed in;
    // the runner then leaves the change queued without asking discard or setting a timer.
    harness.signOut();
    await harness.settle();
    expect(harness.requests.map((r) => r.answer)).toEqual([401]);
    expect(harness.discards).toEqual([]);
    await harness.clock.advance(10 * 60_000);
    expect(harness.requests).toHaveLength(1);
    harness.signIn();
    await harness.settle();
    expect(harness.outcomes.map((o) => o.type)).toEqual(['commit']);
  });

  it('drops a change queued by another user, never sending it, and sends the new user’s own', async () => {
    await started();
    harness.netinfo.set({ online: false });
    harness.store.dispatch(queuedChange(1));
    // Change 1 keeps the stamp of the user who queued it. Staying offline until both changes are
    // queued stops it from being sent before the switch.
    harness.signOut();
    harness.signIn('another');
    harness.store.dispatch(queuedChange(2));
    harness.netinfo.set({ online: true });
    await harness.settle();
    expect(harness.requests.map((r) => r.change)).toEqual([2]);
    expect(harness.outcomes).toEqual([
      { type: 'rollback', change: 1, payload: expect.any(QueuedByAnotherUserError) },
      { type: 'commit', change: 2, payload: { accepted: 2 } },
    ]);
  });

  // Stamping and queueing are done by the middleware and reducer, while the runner is created only
  // when outbox handlers are given.
  it('a store built without outbox calls holds its queue and sends nothing', async () => {
    const plain = createAppStore();
    plain.dispatch(queuedChange(1));
    expect(plain.getState().offline.outbox).toHaveLength(1);
    plain.close();
  });
});
