import { createAreaNavigator } from '@/app/navigation/createAreaNavigator';
import { DEMO_USERS, demoPassword, storeOn, withResultsServer } from '@/test/resultsServer';
import { fireEvent, renderWithProviders, screen, waitFor } from '@/test/renderWithProviders';
import type { AppStore } from '@/store/appStore';
import { SignInScreen } from './SignInScreen';

jest.setTimeout(60000);

const dev = withResultsServer({ size: 10 });
const Area = createAreaNavigator<{ Step: undefined; PINCreate: undefined }>();

async function renderOnServer() {
  const store = storeOn(dev.server);
  const PINCreate = () => null;
  await renderWithProviders(
    <Area.Navigator>
      <Area.Screen name="Step" component={SignInScreen} />
      <Area.Screen name="PINCreate" component={PINCreate} />
    </Area.Navigator>,
    { store },
  );
  return store;
}

/** Signs in through the form and waits until the attempt has been answered and shown. */
async function signInWith(store: AppStore, username: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('signin-username'), username);
  await fireEvent.changeText(screen.getByTestId('signin-password'), password);
  // A quick answer (a held-back user name is refused at once) can come and go within the press,
  // so the request is seen through the store rather than read once after it.
  let sent = false;
  const unsubscribe = store.subscribe(() => {
    if (store.getState().app.networkRequestsActive > 0) sent = true;
  });
  try {
    await fireEvent.press(screen.getByTestId('signin-submit'));
    // Checking a password takes the server a while, the more so on a busy machine.
    await waitFor(
      () => {
        expect(sent).toBe(true);
        expect(store.getState().app.networkRequestsActive).toBe(0);
      },
      { timeout: 20_000 },
    );
  } finally {
    unsubscribe();
  }
}

describe('the sign-in step against the local results server', () => {
  it("shows the server's message when repeated wrong passwords hold the user name back", async () => {
    const store = await renderOnServer();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await signInWith(store, 'clinician', `guess-${attempt}`);
      expect(screen.getByTestId('signin-error')).toHaveTextContent(
        'The user name or password is incorrect',
      );
    }
    const user = DEMO_USERS.find((candidate) => candidate.username === 'clinician')!;
    await signInWith(store, 'clinician', demoPassword(user, {}));
    expect(screen.getByTestId('signin-error')).toHaveTextContent(
      /^Too many failed sign-ins for this user name\. Try again in \d+ s\.$/,
    );
    expect(store.getState().app.tokens.access).toBe('');
  });
});
