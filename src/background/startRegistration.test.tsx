/*
 * Draws the whole root against the in-memory scheduler and push ports, then reads back what start
 * and teardown asked of them. The push port is a shared module instance that logs its calls in
 * order, and the checks compare that log as an exact list, so an extra or reordered call fails the
 * test.
 */
import { act, render, screen } from '@/test/renderWithProviders';
import { Root } from '@/app/App';
import { setI18nConfig } from '@/i18n';
import { push } from '@/platform/push/memory';
import { scheduler } from '@/platform/scheduler/memory';
import { createAppStore } from '@/app/store/createAppStore';

/**
 * A zero-length timer inside `act` lets promise callbacks that are already queued run, with the
 * state updates they cause, before the next check.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the root at start and teardown', () => {
  beforeAll(() => setI18nConfig({ languageTag: 'en', isRTL: false }));
  beforeEach(() => push.reset());

  it('registers the workers and for push after the first draw, and leaves the topics when torn down', async () => {
    const store = createAppStore();
    await render(<Root store={store} persistor={store.persistor} />);
    await settle();
    expect(await screen.findByTestId('language-screen')).toBeTruthy();

    expect(scheduler.workers.map((worker) => worker.name)).toEqual([
      'background-fetch-results',
      'background-fetch-assays',
      'background-fetch-sites',
    ]);
    expect(push.calls.map((call) => call.op)).toEqual([
      'hasPermission',
      'getToken',
      'subscribeToTopic',
    ]);
    expect(store.getState().app.deviceTokenId).toBe('memory-push-token');

    // Emptied so that the list compared below holds just the calls made from the teardown on.
    push.calls.length = 0;
    await act(async () => screen.unmount());
    await settle();
    expect(push.calls).toEqual([{ op: 'unsubscribeFromTopic', topic: 'GLOBAL' }]);
  });
});
