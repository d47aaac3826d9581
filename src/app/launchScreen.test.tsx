import { act, render, screen } from '@/test/renderWithProviders';

import { Root } from '@/app/App';
import { createAppStore } from '@/app/store/createAppStore';
import { launchScreen } from '@/platform/launchScreen/memory';
import { createMemoryStorage } from '@/platform/storage/memory';
import { savedSignedInWithPIN } from '@/test/openPersistedStore';

/*
 * The launch screen stays while the saved state is read and goes once the first screen is
 * drawn, whichever it is, so that no empty screen shows between the two.
 */

// Held as the client's code loaded, before any test ran.
const heldAsLoaded = launchScreen.held;

afterEach(() => launchScreen.reset());

it.each([
  ['the language step, on a first start', 'language-screen', async () => createMemoryStorage()],
  ['the PIN lock, for a signed-in user', 'pin-screen', () => savedSignedInWithPIN()],
])('is held as the client loads and goes when %s is drawn', async (_start, first, saved) => {
  expect(heldAsLoaded).toBe(true);
  const storage = await saved();
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const getValues = storage.getValues.bind(storage);
  storage.getValues = async (keys) => {
    await released;
    return getValues(keys);
  };
  const hide = launchScreen.hide;
  let drawnAtHide: boolean | undefined;
  launchScreen.hide = () => {
    drawnAtHide ??= screen.queryByTestId(first) !== null;
    hide();
  };
  const store = createAppStore({ persist: true, storage, netinfo: null });
  try {
    await render(<Root store={store} persistor={store.persistor} />);
    expect(launchScreen.hidden).toBe(false);

    await act(async () => release());
    expect(await screen.findByTestId(first)).toBeTruthy();
    expect([launchScreen.hidden, drawnAtHide]).toEqual([true, true]);
    await act(async () => screen.unmount());
  } finally {
    launchScreen.hide = hide;
    store.close();
  }
});
