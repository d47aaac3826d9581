/*
 * Follows a background push from delivery to the outbox. Each row of the table gives the
 * Wi-Fi-only setting, the reach, the message and the number of syncs expected; a store is
 * preloaded to match, the handler is attached to an in-memory push port, and the outbox is then
 * searched for sync actions.
 */
import { createMemoryPush } from '@/platform/push/memory';
import type { IAppState } from '@/store/app/appSlice';
import { createAppStore } from '@/app/store/createAppStore';
import { initialOfflineState } from '@/store/outbox/offlineState';
import { createBackgroundPushHandler } from './syncOnBackgroundPush';

const SYNC = '@davIdevoza/OFFLINE_SYNCING';

/**
 * The first store is made just for its default state, so that the `app` and `testResults` slices
 * stay complete and differ only in the fields the cases need.
 */
function storeWith(onlySyncWifi: boolean, reach: string) {
  const base = createAppStore().getState();
  return createAppStore({
    preloadedState: {
      app: { ...base.app, onlySyncWifi } as IAppState,
      testResults: { ...base.testResults, updatedOn: '2024-05-06T09:00:00Z' },
      offline: { ...initialOfflineState(), online: true, netInfo: { reach } },
    },
  });
}

describe('a push message that reaches the client in the background', () => {
  it.each([
    ['queues a sync from the stored bound', false, 'cellular', { kind: 'results' }, 1],
    ['queues nothing off Wi-Fi when only Wi-Fi may sync', true, 'cellular', { kind: 'results' }, 0],
    ['syncs on Wi-Fi when only Wi-Fi may sync', true, 'wifi', { kind: 'results' }, 1],
    ['ignores a message about something else', false, 'wifi', { kind: 'other' }, 0],
  ])('%s', async (_name, onlySyncWifi, reach, data, syncs) => {
    const store = storeWith(onlySyncWifi, reach);
    const push = createMemoryPush();
    push.setBackgroundMessageHandler(createBackgroundPushHandler(store));
    // The check below needs the handler to have finished, because it dispatches only after waiting
    // for the saved state.
    await push.deliverInBackground({ data });
    const queued = store.getState().offline.outbox.filter((action) => action.type === SYNC);
    expect(queued).toHaveLength(syncs);
  });
});
