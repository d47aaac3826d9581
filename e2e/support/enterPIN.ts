import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import { pressPINKeys } from './pressPINKeys';

/** The PIN lock's entry view. */
export function pinLock(page: Page) {
  return page.getByTestId('pin-screen');
}

/**
 * On the PIN lock: enters four digits and waits until they have been compared, that is until
 * the lock has opened or has emptied its entry for the next attempt.
 */
export async function enterPIN(page: Page, pin: string): Promise<void> {
  const lock = pinLock(page);
  await pressPINKeys(lock, pin);
  await expect(lock.getByTestId('pin-dot-filled')).toHaveCount(0);
}
