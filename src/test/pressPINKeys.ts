import { act, fireEvent, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/** Presses the keypad's keys inside `pad` for every character of `keys` ("<" is delete). */
export async function pressPINKeys(pad: TestInstance, keys: string): Promise<void> {
  const scope = within(pad);
  for (const key of keys) {
    await fireEvent.press(scope.getByTestId(key === '<' ? 'pin-backspace' : `pin-key-${key}`));
  }
}

/** Moves the fake clock on, letting React apply what the timers did. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** How many of the pad's dots are filled. */
export function filledDots(pad: TestInstance): number {
  return within(pad).queryAllByTestId('pin-dot-filled').length;
}
