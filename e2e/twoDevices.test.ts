import type { Browser, BrowserContext, Page } from '@playwright/test';

import type { ControlClient, ServerResult } from '../devserver/testing';
import { addNewResult } from './support/addNewResult';
import { controlClient } from './support/controlClient';
import { demoAccount } from './support/demoAccount';
import { expect, test } from './support/journeyTest';
import { shot } from './support/shot';
import { signInWithNewPIN } from './support/signInWithNewPIN';

/*
 * Two devices of one clinician on one result. Device A reports a problem while offline; a
 * moment later device B, online, reports another. When A comes back, its change was made on a
 * copy the server has changed since: it is held as a conflict instead of silently replacing
 * B's, shown with both reasons, and the clinician chooses which one the server keeps.
 */

const clinician = demoAccount('clinician');
const IKEJA = 111;
const FROM_A = 'reason from A (offline, older)';
const FROM_B = 'reason from B (online, newer)';

interface Device {
  context: BrowserContext;
  page: Page;
}

async function openOnDevice(device: Device, result: ServerResult, pin: string): Promise<void> {
  const { page } = device;
  await page.goto('/');
  await signInWithNewPIN(page, { language: 'en', server: 'DEV', account: clinician, pin });
  await page.getByTestId(`result-row-${result.externalId}`).click();
  await expect(page.getByTestId('result-detail-screen')).toBeVisible();
}

async function reportProblem(page: Page, reason: string): Promise<void> {
  await page.getByTestId('report-problem-button').click();
  await page.getByTestId('flag-modal-note').fill(reason);
  await page.getByTestId('flag-modal-save').click();
  await expect(page.getByTestId('flag-modal')).toHaveCount(0);
  await expect(page.getByTestId('flag-message-text')).toHaveText(reason);
}

async function setOnline(device: Device, online: boolean): Promise<void> {
  await device.context.setOffline(!online);
  await expect.poll(() => device.page.evaluate(() => navigator.onLine)).toBe(online);
}

const reasonOnServer = async (control: ControlClient, result: ServerResult) =>
  ((await control.getResult(result.externalId)).workflowStatus as { reason?: string }).reason;

async function secondDevice(browser: Browser, baseURL: string): Promise<Device> {
  const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 760 } });
  return { context, page: await context.newPage() };
}

/** A reports offline, B online a moment later; A comes back and finds the conflict. */
async function conflictOnA(
  a: Device,
  b: Device,
  control: ControlClient,
  result: ServerResult,
): Promise<void> {
  await setOnline(a, false);
  await reportProblem(a.page, FROM_A);
  await a.page.waitForTimeout(1500);
  await reportProblem(b.page, FROM_B);
  await expect.poll(() => reasonOnServer(control, result)).toBe(FROM_B);

  await setOnline(a, true);
  const conflict = a.page.getByTestId('result-detail-screen').getByTestId('conflict-line');
  await expect(conflict).toBeVisible({ timeout: 60_000 });
  await expect(conflict.getByTestId('conflict-mine')).toContainText(FROM_A);
  await expect(conflict.getByTestId('conflict-theirs')).toContainText(FROM_B);
  await conflict.scrollIntoViewIfNeeded();
  await shot(a.page, 'conflict-on-detail');
  // Held, not sent: the server still holds B's reason.
  await a.page.waitForTimeout(1500);
  expect(await reasonOnServer(control, result)).toBe(FROM_B);
}

for (const [choice, button, kept] of [
  ['takes theirs', 'conflict-take-theirs', FROM_B],
  ['keeps mine', 'conflict-keep-mine', FROM_A],
] as const) {
  test(`a problem reported offline on one device after another device's is held as a conflict; the clinician ${choice}`, async ({
    page,
    context,
    browser,
    baseURL,
  }) => {
    test.setTimeout(180_000);
    const control = controlClient(baseURL);
    const result = await addNewResult(control, { siteId: IKEJA });
    const a: Device = { context, page };
    const b = await secondDevice(browser, baseURL as string);
    try {
      await openOnDevice(a, result, '1357');
      await openOnDevice(b, result, '2468');
      await conflictOnA(a, b, control, result);

      await a.page.getByTestId(button).click();
      await expect(a.page.getByTestId('conflict-line')).toHaveCount(0);
      await expect.poll(() => reasonOnServer(control, result), { timeout: 60_000 }).toBe(kept);
      await expect(a.page.getByTestId('flag-message-text')).toHaveText(kept);
    } finally {
      await b.context.close();
    }
  });
}
