/*
 * Tests who gets to see a restored screen, by saving a navigation state that points into the main
 * area and then rendering the whole navigator. The store decides the outcome: without a session
 * the user lands on the sign-in screen, while with a session and a PIN the main area opens. The
 * navigation state has to be saved before the render, since the navigator starts from it.
 */
import { DEFAULT_SERVERS } from '@/model/constants';
import type { IPIN } from '@/model/PIN';
import { pageAddress } from '@/platform/pageAddress/memory';
import { setCountry, setPINAction, setTokens } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { renderWithProviders, screen } from '@/test/renderWithProviders';
import { anAssay, aTestResult } from '@/test/builders';
import { fakeAccessToken } from '@/test/tokens';
import { persistNavigationState } from './navigationState';
import { NavigationScreen } from './NavigationScreen';

/*
 * The browser's Back and Forward, or an address, can bring back a screen the page showed before,
 * with the records it was given. The areas decide who sees them.
 */

const inMain = (...routes: { name: string; params?: object }[]) => ({
  index: 0,
  routes: [
    {
      name: 'Drawer',
      state: { index: 0, routes: [{ name: 'Main', state: { index: routes.length - 1, routes } }] },
    },
  ],
});

// Alone in its stack, as after Forward into a page's history: no result list under it.
const detailOfPatient = inMain({
  name: 'ResultDetail',
  params: { assay: anAssay(), testResult: aTestResult({ patientId: 'PAT-4711' }) },
});

/**
 * Builds a store in memory with the chosen parts of a session. The server is set in either case,
 * so the tests differ only in tokens and PIN. The cast is needed because a plain array literal is
 * typed `number[]`, not as the PIN's own type.
 */
function storeOf({ signedIn, pin }: { signedIn: boolean; pin: boolean }) {
  const store = createAppStore();
  store.dispatch(setCountry(DEFAULT_SERVERS.DEV));
  if (signedIn) store.dispatch(setTokens(fakeAccessToken({ name: 'ada' }), 'refresh-token'));
  if (pin) store.dispatch(setPINAction([1, 2, 3, 4] as IPIN));
  return store;
}

describe('who sees an area', () => {
  it('shows no screen of the main area, nor its records, without a session', async () => {
    await persistNavigationState(detailOfPatient);
    await renderWithProviders(<NavigationScreen />, {
      store: storeOf({ signedIn: false, pin: false }),
      navigation: false,
    });
    // Waits for the sign-in screen first; the absence checks below would pass trivially on a tree
    // that had not been drawn yet.
    expect(await screen.findByTestId('signin-screen')).toBeTruthy();
    expect(screen.queryByTestId('result-detail-screen')).toBeNull();
    // With `exact: false` the patient's ID is also found inside a longer text, such as a label and
    // value drawn together.
    expect(screen.queryByText('PAT-4711', { exact: false })).toBeNull();
  });

  it('opens the main screen the address names, for a user with a session and a PIN', async () => {
    await persistNavigationState(detailOfPatient);
    // The saved state still names the result detail, so landing on the settings shows that the
    // address takes precedence over it.
    pageAddress.address = '/settings';
    await renderWithProviders(<NavigationScreen />, {
      store: storeOf({ signedIn: true, pin: true }),
      navigation: false,
    });
    expect(await screen.findByTestId('app-settings-screen')).toBeTruthy();
  });
});
