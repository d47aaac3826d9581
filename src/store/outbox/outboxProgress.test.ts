/*
 * Drives a store through the harness's lined-up server answers, its network switch and its own
 * clock, then reads the `offline` state after each step. Tests share the `harness` variable:
 * `started` fills it with a running store that has a signed-in user, and the hook after each test
 * closes it. Work that the runner does asynchronously shows only after `settle`, and retries only
 * after the clock is advanced, so the order of those calls decides what a test sees.
 */
import { purgeAction } from '@/store/app/actions';
import type { OutboxHarness } from '@/test/createOutboxHarness';
import { createOutboxHarness, queuedChange } from '@/test/createOutboxHarness';
import { outboxDroppedDismissed, outboxSendNow } from './offlineActions';
import type { IOutboxHead } from './offlineState';

/*
 * What the outbox notes for the user beside its queue: when each action was queued, the head
 * being sent, how its last attempt failed and when it is tried again, and which dropped changes
 * were undone, kept across a restart until dismissed.
 */

let harness: OutboxHarness;

afterEach(() => harness.close());

/**
 * Signs in after the start because the runner sends nothing without a signed-in user. When this
 * returns, the device is online and a dispatched change goes out at once.
 */
async function started() {
  harness = createOutboxHarness();
  await harness.start();
  harness.signIn();
  await harness.settle();
  return harness;
}

/** Every state of the head the store passed through, in order. */
function watchHead(): (IOutboxHead | undefined)[] {
  const seen: (IOutboxHead | undefined)[] = [];
  harness.store.subscribe(() => {
    const head = harness.store.getState().offline.head;
    // Compares by reference, so dispatches that leave the head alone add nothing. The absent head
    // before the first attempt is not recorded either, because reading the last element of an
    // empty list also gives undefined.
    if (seen[seen.length - 1] !== head) seen.push(head);
  });
  return seen;
}

describe('the outbox notes for the user', () => {
  it('when each action was queued, by the store’s clock', async () => {
    await started();
    harness.netinfo.set({ online: false });
    harness.store.dispatch(queuedChange(1));
    // Offline, the first change stays queued while the clock moves, so both stamps can be read
    // side by side: the second is 90,000 ms later and equals the present time.
    await harness.clock.advance(90_000);
    harness.store.dispatch(queuedChange(2));
    const [first, second] = harness.store.getState().offline.outbox;
    expect(second.meta.offline.queuedAt! - first.meta.offline.queuedAt!).toBe(90_000);
    expect(first.meta.offline.queuedAt).toBe(harness.clock.now() - 90_000);
  });

  it('the head being sent, its failure and next try, and nothing once it is through', async () => {
    await started();
    const heads = watchHead();
    // Answers are lined up before the dispatch, because the runner is woken by the store and calls
    // the effect within that same dispatch.
    harness.answers.push(502);
    harness.store.dispatch(queuedChange(1));
    await harness.settle();
    // The id has to be read while the action is still queued; after the commit it is gone from the
    // outbox.
    const { id } = harness.store.getState().offline.outbox[0].meta.offline;
    const failedAt = harness.clock.now();
    expect(harness.store.getState().offline.head).toEqual({
      id,
      sending: false,
      failure: { status: 502, message: 'status 502' },
      nextTryAt: failedAt + 1000,
    });
    // The delay for retry count 0 is 1000 ms, so this fires the timer exactly. No answer is lined
    // up for the second attempt, and it succeeds.
    await harness.clock.advance(1000);
    expect(heads).toEqual([
      { id, sending: true },
      expect.objectContaining({ sending: false, nextTryAt: failedAt + 1000 }),
      // The second attempt shows the first one's failure while it is under way.
      { id, sending: true, failure: { status: 502, message: 'status 502' } },
      undefined,
    ]);
    expect(harness.store.getState().offline.retryCount).toBe(0);
  });

  it('sends at once when asked, in the order of the queue', async () => {
    await started();
    // Change 1 fails at 0 ms and again at 1000 ms, which leaves it waiting until 6000 ms while
    // change 2 stays behind it.
    harness.answers.push(502, 502);
    harness.store.dispatch(queuedChange(1));
    harness.store.dispatch(queuedChange(2));
    await harness.settle();
    await harness.clock.advance(1000);
    // Waiting 5 s after the second failure; asked to send now, it does not wait.
    expect(harness.requests.map((request) => request.change)).toEqual([1, 1]);
    harness.store.dispatch(outboxSendNow());
    await harness.settle();
    expect(harness.requests.map((request) => request.change)).toEqual([1, 1, 1, 2]);
    // The clock was not advanced after the second failure, so equal times prove that the request
    // cleared the running delay.
    expect(harness.requests[2].at).toBe(harness.requests[1].at);
    expect(harness.store.getState().offline.outbox).toEqual([]);
  });

  it('keeps each undone change with its failure until dismissed, also across a restart', async () => {
    await started();
    // A 403 is dropped without a retry, so both changes are undone in one pass, with no time
    // passing between them.
    harness.answers.push(403, 403);
    harness.store.dispatch(queuedChange(1));
    harness.store.dispatch(queuedChange(2));
    await harness.settle();
    const dropped = harness.store.getState().offline.dropped ?? [];
    expect(
      dropped.map((entry) => [entry.action.meta.offline.effect.params, entry.failure]),
    ).toEqual([
      [{ change: 1 }, { status: 403, message: 'status 403' }],
      [{ change: 2 }, { status: 403, message: 'status 403' }],
    ]);
    expect(dropped[0].droppedAt).toBe(harness.clock.now());

    await harness.start();
    // The list read before the restart is the expected value, so ids, failures and times must all
    // come back from what was saved.
    expect(harness.store.getState().offline.dropped).toEqual(dropped);
    harness.store.dispatch(outboxDroppedDismissed({ id: dropped[0].id }));
    expect(harness.store.getState().offline.dropped).toEqual([dropped[1]]);
    // Without an id every remaining entry is dismissed, and the field becomes absent rather than
    // an empty list.
    harness.store.dispatch(outboxDroppedDismissed({}));
    expect(harness.store.getState().offline.dropped).toBeUndefined();
    await harness.settle();
    // A second restart proves that the dismissal was saved too; otherwise the entries would return
    // from storage.
    await harness.start();
    expect(harness.store.getState().offline.dropped).toBeUndefined();
  });

  it('forgets the undone changes when the device is purged, not the queue', async () => {
    await started();
    harness.answers.push(403);
    harness.store.dispatch(queuedChange(1));
    await harness.settle();
    // Going offline keeps change 2 in the queue, so the purge meets one undone change and one
    // pending change.
    harness.netinfo.set({ online: false });
    harness.store.dispatch(queuedChange(2));
    harness.store.dispatch(purgeAction({ purgeMessage: '', keepUser: false }));
    const { offline } = harness.store.getState();
    expect(offline.dropped).toBeUndefined();
    expect(offline.outbox).toHaveLength(1);
  });

  it('when the device went off line and came back', async () => {
    await started();
    const cameOnlineAt = harness.store.getState().offline.onlineSince;
    await harness.clock.advance(60_000);
    harness.netinfo.set({ online: false, reach: 'none' });
    expect(harness.store.getState().offline.onlineSince).toBe(cameOnlineAt! + 60_000);
    await harness.clock.advance(60_000);
    // Only `reach` changes here. The time stays at 60,000 ms after the first detection, though
    // 120,000 ms have passed, because `online` was already false.
    harness.netinfo.set({ online: false, reach: 'unknown' });
    expect(harness.store.getState().offline.onlineSince).toBe(cameOnlineAt! + 60_000);
  });
});
