import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';

/** Long enough for the list to have been drawn again after a choice. */
const SETTLE_MS = 250;

/**
 * Chooses the entry with the given value in one of the app's drop-down lists, once the list
 * offers it. The list ignores a choice made within 100 ms of one of its drawings (and then
 * shows its old value again), so the choice is repeated until the list keeps it.
 */
export async function chooseOption(list: Locator, value: string): Promise<void> {
  await expect(list.locator(`option[value=${JSON.stringify(value)}]`)).toHaveCount(1);
  await expect(async () => {
    await list.selectOption(value);
    await list.page().waitForTimeout(SETTLE_MS);
    expect(await list.inputValue()).toBe(value);
  }).toPass({ timeout: 10_000 });
}
