/*
 * Tests the sign-in form on its own, with its data and actions passed in as props instead of
 * coming from the store. `renderSignIn` puts it in a small navigator, because part of its
 * behaviour hangs on gaining focus, and returns the props so that a test can inspect the mocked
 * actions. Since those actions change nothing, props such as the token and the purge message stay
 * as given for the whole test. Dialogs, keyboard and opened links are recorded in memory and reset
 * before each test.
 */
import type { ComponentProps } from 'react';

import { ResponseError, NetworkError } from '@/api/errors';
import { createAreaNavigator } from '@/app/navigation/createAreaNavigator';
import { DEFAULT_SERVERS } from '@/model/constants';
import { dialogs } from '@/platform/dialogs/memory';
import { keyboard } from '@/platform/keyboard/memory';
import { links } from '@/platform/links/memory';
import { act, fireEvent, renderWithProviders, screen } from '@/test/renderWithProviders';
import { CANNOT_OPEN_BROWSER, UnconnectedSignInScreen } from './SignInScreen';

type Props = ComponentProps<typeof UnconnectedSignInScreen>;

const Area = createAreaNavigator<{ Step: undefined; PINCreate: undefined }>();

/**
 * Builds the error of a request that the server did answer. A string body is sent as it is, which
 * allows an answer that isn't JSON; anything else is turned into JSON.
 */
function answer(status: number, body: unknown) {
  return new ResponseError(
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
  );
}

async function renderSignIn(overrides: Partial<Props> = {}) {
  // The defaults describe a user who is signed out, has a server and has no message waiting, with
  // actions that succeed. Overrides are spread last, so they win.
  const props: Props = {
    language: 'en',
    country: DEFAULT_SERVERS.DEV,
    purgeMessage: '',
    accessToken: '',
    signIn: jest.fn(() => Promise.resolve({})),
    getAccountDetails: jest.fn(() => Promise.resolve({})),
    startNetworkRequest: jest.fn(),
    endNetworkRequest: jest.fn(),
    clearPurgeMessage: jest.fn(),
    purge: jest.fn(),
    goToPINCreate: jest.fn(),
    ...overrides,
  };
  // Draws nothing and is never reached, as `goToPINCreate` is a mock and doesn't navigate.
  const PINCreate = () => null;
  await renderWithProviders(
    <Area.Navigator>
      <Area.Screen name="Step">{() => <UnconnectedSignInScreen {...props} />}</Area.Screen>
      <Area.Screen name="PINCreate" component={PINCreate} />
    </Area.Navigator>,
  );
  return props;
}

