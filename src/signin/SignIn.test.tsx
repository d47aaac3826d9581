/*
 * Drives the whole sign-in area, both steps inside their navigator, on an app store with in-memory
 * dialogs and keyboard. `renderArea` draws it, waits for the server list and lets the pickers go
 * quiet; after that `choose` can send a picker a value. Effects are read from the store, the
 * screen and the recorded dialogs. Fetching fails throughout, so what a test needs in the store or
 * in the saved server list has to be put there before rendering.
 */
import { I18nGate } from '@/app/I18nGate';
import { AVAILABLE_SERVERS_KEY, DEFAULT_SERVERS } from '@/model/constants';
import { dialogs } from '@/platform/dialogs/memory';
import { keyboard } from '@/platform/keyboard/memory';
import { purge, setCountry, setLanguage } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { persistJsonData } from '@/store/jsonStorage';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test/renderWithProviders';
import { PICKER_QUIET_MS } from '@/components/PaperPicker';
import { SignIn } from './SignIn';

const kenya = { name: 'Kenya', externalId: 'kenya', baseUrl: 'https://ke.example/api/api' };

/**
 * Hidden elements are included because the language step may already be passed over, with its
 * picker mounted but out of sight. Items that are missing altogether raise an error naming the
 * picker; an empty list is returned as it is.
 */
const itemsOf = (testID: string) =>
  (screen.getByTestId(testID, { includeHiddenElements: true }).props.items as {
    label: string;
    value: string;
  }[]) ??
  (() => {
    throw new Error(`${testID} has no items`);
  })();

/** Lets the pickers' quiet time after their last drawing pass. */
const quiet = () =>
  act(async () => new Promise((resolve) => setTimeout(resolve, PICKER_QUIET_MS + 20)));

/**
 * The default store is made anew on each call, so state doesn't carry over between tests through
 * it. A test that needs state before the first drawing passes its own.
 */
async function renderArea(store = createAppStore()) {
  await renderWithProviders(
    <I18nGate>
      <SignIn />
    </I18nGate>,
    { store },
  );
  // The server list arrives (the picker holds more than its empty choice), then all is quiet.
  await waitFor(() => expect(itemsOf('language-country-picker-list').length).toBeGreaterThan(1));
  await quiet();
  return store;
}

/**
 * Sends the change event straight to the picker with the value and its index, as opening the list
 * isn't possible here. A value not on offer goes out with index -1.
 */
const choose = (testID: string, value: string) => {
  const index = itemsOf(testID).findIndex((item) => item.value === value);
  return fireEvent(screen.getByTestId(testID), 'valueChange', value, index);
};

