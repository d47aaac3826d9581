/*
 * Mounts `useSyncOnPush` in a component that draws nothing, delivers messages through an in-memory
 * push port and looks at the sync actions waiting in the outbox. Each test calls `listen` first:
 * it creates the outbox, sets the connection and only then draws, and the module-level `outbox`
 * lets `syncsQueued` and the cleanup reach the same store.
 */
import { createMemoryPush } from '@/platform/push/memory';
import { OFFLINE_SYNCING } from '@/results/actionTypes';
import { setOnlySyncWifi } from '@/store/app/actions';
import { aTestResult } from '@/test/builders';
import type { ScreenOutbox } from '@/test/createScreenOutbox';
import { createScreenOutbox } from '@/test/createScreenOutbox';
import { act, renderWithProviders } from '@/test/renderWithProviders';
import { useSyncOnPush } from './syncOnPush';

/*
 * While the main area is shown (the client unlocked), a push message about new results queues a
 * sync, on line and as the Wi-Fi-only setting allows; other messages change nothing.
 */

const push = createMemoryPush();
let outbox: ScreenOutbox;

function Listening() {
  useSyncOnPush(push);
  return null;
}

const syncsQueued = () =>
  outbox.store.getState().offline.outbox.filter((action) => action.type === OFFLINE_SYNCING);

async function listen({ online = true, reach = 'wifi' } = {}) {
  outbox = createScreenOutbox([aTestResult()], { online: false });
  outbox.netinfo.set({ online, reach });
  const drawn = await renderWithProviders(<Listening />, {
    store: outbox.store,
    navigation: false,
  });
  return drawn;
}

const newResults = { data: { kind: 'results', count: '3' } };

beforeEach(() => push.reset());
afterEach(() => outbox.close());

describe('a push message about new results', () => {
  it('queues one sync from the bound, for a burst of messages too', async () => {
    await listen();
    // Both messages arrive within one `act`, so the second can come before the hook has rendered
    // with the first sync in its state. The mark the handler leaves in its ref at the first
    // message is what keeps the count at one.
    await act(async () => {
      push.deliver('message', newResults);
      push.deliver('notification', { ...newResults, notification: { title: 'New results' } });
    });
    expect(syncsQueued()).toHaveLength(1);
    expect(syncsQueued()[0].meta.offline.effect).toMatchObject({ method: 'sync' });
  });

  // Each row fails one condition: the first has the right kind but no connection, the second keeps
  // the default Wi-Fi connection so that only the kind can stop it.
  it.each([
    ['off line', { online: false, reach: 'none' }, newResults],
    ['about something else', {}, { data: { kind: 'news' } }],
  ])('queues nothing when %s', async (_case, connection, message) => {
    await listen(connection);
    await act(async () => push.deliver('message', message));
    expect(syncsQueued()).toEqual([]);
  });

  it('waits for Wi-Fi when sync is held to Wi-Fi', async () => {
    await listen({ reach: 'cellular' });
    // The setting gets its own `act`, so that the hook's effect has copied it into the ref before
    // the message comes; the handler reads the ref, not the store.
    await act(async () => {
      outbox.store.dispatch(setOnlySyncWifi(true));
    });
    await act(async () => push.deliver('message', newResults));
    expect(syncsQueued()).toEqual([]);
  });

  it('stops listening when the main area goes (the client locks)', async () => {
    const drawn = await listen();
    await drawn.unmount();
    // By now the effect's cleanup has called both stop functions, so no handler is left to
    // dispatch.
    push.deliver('message', newResults);
    expect(syncsQueued()).toEqual([]);
  });
});
