import { test } from '@playwright/test';
import type { Page } from '@playwright/test';

/** Lets animations (slides, ripples, the drawer) come to rest before a picture is taken. */
const SETTLE_MS = 800;

/**
 * Takes a picture of the screen as it is now into the test's output folder (test-results/, not
 * the repository), named in journey order.
 */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