const typeInto = async (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

describe('SignInScreen', () => {
  beforeEach(() => {
    dialogs.reset();
    keyboard.reset();
    links.reset();
  });

  it('shows the form in order, with Login enabled only when both fields are filled', async () => {
    await renderSignIn();
    expect(screen.getByText('Login using your Orvane\nusername and password')).toBeTruthy();
    expect(screen.getByText('Forgot your username / password')).toBeTruthy();
    expect(screen.getByTestId('signin-submit')).toBeDisabled();
    await typeInto('signin-username', 'ada');
    expect(screen.getByTestId('signin-submit')).toBeDisabled();
    await typeInto('signin-password', 'secret');
    expect(screen.getByTestId('signin-submit')).toBeEnabled();
  });

  it('signs in from the password field even with the user name empty', async () => {
    const props = await renderSignIn();
    await typeInto('signin-password', 'secret');
    // The keyboard's submit key doesn't go through the Login button, so the button being disabled
    // doesn't stop this sign-in.
    await fireEvent(screen.getByTestId('signin-password'), 'submitEditing');
    expect(props.signIn).toHaveBeenCalledWith('', 'secret');
  });

  it('goes on after a sign-in: account details asked for, message cleared, PIN creation', async () => {
    const props = await renderSignIn();
    await typeInto('signin-username', 'ada');
    await typeInto('signin-password', 'secret');
    await fireEvent.press(screen.getByTestId('signin-submit'));
    expect(props.signIn).toHaveBeenCalledWith('ada', 'secret');
    // The defaults resolve at once, so the whole chain, from the sign-in through the account
    // details to PIN creation, has run by the time the press has been awaited.
    expect(props.getAccountDetails).toHaveBeenCalledTimes(1);
    expect(props.clearPurgeMessage).toHaveBeenCalledTimes(1);
    expect(props.goToPINCreate).toHaveBeenCalledTimes(1);
    // One start and one end cover both requests; counting them separately would give two of each.
    expect(props.startNetworkRequest).toHaveBeenCalledTimes(1);
    expect(props.endNetworkRequest).toHaveBeenCalledTimes(1);
  });

  // The third column is the text expected on screen, with `undefined` meaning that no error line
  // appears. Failures are given as functions, so the error is built only when the sign-in is
  // tried.
  it.each([
    [
      'a server message',
      () => answer(401, { message: 'Invalid credentials' }),
      'Invalid credentials',
    ],
    ['an answer without message', () => answer(500, { error: 'x' }), undefined],
    ['an answer that is not JSON', () => answer(502, '<html>'), undefined],
    ['no answer at all', () => new NetworkError('offline'), undefined],
  ])('after a failure with %s shows the message it carries', async (_, failure, shown) => {
    const props = await renderSignIn({ signIn: jest.fn(() => Promise.reject(failure())) });
    await typeInto('signin-username', 'ada');
    await typeInto('signin-password', 'wrong');
    await fireEvent.press(screen.getByTestId('signin-submit'));
    if (shown) expect(screen.getByTestId('signin-error')).toHaveTextContent(shown);
    else expect(screen.queryByTestId('signin-error')).toBeNull();
    // A failed sign-in must leave the user on the form.
    expect(props.goToPINCreate).not.toHaveBeenCalled();
    // The overlay is off again afterwards.
    expect(props.endNetworkRequest).toHaveBeenCalledTimes(1);
    expect(dialogs.shown).toEqual([]);
  });

  it('shows a "locked" message and the pending purge alert', async () => {
    await renderSignIn({
      purgeMessage: 'errors.cannot-refresh-token',
      signIn: jest.fn(() => Promise.reject(answer(403, { message: 'Account locked' }))),
    });
    // The purge message is set from the start, so drawing the form has already raised one alert.
    // Without this reset the list below would hold two, and the test couldn't tell which came from
    // the failed sign-in.
    dialogs.reset(); // the alert of the first focus
    await typeInto('signin-username', 'ada');
    await typeInto('signin-password', 'x');
    await fireEvent.press(screen.getByTestId('signin-submit'));
    expect(screen.getByTestId('signin-error')).toHaveTextContent('Account locked');
    expect(dialogs.shown.map((dialog) => dialog.title)).toEqual([
      'Your Account Has Been Suspended',
    ]);
  });

  it('shows the pending purge message when the step gains focus', async () => {
    await renderSignIn({ purgeMessage: 'errors.cannot-refresh-token' });
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.shown[0].message).toMatch(/^Contact your Orvane administrator/);
    // A single button means the alert can only be acknowledged and offers no choice.
    expect(dialogs.shown[0].buttons).toHaveLength(1);
  });

  it('goes straight on when a token is held, listening to nothing', async () => {
    // The purge message is set as well, to show that a held token takes precedence: the message is
    // cleared without being shown.
    const props = await renderSignIn({ accessToken: 'token', purgeMessage: 'x' });
    expect(props.goToPINCreate).toHaveBeenCalledTimes(1);
    expect(props.clearPurgeMessage).toHaveBeenCalledTimes(1);
    expect(keyboard.listenerCount('show')).toBe(0);
    expect(dialogs.shown).toEqual([]);
    // Navigation is mocked, so the step is still the current one here; the form is missing because
    // it isn't drawn at all, not because another screen covers it.
    expect(screen.queryByTestId('signin-screen')).toBeNull();
  });

  it('hides the instructions while the keyboard is open', async () => {
    await renderSignIn();
    // Sent inside `act`, so that the drawing it causes is finished before the instructions are
    // looked for.
    await act(async () => keyboard.emit('show'));
    expect(screen.queryByTestId('signin-instructions')).toBeNull();
    await act(async () => keyboard.emit('hide'));
    expect(screen.getByTestId('signin-instructions')).toBeTruthy();
  });

  it('hides the password until the eye is pressed', async () => {
    await renderSignIn();
    expect(screen.getByTestId('signin-password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('signin-eye'));
    expect(screen.getByTestId('signin-password').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByTestId('signin-eye'));
    expect(screen.getByTestId('signin-password').props.secureTextEntry).toBe(true);
  });

  it("opens the chosen server's reset page, without the API path", async () => {
    // The base address ends in a doubled API path and carries a port. The path has to go
    // completely while the port stays, or the reset page would be looked for in the wrong place.
    await renderSignIn({ country: { name: 'X', baseUrl: 'https://x.example:8443/api/api' } });
    await fireEvent.press(screen.getByTestId('signin-forgot'));
    // Opening a link is asynchronous and the press doesn't wait for it; this empty `act` lets the
    // pending promises settle first.
    await act(async () => undefined);
    expect(links.opened).toEqual(['https://x.example:8443/reset-password']);
  });

  it('keeps the server and language when the reset page cannot be opened', async () => {
    // Set before the press, because the form finds out only then whether the link can be opened.
    links.openable = () => false;
    const props = await renderSignIn();
    await fireEvent.press(screen.getByTestId('signin-forgot'));
    await act(async () => undefined);
    // `keepUser` goes along with the message, so that this purge can be told from one that drops
    // the user's choices.
    expect(props.purge).toHaveBeenCalledWith({ purgeMessage: CANNOT_OPEN_BROWSER, keepUser: true });
    // The purge is a mock and the message prop stays empty, so this dialog comes from the failed
    // opening itself, not from a message returned by the store.
    expect(dialogs.shown.map((dialog) => [dialog.title, dialog.message])).toEqual([
      [
        'Cannot open the default browser',
        'Your device/apps does not support to open external url.',
      ],
    ]);
  });
});
