import type { Locator } from '@playwright/test';

/** Presses the keys of a PIN keypad (the PIN lock's or one of PIN creation's) one after another. */
export async function pressPINKeys(pad: Locator, digits: string): Promise<void> {
  for (const digit of digits) {
    await pad.getByTestId(`pin-key-${digit}`).click();
  }
}
