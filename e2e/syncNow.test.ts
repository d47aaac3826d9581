import { devices } from '@playwright/test';
import type { Page } from '@playwright/test';

import { addNewResult } from './support/addNewResult';
import { checkAccessibilityNow } from './support/accessibilityWatch';
import { controlClient } from './support/controlClient';
import { demoAccount } from './support/demoAccount';
import { expect, test } from './support/journeyTest';
import { shot } from './support/shot';
import { signInWithNewPIN } from './support/signInWithNewPIN';

/*
 * On a desktop browser the list cannot be pulled down: the sync line ("Updated 1 min ago") is
 * the button that brings what changed on the server, by mouse or by keyboard, and says while
 * it runs that it is busy.
 */

test.use({ ...devices['Desktop Chrome'], viewport: { width: 360, height: 720 } });

/** Ikeja General Hospital (Lagos), in the clinician's geography. */
const IKEJA = 111;

const syncButton = (page: Page) => page.getByTestId('sync-now');

async function tabTo(page: Page, testID: string): Promise<void> {
  for (let presses = 0; presses < 40; presses += 1) {
    const focused = await page.evaluate(
      (id) => document.activeElement?.closest(`[data-testid="${id}"]`) !== null,
      testID,
    );
    if (focused) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${testID}`);
}

test('the sync line brings new results by keyboard and by mouse, and says when it is busy', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const control = controlClient(baseURL);
  await page.goto('/');
  await signInWithNewPIN(page, {
    language: 'en',
    server: 'DEV',
    account: demoAccount('clinician'),
    pin: '2468',
  });
  await expect(syncButton(page)).toHaveAccessibleName(/^Updated .+\. Sync now$/);
  await shot(page, 'sync-line-360');

  // By keyboard: Tab reaches it, Enter syncs; a slow server leaves the busy state to be seen.
  const first = await addNewResult(control, { siteId: IKEJA });
  await expect(page.getByTestId(`result-row-${first.externalId}`)).toHaveCount(0);
  await control.setLatency(2000);
  await tabTo(page, 'sync-now');
  await page.keyboard.press('Enter');
  await expect(syncButton(page)).toHaveAttribute('aria-busy', 'true');
  await expect(syncButton(page)).toHaveAccessibleName('Syncing…');
  await expect(page.getByTestId('sync-busy')).toHaveText('Syncing…');
  await checkAccessibilityNow(page, 'sync line busy');
  await shot(page, 'sync-line-busy-360');
  await expect(page.getByTestId(`result-row-${first.externalId}`)).toBeVisible({
    timeout: 30_000,
  });
  // The sync brought a new result that needs action: before the first alert, the client says
  // what alerts are and asks; not now.
  const explanation = page.getByTestId('dialog');
  await expect(explanation).toContainText('Alerts for new results');
  await explanation.getByRole('button', { name: 'Not now' }).click();
  await expect(explanation).toHaveCount(0);
  await expect(syncButton(page)).not.toHaveAttribute('aria-busy', 'true');
  await expect(syncButton(page)).toHaveAccessibleName('Updated just now. Sync now');
  await expect(page.getByTestId('sync-busy')).toHaveText('');
  await control.clearFaults();

  // By mouse, on the narrowest phone width.
  await page.setViewportSize({ width: 320, height: 720 });
  const second = await addNewResult(control, { siteId: IKEJA });
  await syncButton(page).click();
  await expect(page.getByTestId(`result-row-${second.externalId}`)).toBeVisible({
    timeout: 30_000,
  });
  await shot(page, 'sync-line-320');
});