describe('the sign-in area', () => {
  // Read while the group is being set up, before the first `beforeEach` replaces it, so that
  // `afterAll` can put the real one back.
  const realFetch = global.fetch;
  beforeEach(() => {
    // `fetch` rejects with a `TypeError` when the network fails, so this looks like a device that
    // is offline.
    global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    dialogs.reset();
    keyboard.reset();
  });
  afterAll(() => {
    global.fetch = realFetch;
  });

  it('offers the built-in servers when offline with no saved list; Continue needs a server', async () => {
    const store = createAppStore();
    store.dispatch(setLanguage('en'));
    await renderArea(store);
    expect(screen.getByText('Select your language and country.')).toBeTruthy();
    expect(itemsOf('language-country-picker-list').map((item) => item.label)).toEqual([
      'Select a Country',
      'Demo Server',
      'Development Server',
      'Ethiopia Server',
      'Nigeria Server',
      'Pakistan Server',
      'Philippines Server',
      'Ukraine Server',
    ]);
    expect(itemsOf('language-language-picker-list').map((item) => item.label)).toEqual([
      'English',
      'Française',
      'Português',
      'Український',
      'русский',
    ]);
    expect(screen.getByTestId('language-continue')).toBeDisabled();
    expect(keyboard.dismissCount).toBeGreaterThan(0);
  });

  it('lists a server of the saved central list in name order and signs in to it', async () => {
    // Has to be saved before rendering, since the step asks for the list once, when it is first
    // shown.
    await persistJsonData(AVAILABLE_SERVERS_KEY, { ...DEFAULT_SERVERS, Kenya: kenya });
    const store = await renderArea();
    const labels = itemsOf('language-country-picker-list').map((item) => item.label);
    // Positions 0 to 2 hold the empty choice, Demo and Development, so the slice shows Ethiopia at
    // 3 and Kenya right after it at 4.
    expect(labels.slice(3, 5)).toEqual(['Ethiopia Server', 'Kenya']);

    await choose('language-country-picker-list', 'Kenya');
    // The whole entry reaches the store, with its address, although the picker only passed on the
    // name.
    expect(store.getState().app.country).toEqual(kenya);
    await fireEvent.press(screen.getByTestId('language-continue'));
    expect(screen.getByTestId('signin-screen')).toBeTruthy();
    expect(screen.queryByTestId('language-screen')).toBeNull();
  });

  it('disables Continue again when "Select a Country" is chosen', async () => {
    const store = await renderArea();
    await choose('language-country-picker-list', 'DEV');
    expect(screen.getByTestId('language-continue')).toBeEnabled();
    // The choice above redraws the pickers and starts their quiet time again, so it has to run out
    // before the next choice.
    await quiet();
    await choose('language-country-picker-list', ' ');
    expect(store.getState().app.country).toEqual(DEFAULT_SERVERS[' ']);
    expect(screen.getByTestId('language-continue')).toBeDisabled();
  });

  it('switches every text of both steps to the language chosen', async () => {
    const store = await renderArea();
    await choose('language-language-picker-list', 'fr');
    expect(store.getState().app.language).toBe('fr');
    expect(screen.getByText('Sélectionnez votre langue et votre pays.')).toBeTruthy();
    expect(itemsOf('language-country-picker-list')[0].label).toBe('Sélectionnez un pays');
    // The step dots are named in the new language before the second step opens.
    expect(screen.getByTestId('signin-progress-dot-0')).toHaveProp(
      'accessibilityLabel',
      'Étape 1 sur 2',
    );
    // The dot opens the second step although no server is chosen; only the Continue button asks
    // for one.
    await fireEvent.press(screen.getByTestId('signin-progress-dot-1'));
    expect(screen.getByText("Nom d'utilisateur / mot de passe oublié")).toBeTruthy();
    expect(screen.getAllByText('Se connecter').length).toBeGreaterThan(0);
  });

  it('moves between the steps by their dots, hidden while the keyboard is open', async () => {
    await renderArea();
    await fireEvent.press(screen.getByTestId('signin-progress-dot-1'));
    expect(screen.getByTestId('signin-screen')).toBeTruthy();
    // The event changes what the area draws, so it is sent inside `act` to have the new drawing
    // ready for the next line.
    await act(async () => keyboard.emit('show'));
    expect(screen.queryByTestId('signin-progress')).toBeNull();
    await act(async () => keyboard.emit('hide'));
    await fireEvent.press(screen.getByTestId('signin-progress-dot-0'));
    expect(screen.getByTestId('language-screen')).toBeTruthy();
  });

  it('shows a pending purge message each time the sign-in step gains focus', async () => {
    const store = createAppStore();
    // The message and the server are both in the store before the first drawing, so the area opens
    // on the form with the alert already due.
    store.dispatch(purge({ purgeMessage: 'errors.cannot-refresh-token' }));
    store.dispatch(setCountry(DEFAULT_SERVERS.DEV));
    await renderArea(store);
    // A chosen server passes the first step over.
    expect(screen.getByTestId('signin-screen')).toBeTruthy();
    expect(dialogs.shown.map((dialog) => dialog.title)).toEqual([
      'Your Account Has Been Suspended',
    ]);
    // Going back and forth gives the form focus a second time. Showing the message doesn't clear
    // it, hence two dialogs in the end.
    await fireEvent.press(screen.getByTestId('signin-progress-dot-0'));
    await fireEvent.press(screen.getByTestId('signin-progress-dot-1'));
    expect(dialogs.shown).toHaveLength(2);
  });
});
