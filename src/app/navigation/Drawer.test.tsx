import { DEFAULT_SERVERS, Email } from '@/model/constants';
import type { IAccountDetails } from '@/model/records';
import { AccountDetails } from '@/model/records';
import { datePicker } from '@/platform/datePicker/memory';
import { focus } from '@/platform/focus/memory';
import { links } from '@/platform/links/memory';
import { setAccountDetails, setCountry, setTokens } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test/renderWithProviders';
import { fakeAccessToken } from '@/test/tokens';
import { Drawer } from './Drawer';
import { UnconnectedDrawerMenu } from '@/screens/drawer/DrawerMenu';

const account: IAccountDetails = {
  ...AccountDetails.empty,
  name: 'Ada Obi',
  email: 'ada@clinic.example',
  email2: '',
};

/**
 * Fills the store before rendering, so the first draw already has the server, the account and the
 * session. Only the server's name varies; the rest of its record stays that of `DEV`.
 */
async function renderDrawer(serverName: string, details: IAccountDetails = account) {
  const store = createAppStore();
  store.dispatch(setCountry({ ...DEFAULT_SERVERS.DEV, name: serverName }));
  store.dispatch(setAccountDetails(details));
  store.dispatch(setTokens(fakeAccessToken({ name: 'ada' }), 'refresh'));
  await renderWithProviders(<Drawer />, { store });
  return store;
}

describe('Drawer', () => {
  beforeEach(() => links.reset());

  it('opens on the result list, and makes the date dialog ready once', async () => {
    // Every render of the drawer prepares the date dialog from its mount effect, so the count has
    // to start afresh for the expected 1 to belong to this render.
    datePicker.reset();
    await renderDrawer('DEV');
    expect(screen.getByTestId('results-screen')).toBeTruthy();
    expect(datePicker.prepared).toBe(1);
  });

  // The names differ in case and in kind, so a menu that compared the server's name to decide on
  // the reports would fail for at least one of them.
  it.each(['DEV', 'DEMO', 'dev', 'Nigeria'])(
    'offers the reports on the server %s, as on every server',
    async (serverName) => {
      await renderDrawer(serverName);
      expect(screen.getByText('Reports')).toBeTruthy();
      expect(screen.getByTestId('drawer-reports-divider')).toBeTruthy();
      expect(screen.getByText('Settings')).toBeTruthy();
    },
  );

  it('holds the focus while open, closes on Escape, and lets it go', async () => {
    focus.reset();
    await renderDrawer('DEV');
    // `holds` counts the focus holds in force: 0 while closed, 1 once the menu is open, and 0
    // again after Escape. A hold that was never released would leave it at 1.
    expect(focus.holds).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Open the menu' }));
    await waitFor(() => expect(focus.holds).toBe(1));
    await act(async () => focus.escape());
    await waitFor(() => expect(focus.holds).toBe(0));
  });

  it('shows the account, with the second address only when there is one', async () => {
    await renderDrawer('DEV');
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    expect(screen.getByText('ada@clinic.example')).toBeTruthy();
    expect(screen.queryByTestId('drawer-account-email2')).toBeNull();
  });

  it('opens the settings and the reports in the stack', async () => {
    await renderDrawer('DEMO');
    await fireEvent.press(screen.getByText('Settings'));
    expect(await screen.findByTestId('app-settings-screen')).toBeTruthy();
    // The menu can still be pressed with the settings screen open, so the second press starts from
    // there and not from the result list.
    await fireEvent.press(screen.getByText('Reports'));
    expect(await screen.findByTestId('reports-screen')).toBeTruthy();
  });

  it('hands the feedback mail and the help page to the device', async () => {
    await renderDrawer('DEV');
    await fireEvent.press(screen.getByText('Send Feedback'));
    await fireEvent.press(screen.getByText('Help'));
    // Gives pending promise callbacks a turn, so that links opened asynchronously are recorded
    // before the list is read.
    await Promise.resolve();
    // The comparison is of the whole list, so order counts and an extra opening would fail too.
    // The help address is matched only by its scheme and its ending, leaving the host free.
    expect(links.opened).toEqual([
      `mailto:${Email.feedback.address}?subject=Vellora App Feedback`,
      expect.stringMatching(/^https?:\/\/.+\/GettingStarted$/),
    ]);
  });

  it('stays as it is when no application opens the links', async () => {
    // Makes the device refuse every address. Nothing may then be recorded as opened, and the menu
    // has to remain on screen.
    links.openable = () => false;
    await renderDrawer('DEV');
    await fireEvent.press(screen.getByText('Send Feedback'));
    await fireEvent.press(screen.getByText('Help'));
    expect(links.opened).toEqual([]);
    expect(screen.getByTestId('drawer-menu')).toBeTruthy();
  });
});

describe('drawer menu', () => {
  // These stand in for what the connected menu would supply, so the menu can be drawn without a
  // navigator around it.
  const handlers = {
    closeDrawer: jest.fn(),
    openRoute: jest.fn(),
    composeHelp: jest.fn(),
    composeFeedback: jest.fn(),
    signOut: jest.fn(),
  };

  it('begins with Reports when there are no account details', async () => {
    await renderWithProviders(<UnconnectedDrawerMenu accountDetails={undefined} {...handlers} />, {
      navigation: false,
    });
    expect(screen.queryByTestId('drawer-account')).toBeNull();
    // Compares the test IDs of all buttons in drawing order, which checks both the sequence of the
    // rows and that no account button comes before Reports.
    expect(screen.getAllByRole('button').map((row) => row.props.testID)).toEqual([
      'drawer-reports',
      'drawer-settings',
      'drawer-help',
      'drawer-feedback',
      'drawer-sign-out',
    ]);
  });

  // An empty record is not the same as none: with `undefined` the account block is left out, while
  // here it is drawn with blank texts and can still be pressed to close the drawer.
  it('shows the empty account record as an empty name and address', async () => {
    await renderWithProviders(
      <UnconnectedDrawerMenu accountDetails={AccountDetails.empty} {...handlers} />,
      { navigation: false },
    );
    expect(screen.getByTestId('drawer-account-name')).toHaveTextContent('');
    expect(screen.getByTestId('drawer-account-email')).toHaveTextContent('');
    await fireEvent.press(screen.getByTestId('drawer-account'));
    expect(handlers.closeDrawer).toHaveBeenCalled();
  });

  it('shows a second address when the account has one', async () => {
    await renderWithProviders(
      <UnconnectedDrawerMenu
        accountDetails={{ ...account, email2: 'ada.obi@health.example' }}
        {...handlers}
      />,
      { navigation: false },
    );
    expect(screen.getByText('ada.obi@health.example')).toBeTruthy();
  });
});
