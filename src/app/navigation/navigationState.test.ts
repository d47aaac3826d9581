/*
 * Exercises saving and loading of the navigation state without drawing a navigator. Saves are
 * queued one after another and a load waits for that queue, so several tests start a save without
 * awaiting it. Whatever cannot be read, opened or recognised must load as undefined, never as an
 * error.
 */
import { NAVIGATION_STATE_KEY } from '@/model/constants';
import { stringify } from 'superjson';

import { storage } from '@/platform/storage/memory';
import { loadNavigationState, persistNavigationState } from './navigationState';

const detailState = (endedOn: Date) => ({
  index: 0,
  routes: [
    {
      name: 'Drawer',
      state: {
        index: 0,
        routes: [
          {
            name: 'Main',
            state: {
              index: 1,
              routes: [
                { name: 'Results' },
                {
                  name: 'ResultDetail',
                  params: { testResult: { externalId: 'r-1', sample: { id: 'S-77' }, endedOn } },
                },
              ],
            },
          },
        ],
      },
    },
  ],
});

describe('saved navigation state', () => {
  it('comes back as saved, as plain data: a date in its parameters as text', async () => {
    const endedOn = new Date('2024-03-01T10:00:00Z');
    // A state saved by an earlier version, whose parameters held a date value.
    void persistNavigationState(detailState(endedOn));
    const loaded = await loadNavigationState();
    // The cast is for typing only: the path goes `Drawer`, `Main`, then the second route,
    // `ResultDetail`.
    const detail = (loaded as unknown as ReturnType<typeof detailState>).routes[0].state.routes[0]
      .state.routes[1];
    expect(detail.params?.testResult.endedOn).toBe('2024-03-01T10:00:00.000Z');
    // A `Date` left anywhere in the state would turn into text on this round trip and break the
    // equality.
    expect(JSON.parse(JSON.stringify(loaded))).toEqual(loaded);
    expect(loaded).toEqual(JSON.parse(JSON.stringify(detailState(endedOn))));
  });

  it('keeps the state sealed on the device', async () => {
    await persistNavigationState(detailState(new Date()));
    const saved = storage.map.get(NAVIGATION_STATE_KEY) ?? '';
    expect(saved).not.toContain('S-77');
    expect(saved).not.toContain('ResultDetail');
    // A value written in the clear, or sealed elsewhere, does not open.
    storage.map.set(NAVIGATION_STATE_KEY, stringify(detailState(new Date())));
    // Opening the unsealed text fails, and the loader turns that failure into undefined.
    expect(await loadNavigationState()).toBeUndefined();
  });

  // The second save is chained behind the first, so `PINCreate` is stored last whatever time each
  // step takes. The first, showing `SignIn`, removes the entry instead of writing one.
  it('keeps the last of several quick changes', async () => {
    void persistNavigationState({ index: 0, routes: [{ name: 'SignIn' }] });
    void persistNavigationState({ index: 0, routes: [{ name: 'PINCreate' }] });
    expect(await loadNavigationState()).toEqual({ index: 0, routes: [{ name: 'PINCreate' }] });
  });

  // A missing or empty entry returns before anything is opened; the other texts get as far as
  // opening.
  it.each([
    ['nothing saved', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{not json'],
    ['JSON that is no navigation state', JSON.stringify({ json: { hello: 1 } })],
  ])('gives nothing for %s', async (_, saved) => {
    if (saved !== undefined) storage.map.set(NAVIGATION_STATE_KEY, saved);
    expect(await loadNavigationState()).toBeUndefined();
  });

  // The save must resolve even when storage throws: a rejected promise would stay in the queue,
  // and later saves chained to it would be skipped.
  it('gives nothing when the storage cannot be read, and ignores a failed write', async () => {
    storage.failWrites = true;
    await expect(
      persistNavigationState({ index: 0, routes: [{ name: 'SignIn' }] }),
    ).resolves.toBeUndefined();
    storage.failWrites = false;
    storage.failReads = true;
    expect(await loadNavigationState()).toBeUndefined();
  });
});
