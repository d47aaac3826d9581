/*
 * Checks which screen the top navigator opens on for a given store and saved state, and what it
 * writes back as screens change. Store contents decide the first branch: tokens with an invalid
 * PIN bypass the saved state, and otherwise the saved state is loaded. Some tests go through the
 * real sealing and the in-memory storage, so a state must be persisted before rendering; two
 * others pass their own save and load functions to see the navigator alone. Since the state loads
 * asynchronously, a test first awaits the screen it expects and only then asserts that others are
 * absent.
 */
import { DEFAULT_SERVERS, NAVIGATION_STATE_KEY } from '@/model/constants';
import type { IPIN } from '@/model/PIN';
import { setCountry, setPINAction, setTokens } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { act, fireEvent, renderWithProviders, screen } from '@/test/renderWithProviders';
import { fakeAccessToken } from '@/test/tokens';
import { storage } from '@/platform/storage/memory';
import { loadNavigationState, persistNavigationState } from './navigationState';
import { NavigationScreen, UnconnectedNavigationScreen } from './NavigationScreen';

/**
 * Three navigators deep: index 2 picks `Drawer`, index 0 picks `Main`, and index 1 picks
 * `ResultDetail` above `Results`. The date in the parameters comes back from storage as text, so
 * the detail screen is drawn from that form.
 */
const detailState = {
  index: 2,
  routes: [
    { name: 'SignIn' },
    { name: 'PINCreate' },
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
                  params: { testResult: { externalId: 'r-1', endedOn: new Date(2024, 0, 5) } },
                },
              ],
            },
          },
        ],
      },
    },
  ],
};

/**
 * Both tokens and a complete PIN are needed here: with the tokens alone, `NavigationScreen` would
 * start at PIN creation and ignore the saved state.
 */
