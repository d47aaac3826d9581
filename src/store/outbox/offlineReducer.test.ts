import { device } from '@/platform/device/memory';
import { createMemoryStorage } from '@/platform/storage/memory';
import { createAppStore } from '@/app/store/createAppStore';
import { openPersistedStore } from '@/test/openPersistedStore';
import { outboxAction } from './outboxAction';

/** A change to a result, queued in the outbox (nothing sends it: these stores have no runner). */
const change = (note: string) =>
  outboxAction('@davIdevoza/UPDATE_LOCAL_WORKFLOW_NOTE', undefined, {
    effect: { type: 'results', method: 'updateWorkflowNote', params: { note } },
    commit: { type: 'test/COMMITTED' },
  });

const notes = (outbox: { meta: { offline: { effect: { params?: unknown } } } }[]) =>
  outbox.map((queued) => (queued.meta.offline.effect.params as { note: string }).note);

beforeEach(() => {
  device.values.uniqueId = 'test-device-0001';
});

it('a change queued before the saved queue is restored goes behind it', async () => {
  const storage = createMemoryStorage();
  const before = await openPersistedStore(storage);
  before.dispatch(change('first'));
  before.dispatch(change('second'));
  await before.persistor.flush();
  before.close();

  // A background or push task queues a change while the saved state is still loading.
  const after = createAppStore({ persist: true, storage, netinfo: null });
  after.dispatch(change('while loading'));
  await new Promise<void>((resolve) => after.persistor.onBootstrapped(resolve));
  expect(notes(after.getState().offline.outbox)).toEqual(['first', 'second', 'while loading']);
  after.close();
});
