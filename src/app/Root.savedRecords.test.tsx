import { act, render, screen } from '@/test/renderWithProviders';

import { Root } from '@/app/App';
import { setI18nConfig } from '@/i18n';
import type { MemoryStorage } from '@/platform/storage/memory';
import { syncTestResultsSuccess } from '@/results/actionTypes';
import { createAppStore } from '@/app/store/createAppStore';
import { copyOfStorage, manyResults, savedSignedInWithPIN } from '@/test/openPersistedStore';
import { pressPINKeys } from '@/test/pressPINKeys';
import { persistNavigationState } from '@/app/navigation/navigationState';
import { recordKeys } from '@/store/records/recordMap';

/*
 * A start with a signed-in user and many saved results: the PIN lock is drawn from the small
 * slices while the records are still being opened, and a PIN typed before they are in leads to
 * the loading view, then to the whole list.
 */

const resultsState = {
  index: 2,
  routes: [
    { name: 'SignIn' },
    { name: 'PINCreate' },
    {
      name: 'Drawer',
      state: {
        index: 0,
        routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'Results' }] } }],
      },
    },
  ],
};

const savedSignedIn = () =>
  savedSignedInWithPIN((store) =>
    store.dispatch(syncTestResultsSuccess({ testResult: manyResults(400), totalRemoteCount: 400 })),
  );

/** A copy of the storage whose chunks of records are read only once `release` is called. */
function withChunkReadsHeld(storage: MemoryStorage) {
  // The promise runs its callback at once, so `release` is set before it is returned; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held = copyOfStorage(storage);
  // Taken before `getValue` is replaced, or the replacement would call itself.
  const getValue = held.getValue.bind(held);
  held.getValue = async (key) => {
    // A key beginning `root.testResults.0.` waits, while one beginning `root.app` is read at once,
    // so the small slices can open the lock. After the release the wait ends immediately.
    if (/^root\.(testResults|patients)\.\d+\./.test(key)) await released;
    return getValue(key);
  };
  return { held, release };
}

beforeAll(() => setI18nConfig({ languageTag: 'en', isRTL: false }));

it('draws the PIN lock before the records are in, and a quick PIN lands on the whole list', async () => {
  const { held, release } = withChunkReadsHeld(await savedSignedIn());
  await persistNavigationState(resultsState);
  const store = createAppStore({ persist: true, storage: held, netinfo: null });
  await render(<Root store={store} persistor={store.persistor} />);

  const lock = await screen.findByTestId('pin-screen');
  expect(store.getState()._persist.recordsRestored).toBe(false);
  await pressPINKeys(lock, '1234');
  expect(await screen.findByTestId('loading')).toBeTruthy();
  expect(screen.queryByTestId('results-screen')).toBeNull();

  await act(async () => release());
  expect(await screen.findByTestId('results-screen')).toBeTruthy();
  expect((await screen.findAllByTestId(/^result-row-/)).length).toBeGreaterThan(5);
  expect(recordKeys(store.getState().testResults.data)).toHaveLength(400);
  await act(async () => screen.unmount());
  store.close();
});