function signedInStore() {
  const store = createAppStore();
  store.dispatch(setCountry(DEFAULT_SERVERS.DEV));
  store.dispatch(setTokens(fakeAccessToken({ name: 'ada' }), 'refresh-token'));
  store.dispatch(setPINAction([1, 2, 3, 4] as IPIN));
  return store;
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, and `act` applies
 * the state updates they cause.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('NavigationScreen', () => {
  it('starts at the language step when nothing was saved', async () => {
    await renderWithProviders(<NavigationScreen />, { navigation: false });
    expect(await screen.findByTestId('language-screen')).toBeTruthy();
    expect(screen.queryByTestId('signin-screen')).toBeNull();
  });

  it('passes the language step over when a server is chosen', async () => {
    const store = createAppStore();
    store.dispatch(setCountry(DEFAULT_SERVERS.DEV));
    await renderWithProviders(<NavigationScreen />, { store, navigation: false });
    expect(await screen.findByTestId('signin-screen')).toBeTruthy();
    expect(screen.queryByTestId('language-screen')).toBeNull();
  });

  it('comes back to the screen that was open, after a restart or an unlock', async () => {
    await persistNavigationState(detailState);
    const store = signedInStore();
    const first = await renderWithProviders(<NavigationScreen />, { store, navigation: false });
    expect(await screen.findByTestId('result-detail-screen')).toBeTruthy();

    // The lock removes the navigator, and unlocking creates it again.
    await first.unmount();
    // Lets work left over from the unmounted navigator finish before the second one loads the
    // state.
    await settle();
    await renderWithProviders(<NavigationScreen />, { store, navigation: false });
    expect(await screen.findByTestId('result-detail-screen')).toBeTruthy();
    const saved = await loadNavigationState();
    expect(JSON.stringify(saved)).toContain('ResultDetail');
  });

  it('takes a signed-in user without a stored PIN to PIN creation, not to the saved screen', async () => {
    // The saved navigation state reached the device before the PIN did.
    await persistNavigationState(detailState);
    const store = signedInStore();
    // Two digits are set and two are still -1, so `PIN.isValid` fails while both tokens exist;
    // `atPINCreation` is then passed as the loader and the saved detail screen is never read.
    store.dispatch(setPINAction([1, 2, -1, -1] as IPIN));
    await renderWithProviders(<NavigationScreen />, { store, navigation: false });
    expect(await screen.findByTestId('pin-creation-screen')).toBeTruthy();
    expect(screen.queryByTestId('result-detail-screen')).toBeNull();
    expect(screen.queryByTestId('results-screen')).toBeNull();
  });

  // Both `Drawer` and `Main` hold nested state, so loading drops their `screen` and `params`,
  // leaving neither with parameters. Index 1 then still points at `AppSettings`; acting on the old
  // parameters again would lead back to `Results`.
  it('comes back to the open screen of an area that was opened with nested parameters', async () => {
    // PIN creation opens the main area with parameters that lead to the result list.
    await persistNavigationState({
      index: 2,
      routes: [
        { name: 'SignIn' },
        { name: 'PINCreate' },
        {
          name: 'Drawer',
          params: { screen: 'Main', params: { screen: 'Results' } },
          state: {
            index: 0,
            routes: [
              {
                name: 'Main',
                params: { screen: 'Results' },
                state: { index: 1, routes: [{ name: 'Results' }, { name: 'AppSettings' }] },
              },
            ],
          },
        },
      ],
    });
    await renderWithProviders(<NavigationScreen />, { store: signedInStore(), navigation: false });
    expect(await screen.findByTestId('app-settings-screen')).toBeTruthy();
  });

  it('saves every change and starts from the saved state', async () => {
    const store = signedInStore();
    const saved: unknown[] = [];
    await renderWithProviders(
      <UnconnectedNavigationScreen
        persistNavigationState={(state) => saved.push(state)}
        loadNavigationState={async () => ({
          index: 0,
          routes: [{ name: 'Drawer' }],
        })}
      />,
      { store, navigation: false },
    );
    // The loaded `Drawer` route has no nested state, so the main area opens on its own first
    // screen.
    expect(await screen.findByTestId('results-screen')).toBeTruthy();
    await fireEvent.press(screen.getByText('Settings'));
    expect(await screen.findByTestId('app-settings-screen')).toBeTruthy();
    // Only the last entry matters, as each change is saved as a whole state and earlier ones may
    // precede the press.
    expect(JSON.stringify(saved[saved.length - 1])).toContain('AppSettings');
  });

  it('starts at the sign-in area when the saved state names routes that are gone', async () => {
    await renderWithProviders(
      <UnconnectedNavigationScreen
        persistNavigationState={() => undefined}
        loadNavigationState={async () => ({ index: 0, routes: [{ name: 'Elsewhere' }] })}
      />,
      { navigation: false },
    );
    expect(await screen.findByTestId('language-screen')).toBeTruthy();
  });

  it('signs out from the drawer to the language step, leaving no old screens saved', async () => {
    await persistNavigationState(detailState);
    const store = signedInStore();
    await renderWithProviders(<NavigationScreen />, { store, navigation: false });
    await screen.findByTestId('result-detail-screen');
    // Signing out empties the access token and resets the country, which is why the language step
    // appears and not the sign-in step of a chosen server.
    await fireEvent.press(screen.getByText('Sign Out'));
    await settle();
    expect(await screen.findByTestId('language-screen')).toBeTruthy();
    expect(store.getState().app.tokens.access).toBe('');
    expect(store.getState().app.country).toEqual(DEFAULT_SERVERS[' ']);
    // Showing `SignIn` queues a removal rather than a write; the storage map is read directly
    // below, without waiting for that queue, so it needs time to finish.
    await settle();
    // The sign-in area is where a start without a session begins: nothing of it, and nothing
    // of the screens before it, is kept.
    expect(storage.map.has(NAVIGATION_STATE_KEY)).toBe(false);
    await expect(loadNavigationState()).resolves.toBeUndefined();
  });
});
