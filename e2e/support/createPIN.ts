import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import { pressPINKeys } from './pressPINKeys';

/** The two keypads of PIN creation: the first entry and the confirmation layer's. */
export function pinCreationPads(page: Page) {
  return {
    first: page.getByTestId('pin-pad-new'),
    confirmation: page.getByTestId('pin-confirm-layer').getByTestId('pin-pad-confirm'),
  };
}

/**
 * On PIN creation: enters the PIN, waits for the confirmation step, enters it again and waits
 * for the result list.
 */
export async function createPIN(page: Page, pin: string): Promise<void> {
  const pads = pinCreationPads(page);
  await pressPINKeys(pads.first, pin);
  await expect(pads.confirmation).toBeVisible();
  await pressPINKeys(pads.confirmation, pin);
  await expect(page.getByTestId('results-screen')).toBeVisible();
}
