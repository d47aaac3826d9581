import type { Page } from '@playwright/test';

import { demoAccount } from './support/demoAccount';
import { expect, test } from './support/journeyTest';
import { openDrawer } from './support/openDrawer';
import { signInWithNewPIN } from './support/signInWithNewPIN';

/*
 * Signing out and in again as the same clinician, as a new user tries it: the installation date
 * is the device's, so the untreated count and the settings read the same before and after.
 */

const clinician = demoAccount('clinician');
const user = { language: 'en', server: 'DEV', account: clinician, pin: '2580' };

/** The untreated alert's text once the downloads are over (no request in flight, text settled). */
async function settledAlert(page: Page): Promise<string> {
  const alert = page.getByTestId('untreated-alert-text');
  await expect(alert).toBeVisible();
  let last = '';
  await expect
    .poll(
      async () => {
        const busy = (await page.getByTestId('activity-indicator').count()) > 0;
        const text = (await alert.textContent()) ?? '';
        const settled = !busy && text === last;
        last = text;
        return settled;
      },
      { intervals: [500] },
    )
    .toBe(true);
  return last;
}

async function installationDate(page: Page): Promise<string> {
  await (await openDrawer(page)).getByTestId('drawer-settings').click();
  const date = (await page.getByTestId('settings-installed-date').textContent()) ?? '';
  await page.getByTestId('x-glyph').filter({ visible: true }).click();
  await expect(page.getByTestId('results-screen')).toBeVisible();
  return date;
}

test('after signing out and in again the untreated count and the installation date are the same', async ({
  page,
}) => {
  await page.goto('/');
  await signInWithNewPIN(page, user);
  const alert = await settledAlert(page);
  expect(alert).toMatch(/^There are \d+ Patients waiting/);
  const installed = await installationDate(page);
  expect(installed).not.toBe('02/01/2000');

  await (await openDrawer(page)).getByTestId('drawer-sign-out').click();
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await signInWithNewPIN(page, user);
  expect(await settledAlert(page)).toBe(alert);
  expect(await installationDate(page)).toBe(installed);
});
