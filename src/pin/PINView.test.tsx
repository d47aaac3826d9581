/*
 * Mounts the PIN view with mock callbacks, types on its keypad and moves a faked clock to check
 * the dots, the callbacks and the reset question. Every render gets fresh mocks, while the dialog
 * and vibration doubles are shared modules, cleared before each test. Typing alone reports
 * nothing: the fourth digit starts a 300 ms timer, so the comparison tests press keys, advance the
 * clock and then look at the callbacks.
 */
import { dialogs } from '@/platform/dialogs/memory';
import { document } from '@/platform/document/memory';
import { focus } from '@/platform/focus/memory';
import { vibration } from '@/platform/vibration/memory';
import { fireEvent, renderWithProviders, screen, within } from '@/test/renderWithProviders';
import type { IPIN } from '@/model/PIN';
import { PINView } from './PINView';
import { advance, filledDots, pressPINKeys } from '@/test/pressPINKeys';

const STORED: IPIN = [1, 2, 3, 4];

async function renderView(pin: IPIN = STORED) {
  const handlers = { onComplete: jest.fn(), onIncorrect: jest.fn(), onReset: jest.fn() };
  await renderWithProviders(<PINView pin={pin} {...handlers} />, { navigation: false });
  return { ...handlers, view: screen.getByTestId('pin-screen') };
}

beforeEach(() => {
  // The clock is faked before any render, so the view's comparison timer and its shake run on time
  // that `advance` moves.
  jest.useFakeTimers();
  dialogs.reset();
  vibration.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PINView', () => {
  it('shows the label, four empty dots, the keypad and the reset row', async () => {
    const { view } = await renderView();
    expect(within(view).getByText('Enter PIN')).toBeOnTheScreen();
    expect(within(view).getAllByTestId('pin-dot-empty')).toHaveLength(4);
    for (let digit = 0; digit <= 9; digit += 1) {
      expect(within(view).getByTestId(`pin-key-${digit}`)).toBeOnTheScreen();
    }
    expect(within(view).getByText('Reset PIN')).toBeOnTheScreen();
  });

  it('names its keys and its dots, titles the page and holds the focus while it is shown', async () => {
    // `beforeEach` leaves the focus double alone, so it is reset here; a hold left by an earlier
    // test would otherwise add to the 1 expected below.
    focus.reset();
    await renderView();
    expect(screen.getByRole('button', { name: 'Delete the last digit' })).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: '0 of 4 digits entered' })).toBeOnTheScreen();
    expect(document.title).toBe('Enter PIN – Vellora');
    expect(focus.holds).toBe(1);
    await pressPINKeys(screen.getByTestId('pin-screen'), '12');
    expect(screen.getByRole('image', { name: '2 of 4 digits entered' })).toBeOnTheScreen();
    await screen.unmount();
    expect(focus.holds).toBe(0);
  });

  it('has no reset row while no PIN is stored', async () => {
    // The last two digits are missing, so the PIN is not valid and the keypad is told that there
    // is none to reset.
    await renderView([1, 2, -1, -1]);
    expect(screen.queryByText('Reset PIN')).toBeNull();
  });

  it('opens 300 ms after the fourth digit of the stored PIN', async () => {
    const { view, onComplete, onIncorrect } = await renderView();
    await pressPINKeys(view, '1234');
    expect(filledDots(view)).toBe(4);
    // Stopping at 299 ms and then adding 1 pins the delay from both sides: a shorter one fails
    // here, a longer one at the check after.
    await advance(299);
    expect(onComplete).not.toHaveBeenCalled();
    await advance(1);
    expect(onComplete).toHaveBeenCalledWith([1, 2, 3, 4]);
    expect(onIncorrect).not.toHaveBeenCalled();
    expect(vibration.calls).toEqual([]);
  });

  it('on a wrong PIN shakes the dots, vibrates 400 ms, empties the entry and reports it', async () => {
    const { view, onComplete, onIncorrect } = await renderView();
    await pressPINKeys(view, '1235');
    await advance(300);
    expect(onIncorrect).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
    expect(vibration.calls).toEqual([400]);
    expect(filledDots(view)).toBe(0);

    const offset = () => {
      const style = screen.getByTestId('pin-dots-holder').props.style as {
        transform: { translateX: number }[];
      };
      return style.transform[0].translateX;
    };
    // The shake starts at the comparison and runs 750 ms: 200 ms lands within it, and 200 + 700 =
    // 900 ms lies past its end.
    await advance(200);
    expect(Math.abs(offset())).toBeGreaterThan(0);
    await advance(700);
    expect(offset()).toBe(0);
  });

  it('compares once when a fifth digit follows the fourth quickly', async () => {
    const { view, onIncorrect } = await renderView();
    // The fifth 9 is dropped because a comparison is pending. So are the 9 and the backspace 100
    // ms later, which leaves the four dots filled.
    await pressPINKeys(view, '99999');
    await advance(100);
    await pressPINKeys(view, '9<');
    expect(filledDots(view)).toBe(4);
    await advance(1000);
    expect(onIncorrect).toHaveBeenCalledTimes(1);
    expect(vibration.calls).toEqual([400]);
  });

  it('deletes the last digit entered', async () => {
    const { view, onComplete } = await renderView();
    await pressPINKeys(view, '12<<<');
    expect(filledDots(view)).toBe(0);
    // The entry goes 1, 2, 9, back to 1, 2, then 3 and 4, so the deleted 9 leaves no trace in the
    // PIN reported.
    await pressPINKeys(view, '129<34');
    await advance(300);
    expect(onComplete).toHaveBeenCalledWith([1, 2, 3, 4]);
  });

  it('asks before a reset; "No" keeps the digits entered so far', async () => {
    const { view, onReset } = await renderView();
    await pressPINKeys(view, '12');
    await fireEvent.press(within(view).getByText('Reset PIN'));
    const asked = dialogs.current();
    expect(asked).toMatchObject({
      title: 'Confirm PIN Reset',
      message: expect.stringMatching(/^Do you want to reset current PIN and create a new one\?/),
      options: { cancelable: false },
    });
    expect(asked?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    dialogs.press('No');
    expect(onReset).not.toHaveBeenCalled();
    expect(filledDots(view)).toBe(2);
  });

  it('"Yes" calls on reset', async () => {
    const { view, onReset } = await renderView();
    // The answer is queued before the press, as nothing answers the question afterwards.
    dialogs.script.push('Yes');
    await fireEvent.press(within(view).getByTestId('pin-reset'));
    expect(onReset).toHaveBeenCalledTimes(1);
  });
});
