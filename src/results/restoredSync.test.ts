/*
 * Runs a test device against a results server to check that a sync restored from the saved outbox
 * and a later request for one are merged. Every test starts signed in with results loaded, so the
 * store already holds a bound. The restart cases then compare the server's request log and the
 * store with the results added; the last test looks only at the length of the queue.
 */
import dayjs from 'dayjs';

import type { TestDevice } from '@/test/createTestDevice';
import { createTestDevice } from '@/test/createTestDevice';
import type { LoggedRequest } from '@/test/resultsServer';
import { withResultsServer } from '@/test/resultsServer';
import { recordOf } from '@/store/records/recordMap';
import { OFFLINE_SYNCING } from './actionTypes';
import { requestSync } from './loadResults';

/*
 * A sync saved in the queue before a restart (interrupted, or queued offline) and the sync the
 * unlock asks for after it are one sync: the results are downloaded once, all of them arrive,
 * and the bound moves to the newest of them.
 */

jest.setTimeout(60000);

const dev = withResultsServer({ size: 40, seed: 11 });
const DOWNLOAD = '/api/api/result/download';
const ADDED = 250;
let device: TestDevice;

beforeEach(async () => {
  await dev.server.control.reset();
  device = await createTestDevice(dev.server);
  await device.signIn('clinician');
  await device.loadResults();
});

afterEach(() => device.close());

/** Results changed after the device's bound, fewer than a page in each second. */
async function addLaterResults() {
  // A day ahead puts these times past the bound the device got from its first load. At 50 results
  // a round, 250 are reached in five rounds, stamped with five consecutive seconds.
  const start = dayjs().add(1, 'day').startOf('second');
  const added = [];
  for (let second = 0; added.length < ADDED; second += 1) {
    const updatedOn = start.add(second, 'second').format('YYYY-MM-DDTHH:mm:ssZ');
    added.push(
      ...(await dev.server.control.addResults({ count: 50, siteId: 111, set: { updatedOn } })),
    );
  }
  return added;
}

const downloads = async (): Promise<LoggedRequest[]> =>
  (await dev.server.control.requests()).filter((request) => request.path === DOWNLOAD);

const queuedSyncs = () =>
  device.store.getState().offline.outbox.filter((action) => action.type === OFFLINE_SYNCING);

describe('a sync saved before a restart and the sync after the unlock', () => {
  it.each([
    ['queued offline', false],
    ['being sent', true],
  ])('are one sync when the saved one is %s', async (_case, sending) => {
    const added = await addLaterResults();
    const bound = device.store.getState().testResults.updatedOn;
    device.netinfo.set({ online: false });
    device.store.dispatch(requestSync(bound));
    await device.restart();
    // The saved sync has to survive the restart, or the rest would exercise the second request
    // alone.
    expect(queuedSyncs()).toHaveLength(1);
    // Drops the downloads of the first load from the log; waitForDownload would otherwise return
    // at once, and the counts below would include them.
    await dev.server.control.clearRequests();
    if (sending) {
      // The restored sync is on its way when the unlock asks.
      await dev.server.control.setLatency(200);
      device.netinfo.set({ online: true });
      await waitForDownload();
    }

    device.store.dispatch(requestSync(device.store.getState().testResults.updatedOn));
    device.netinfo.set({ online: true });
    await device.drain();
    await dev.server.control.setLatency(0);

    const asked = (await downloads()).map((request) => JSON.stringify(request.query));
    expect(asked.length).toBeGreaterThan(1);
    // A second sync from the same bound would repeat a query and make the set smaller than the
    // list. With a single download this would hold trivially, hence the check for more than one.
    expect(new Set(asked).size).toBe(asked.length);
    const { data, updatedOn } = device.store.getState().testResults;
    expect(added.filter((result) => recordOf(data, result.externalId) === undefined)).toEqual([]);
    // Texts in one format and offset sort as their times do, so the greatest text is the newest
    // time.
    expect(updatedOn).toBe(
      added.map((result) => String(result.updatedOn)).reduce((a, b) => (b > a ? b : a)),
    );
  });

  it('a sync from a later bound than the queued one is still merged; an earlier one is not', () => {
    device.netinfo.set({ online: false });
    device.store.dispatch(requestSync('2024-05-06T10:00:00+00:00'));
    // 12:00 at +02:00 is 10:00 UTC, the instant already queued, so no entry is added. The request
    // one second earlier reaches further back than the queued sync and gets its own entry.
    device.store.dispatch(requestSync('2024-05-06T12:00:00+02:00'));
    expect(queuedSyncs()).toHaveLength(1);
    device.store.dispatch(requestSync('2024-05-06T09:59:59+00:00'));
    expect(queuedSyncs()).toHaveLength(2);
  });
});

async function waitForDownload() {
  const deadline = Date.now() + 15000;
  // Polls every 5 ms and gives up after 15 s, well inside the 60 s limit, so a sync that is not
  // sent fails with its own message.
  while ((await downloads()).length === 0) {
    if (Date.now() > deadline) throw new Error('the restored sync was not sent');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
