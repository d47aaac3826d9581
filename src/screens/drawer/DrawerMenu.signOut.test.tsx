/*
 * Checks how the drawer menu treats pending work, mostly by rendering the unconnected menu with
 * hand-set counts and mock handlers. The last test renders the whole drawer over an offline store
 * instead, so there the counts come from the selectors. Sign-out warnings are read, and their
 * buttons pressed, through the in-memory dialogs, which the tests share and which are therefore
 * reset before each one.
 */
import { dialogs } from '@/platform/dialogs/memory';
import { flagTestResult } from '@/results/changes/workflow/workflowChanges';
import { syncTestResults } from '@/results/loadResults';
import { aTestResult } from '@/test/builders';
import type { ScreenOutbox } from '@/test/createScreenOutbox';
import { createScreenOutbox } from '@/test/createScreenOutbox';
import { act, fireEvent, renderWithProviders, screen } from '@/test/renderWithProviders';
import { Drawer } from '@/app/navigation/Drawer';
import { UnconnectedDrawerMenu } from './DrawerMenu';

/*
 * Nothing unsent is wiped without a warning: with changes still waiting, Sign Out first says how
 * many and offers to wait (showing what waits); without, it signs out at once as it always did.
 * The entry "Waiting to send" shows what waits, with its count, only while anything does.
 */

const results = [aTestResult(), aTestResult()];
/**
 * Assigned only by the test that renders the whole drawer; undefined until then, hence the
 * optional call in afterEach.
 */
let outbox: ScreenOutbox;

/**
 * Builds new mocks on each call, so the call counts of one test do not carry over into another.
 */
const handlers = () => ({
  closeDrawer: jest.fn(),
  openRoute: jest.fn(),
  composeHelp: jest.fn(),
  composeFeedback: jest.fn(),
  signOut: jest.fn(),
});

beforeEach(() => dialogs.reset());
afterEach(() => outbox?.close());

describe('signing out', () => {
  it('signs out at once when every change has reached the server', async () => {
    const menu = handlers();
    // One entry is queued but none of it is an unsent change: the warning depends on unsentChanges
    // plus held, here 0 + 0, and not on queued.
    await renderWithProviders(<UnconnectedDrawerMenu unsentChanges={0} queued={1} {...menu} />, {
      navigation: false,
    });
    await fireEvent.press(screen.getByTestId('drawer-sign-out'));
    expect(dialogs.shown).toEqual([]);
    expect(menu.signOut).toHaveBeenCalledTimes(1);
  });

  it('first says how many changes have not reached the server, and waits when asked', async () => {
    const menu = handlers();
    // The two counts differ on purpose: the message must say 3, the unsent changes, and not 4, the
    // queued entries.
    await renderWithProviders(<UnconnectedDrawerMenu unsentChanges={3} queued={4} {...menu} />, {
      navigation: false,
    });
    await fireEvent.press(screen.getByTestId('drawer-sign-out'));
    expect(dialogs.current()).toMatchObject({
      title: 'Changes not sent',
      message:
        '3 changes have not reached the server yet. If you sign out now, they may never be sent.',
    });
    expect(dialogs.current()?.buttons.map((button) => button.text)).toEqual([
      'Wait',
      'Sign out anyway',
    ]);
    // The button is pressed on the dialogs double and not through fireEvent, so act wraps it to
    // let any updates settle before the checks.
    await act(async () => dialogs.press('Wait'));
    expect(menu.signOut).not.toHaveBeenCalled();
    expect(menu.openRoute).toHaveBeenCalledWith('Outbox');

    await fireEvent.press(screen.getByTestId('drawer-sign-out'));
    await act(async () => dialogs.press('Sign out anyway'));
    // One call over both presses of the entry: the first ended in Wait and added none.
    expect(menu.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('the entry "Waiting to send"', () => {
  it('is not there while nothing waits', async () => {
    await renderWithProviders(<UnconnectedDrawerMenu {...handlers()} />, {
      navigation: false,
    });
    expect(screen.queryByTestId('drawer-outbox')).toBeNull();
  });

  it('stays while a change the server did not accept is still to be seen', async () => {
    const menu = handlers();
    // With queued left at its default of 0, the refused change alone must keep the entry, and the
    // label goes straight from the name to the refused part.
    await renderWithProviders(<UnconnectedDrawerMenu refused={1} {...menu} />, {
      navigation: false,
    });
    expect(screen.getByTestId('drawer-outbox')).toHaveProp(
      'accessibilityLabel',
      'Waiting to send, Not accepted by the server: 1',
    );
    expect(screen.queryByTestId('drawer-outbox-count')).toBeNull();
    await fireEvent.press(screen.getByTestId('drawer-outbox'));
    expect(menu.openRoute).toHaveBeenCalledWith('Outbox');
  });

  it('stays while a change is held for the user’s choice, with its own mark, and counts it in the warning', async () => {
    const menu = handlers();
    // No unsentChanges are given, so the 2 in the warning below can come only from held: 0 + 2.
    await renderWithProviders(<UnconnectedDrawerMenu held={2} queued={1} {...menu} />, {
      navigation: false,
    });
    expect(screen.getByTestId('drawer-outbox')).toHaveProp(
      'accessibilityLabel',
      'Waiting to send, 1, 2 changes held: changed on another device',
    );
    // Matched at the end only, because the badge draws an icon before its number.
    expect(screen.getByTestId('drawer-outbox-held')).toHaveTextContent(/2$/);
    await fireEvent.press(screen.getByTestId('drawer-sign-out'));
    expect(dialogs.current()?.message).toMatch(/^2 changes have not reached the server yet/);
  });

  it('shows the count of what waits, opens the outbox screen, and counts only the user’s changes in the warning', async () => {
    outbox = createScreenOutbox(results, { online: false });
    await renderWithProviders(<Drawer />, { store: outbox.store });
    // The result list asks, off line, for the assays and the follow-up lists it lacks.
    expect(screen.getByTestId('drawer-outbox-count')).toHaveTextContent('2');

    await act(async () => {
      outbox.store.dispatch(flagTestResult(results[0], 'wrong sample'));
      outbox.store.dispatch(flagTestResult(results[1], 'haemolysed'));
      outbox.store.dispatch(syncTestResults(''));
    });
    // The 2 loads already waiting, the 2 flags and the 1 sync make 5.
    expect(screen.getByTestId('drawer-outbox-count')).toHaveTextContent('5');
    await fireEvent.press(screen.getByTestId('drawer-outbox'));
    expect(await screen.findByTestId('outbox-screen')).toBeTruthy();

    // Loads are no changes of the user's: the warning counts the two flags.
    await fireEvent.press(screen.getByTestId('drawer-sign-out'));
    expect(dialogs.current()?.message).toMatch(/^2 changes have not reached the server yet/);
  });
});
