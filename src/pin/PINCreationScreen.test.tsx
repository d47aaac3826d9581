/*
 * Follows the choice of a PIN at two levels. Most tests draw the unconnected screen with mock
 * handlers and move fake time past the delay after a fourth digit, which shows each step and what
 * it hands on. The last group puts the connected screen in a navigator with a real store, to check
 * the route it opens and that it opens only after the PIN is saved.
 */
import { Text } from 'react-native';

import { createAreaNavigator } from '@/app/navigation/createAreaNavigator';
import { createMemoryStorage } from '@/platform/storage/memory';
import { vibration } from '@/platform/vibration/memory';
import { initialAppState } from '@/store/app/appSlice';
import { createAppStore } from '@/app/store/createAppStore';
import { act, renderWithProviders, screen, within } from '@/test/renderWithProviders';
import type { IPIN } from '@/model/PIN';
import type { PINCreationScreenProps } from './PINCreationScreen';
import { PINCreationScreen, UnconnectedPINCreationScreen } from './PINCreationScreen';
import { openPersistedStore, restoredState } from '@/test/openPersistedStore';
import { advance, filledDots, pressPINKeys } from '@/test/pressPINKeys';

/**
 * A place without a digit holds -1, since 0 is a digit that can be chosen.
 */
const NO_PIN: IPIN = [-1, -1, -1, -1];

/**
 * The first pad stays mounted under the confirmation, so both pads have the same keys at once;
 * presses and queries must name the pad they mean.
 */
const firstPad = () => screen.getByTestId('pin-pad-new');
const confirmPad = () => screen.getByTestId('pin-pad-confirm');
const confirmShown = () => screen.queryByTestId('pin-confirm-layer') !== null;

/**
 * Draws the screen with no PIN and no token, so no download starts unless a test asks for it. The
 * given props are spread last, both into the screen and into the result, so a test gets back the
 * handlers the screen really uses.
 */
async function renderUnconnected(props: Partial<PINCreationScreenProps> = {}) {
  const handlers = { setPIN: jest.fn(), startDownloads: jest.fn(), goToResults: jest.fn() };
  await renderWithProviders(
    <UnconnectedPINCreationScreen pin={NO_PIN} accessToken="" {...handlers} {...props} />,
    { navigation: false },
  );
  return { ...handlers, ...props };
}

// The delay before an entry is taken runs on a timer, so the fake clock must be in place before
// the screen is drawn. The vibration record is shared between tests and is emptied here.
beforeEach(() => {
  jest.useFakeTimers();
  vibration.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PINCreationScreen steps', () => {
  it('takes the first entry 700 ms after its fourth digit and brings in the confirmation', async () => {
    const { setPIN } = await renderUnconnected();
    expect(within(firstPad()).getByText('Create your 4 digit PIN')).toBeOnTheScreen();
    expect(within(firstPad()).queryByText('Reset PIN')).toBeNull();
    await pressPINKeys(firstPad(), '1357');
    expect(filledDots(firstPad())).toBe(4);
    // One millisecond short of the delay the complete entry still stands; the next one takes it.
    await advance(699);
    expect(confirmShown()).toBe(false);
    await advance(1);
    expect(confirmShown()).toBe(true);
    expect(within(confirmPad()).getByText('Confirm PIN')).toBeOnTheScreen();
    expect(filledDots(confirmPad())).toBe(0);
    expect(setPIN).not.toHaveBeenCalled();
  });

  it('stores the PIN and goes on when the confirmation matches', async () => {
    const { setPIN, goToResults } = await renderUnconnected();
    await pressPINKeys(firstPad(), '1357');
    await advance(700);
    await pressPINKeys(confirmPad(), '1357');
    await advance(700);
    expect(setPIN).toHaveBeenCalledWith([1, 3, 5, 7]);
    expect(goToResults).toHaveBeenCalledTimes(1);
    expect(confirmShown()).toBe(false);
    expect(vibration.calls).toEqual([]);
  });

  it('on a different confirmation vibrates, empties the pad and still asks for the first PIN', async () => {
    const { setPIN, goToResults } = await renderUnconnected();
    await pressPINKeys(firstPad(), '1357');
    await advance(700);
    await pressPINKeys(confirmPad(), '1358');
    await advance(700);
    // The list holds durations: one vibration of 400 ms, the screen's `MISMATCH_VIBRATION_MS`.
    expect(vibration.calls).toEqual([400]);
    expect(confirmShown()).toBe(true);
    expect(filledDots(confirmPad())).toBe(0);
    expect(setPIN).not.toHaveBeenCalled();
    // Only the confirmation was emptied; the first entry is still held, so 1357 now matches
    // without being chosen again.
    await pressPINKeys(confirmPad(), '1357');
    await advance(700);
    expect(setPIN).toHaveBeenCalledWith([1, 3, 5, 7]);
    expect(goToResults).toHaveBeenCalledTimes(1);
  });

  it('deletes only the last digit of the confirmation entry', async () => {
    const { setPIN } = await renderUnconnected();
    await pressPINKeys(firstPad(), '2468');
    await advance(700);
    // `<` presses the delete key: 2, 4, 6 less the last leaves two dots, and 6, 8 then complete
    // 2468.
    await pressPINKeys(confirmPad(), '246<');
    expect(filledDots(confirmPad())).toBe(2);
    await pressPINKeys(confirmPad(), '68');
    await advance(700);
    expect(setPIN).toHaveBeenCalledWith([2, 4, 6, 8]);
  });

  it('opens one confirmation for a fourth digit tapped twice, and stores nothing without it', async () => {
    const { setPIN, goToResults } = await renderUnconnected();
    // The fifth key, and the one 100 ms later, arrive while the complete entry waits for its
    // timer, and `onDigit` drops both. Were they kept, they could start a second timer or turn up
    // as dots on the confirmation pad.
    await pressPINKeys(firstPad(), '12344');
    await advance(100);
    await pressPINKeys(firstPad(), '4');
    await advance(700);
    expect(confirmShown()).toBe(true);
    expect(screen.getAllByTestId('pin-confirm-layer')).toHaveLength(1);
    expect(filledDots(confirmPad())).toBe(0);
    await advance(2000);
    expect(setPIN).not.toHaveBeenCalled();
    expect(goToResults).not.toHaveBeenCalled();
  });
});

