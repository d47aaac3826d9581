import type { Page } from '@playwright/test';

import { addNewResult } from './support/addNewResult';
import { controlClient } from './support/controlClient';
import { demoAccount } from './support/demoAccount';
import { headerBack } from './support/headerBack';
import { expect, test } from './support/journeyTest';
import { openDrawer } from './support/openDrawer';
import { signInWithNewPIN } from './support/signInWithNewPIN';

/*
 * Alerts for new results that need action, in the browser: the server adds a result with MTB
 * detected and a push message tells of it; the client syncs and shows one notification that
 * says only how many there are, and opening it shows the untreated patients with the new one.
 * Turned off in Settings, the next such result brings no alert.
 */

const clinician = demoAccount('clinician');
const IKEJA = 111;

interface Shown {
  title: string;
  body: string;
}

/** Records every notification the page shows, and lets the test open one. */
async function watchNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: { title: string; body: string; click: () => void }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({
          title,
          body: options?.body ?? '',
          click: () => this.onclick?.call(this, new Event('click')),
        });
      }
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    window.Notification = Recorded as unknown as typeof Notification;
  });
}

const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { shownNotifications: { title: string; body: string }[] }
    ).shownNotifications.map(({ title, body }) => ({ title, body })),
  ) as Promise<Shown[]>;

test('a new detected result and a push bring one alert without patient data; opening it lists the untreated patients; turned off, no alert', async ({
  page,
  context,
  baseURL,
}) => {
  const control = controlClient(baseURL);
  await context.grantPermissions(['notifications'], { origin: new URL(baseURL!).origin });
  await watchNotifications(page);
  await page.goto('/');
  await signInWithNewPIN(page, { language: 'en', server: 'DEV', account: clinician, pin: '1357' });
  await expect(page.getByTestId('results-screen')).toBeVisible();
  // The push relay is registered once a user is signed in.
  await expect.poll(async () => (await control.pushSubscriptions()).length).toBe(1);

  const added = await addNewResult(control, { siteId: IKEJA });
  expect(await control.sendPush({ topic: 'GLOBAL', data: { kind: 'results' } })).toBe(1);
  await expect(page.getByTestId(`result-row-${added.externalId}`)).toBeVisible();
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: 'Results need action', body: '1 new result needs action' }]);
  await expect(page.getByTestId('untreated-alert-text')).toContainText(
    '1 of them is new since you last opened the list.',
  );

  // Opening the notification leads to the untreated patients, the new one among them.
  await page.evaluate(() =>
    (
      window as unknown as { shownNotifications: { click: () => void }[] }
    ).shownNotifications[0].click(),
  );
  await expect(page.getByTestId('untreated-results-screen')).toBeVisible();
  await expect(
    page.getByTestId('untreated-results-screen').getByTestId(`result-row-${added.externalId}`),
  ).toBeVisible();

  // Turned off in Settings: the next new result that needs action brings no alert.
  await headerBack(page).click();
  await expect(page.getByTestId('results-screen')).toBeVisible();
  // Seen: the list was opened, so nothing is new any more.
  await expect(page.getByTestId('untreated-alert-text')).not.toContainText('new since');
  await openDrawer(page);
  await page.getByText('Settings', { exact: true }).click();
  const alerts = page.getByRole('switch', { name: 'Alert me to new results that need action' });
  await expect(alerts).toBeChecked();
  await alerts.click();
  await expect(alerts).not.toBeChecked();
  await addNewResult(control, { siteId: IKEJA });
  await control.clearRequests();
  await control.sendPush({ topic: 'GLOBAL', data: { kind: 'results' } });
  // The sync the message starts has brought the result…
  await expect
    .poll(async () =>
      (await control.requests()).some((request) => request.path === '/api/api/result/download'),
    )
    .toBe(true);
  await page.waitForTimeout(1500);
  // …and no second alert came.
  expect(await shownNotifications(page)).toHaveLength(1);
});