describe('PINCreationScreen when shown', () => {
  it('starts the first downloads with the access token', async () => {
    const { startDownloads } = await renderUnconnected({ accessToken: 'access' });
    expect(startDownloads).toHaveBeenCalledTimes(1);
    expect(startDownloads).toHaveBeenCalledWith('access');
  });

  it('starts no download without an access token; the PIN can still be created', async () => {
    const { startDownloads, setPIN } = await renderUnconnected();
    // Four zeros make a complete entry; a check for truthy digits would take them for empty
    // places.
    await pressPINKeys(firstPad(), '0000');
    await advance(700);
    await pressPINKeys(confirmPad(), '0000');
    await advance(700);
    expect(startDownloads).not.toHaveBeenCalled();
    expect(setPIN).toHaveBeenCalledWith([0, 0, 0, 0]);
  });

  it('lets a user whose PIN survived the sign-in straight through', async () => {
    // With a valid PIN from the start the screen is already leaving at its first draw, so it goes
    // on without a timer, a key or a download.
    const { setPIN, startDownloads, goToResults } = await renderUnconnected({
      pin: [9, 9, 9, 9],
      accessToken: 'access',
    });
    expect(goToResults).toHaveBeenCalledTimes(1);
    expect(setPIN).not.toHaveBeenCalled();
    expect(startDownloads).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pin-pad-new')).toBeNull();
  });
});

describe('PINCreationScreen in the navigator', () => {
  const Area = createAreaNavigator();
  // Stands for the main area and prints its route parameters as JSON, so a test can read where the
  // navigation was aimed.
  function Destination({ route }: { route: { params?: unknown } }) {
    return <Text testID="destination">{JSON.stringify(route.params)}</Text>;
  }

  it('stores the PIN and opens the result list in the main area', async () => {
    const store = createAppStore({
      preloadedState: { app: { ...initialAppState(), pin: NO_PIN } },
    });
    await renderWithProviders(
      <Area.Navigator initialRouteName="PINCreate">
        <Area.Screen name="PINCreate" component={PINCreationScreen} />
        <Area.Screen name="Drawer" component={Destination} />
      </Area.Navigator>,
      { store },
    );
    await pressPINKeys(firstPad(), '4321');
    await advance(700);
    await pressPINKeys(confirmPad(), '4321');
    await advance(700);
    expect(store.getState().app.pin).toEqual([4, 3, 2, 1]);
    expect(JSON.parse(screen.getByTestId('destination').props.children)).toEqual({
      screen: 'Main',
      params: { screen: 'Results' },
    });
  });

  it('opens the result list only once the PIN is saved on the device', async () => {
    // Saving seals with the runtime's Web Crypto, which fake timers cannot move on.
    jest.useRealTimers();
    // Lets real time pass inside `act`, so that state changes made by timers and promises
    // meanwhile are drawn before the next check.
    const wait = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));
    const storage = createMemoryStorage();
    const store = await openPersistedStore(storage, {
      preloadedState: { app: { ...initialAppState(), pin: NO_PIN } },
    });
    await renderWithProviders(
      <Area.Navigator initialRouteName="PINCreate">
        <Area.Screen name="PINCreate" component={PINCreationScreen} />
        <Area.Screen name="Drawer" component={Destination} />
      </Area.Navigator>,
      { store },
    );
    await pressPINKeys(firstPad(), '4321');
    await wait(750);
    // Every write takes a while from now on.
    storage.delayMs = 600;
    // Marks where the earlier writes end, so the check below counts only those made from the
    // confirmation on.
    const writesBefore = storage.writes.length;
    await pressPINKeys(confirmPad(), '4321');
    // The entry is taken after about 700 ms, so at 750 the PIN is in the store while its write,
    // slowed by 600 ms, is still under way. That gap is where the next two checks look: the PIN is
    // set, the main area not yet open.
    await wait(750);
    expect(store.getState().app.pin).toEqual([4, 3, 2, 1]);
    expect(screen.queryByTestId('destination')).toBeNull();
    expect(await screen.findByTestId('destination', {}, { timeout: 10000 })).toBeOnTheScreen();
    expect(storage.writes.slice(writesBefore)).toContainEqual({ op: 'set', key: 'root.app' });
    // The first store is closed before the storage is read again, so the PIN found below comes
    // from what was saved and not from the state still in memory.
    store.close();
    storage.delayMs = 0;
    expect((await restoredState(storage)).app.pin).toEqual([4, 3, 2, 1]);
  });
});
