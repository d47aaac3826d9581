import type { BrowserContext, Page } from '@playwright/test';

import type { ControlClient, ServerResult } from '../devserver/testing';
import en from '../src/i18n/locales/en.json';
import { controlClient } from './support/controlClient';
import { demoAccount } from './support/demoAccount';
import { enterPIN } from './support/enterPIN';
import { headerBack } from './support/headerBack';
import { expect, test } from './support/journeyTest';
import { serverDate, shownDay } from './support/serverDate';
import { shot } from './support/shot';
import { signInWithNewPIN } from './support/signInWithNewPIN';

/*
 * The detail screen of a result in the browser against the local results server: reporting,
 * editing and removing a problem while the server cannot be reached and after, the first view
 * of a result transferred to the user's site, and how the screen looks in two languages on
 * narrow phones.
 */

const clinician = demoAccount('clinician');
const sitenurse = demoAccount('sitenurse');
const PIN = '2468';

/** Ikeja General Hospital (Lagos), in every demo user's geography but the admin's own. */
const IKEJA = 111;
/** Nassarawa General Hospital (Kano), outside the clinician's and the site nurse's. */
const NASSARAWA = 211;

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60000);

const delivered = (at: Date) => ({
  externalId: 'Delivered',
  name: 'Delivered',
  i18nKey: 'ResultWorkflowStatusDelivered',
  changedOn: serverDate(at),
});

/**
 * A new MTB result at Ikeja, tested this many minutes ago (the newest test heads the list),
 * delivered and not transferred, with the fields given laid over it.
 */
async function newResult(
  control: ControlClient,
  minutes: number,
  set: Record<string, unknown> = {},
): Promise<ServerResult> {
  const endedOn = minutesAgo(minutes);
  const [result] = await control.addResults({
    count: 1,
    siteId: IKEJA,
    set: {
      assayExternalId: 'xpert-mtb-rif',
      resultCategory1ExternalId: 'Detected',
      resultCategory2ExternalId: 'Resistant',
      resultData: { detectedResistance: ['Rifampicin', 'Isoniazid'] },
      endedOn: serverDate(endedOn),
      workflowStatus: delivered(endedOn),
      transferredOn: null,
      transferredBy: null,
      firstViewedOn: null,
    },
  });
  // Placing a result at a site sets both of its sites; a transfer is laid over it afterwards.
  return Object.keys(set).length === 0 ? result : control.changeResult(result.externalId, { set });
}

const transferredFromKano = () => ({
  sampleOriginSiteId: NASSARAWA,
  reportableSiteId: IKEJA,
  reportableSiteName: 'Ikeja General Hospital',
  transferredOn: minutesAgo(30).toISOString(),
  transferredBy: 'Dr. Musa',
  firstViewedOn: null,
});

const row = (page: Page, externalId: string) => page.getByTestId(`result-row-${externalId}`);
const detail = (page: Page) => page.getByTestId('result-detail-screen');

async function openResult(page: Page, externalId: string): Promise<void> {
  await row(page, externalId).click();
  await expect(detail(page)).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await headerBack(page).click();
  await expect(page.getByTestId('results-screen')).toBeVisible();
}

async function setOnline(context: BrowserContext, page: Page, online: boolean) {
  await context.setOffline(!online);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(online);
}

/** Nothing of the screen's content is cut at its right edge or hidden under the bottom bar. */
async function expectLaidOut(page: Page): Promise<void> {
  const scroll = page.getByTestId('result-detail-scroll');
  const overflow = await scroll.evaluate((element) => element.scrollWidth - element.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await scroll.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  const bar = await page.getByTestId('bottom-bar').boundingBox();
  const spacer = await page.getByTestId('bottom-bar-spacer').boundingBox();
  if (!bar || !spacer) throw new Error('The bottom bar is not on the screen');
  // Scrolled to the end, the content above the spacer ends where the bar begins, or higher.
  expect(spacer.y).toBeLessThanOrEqual(bar.y + 1);
  for (const button of ['report-problem-button', 'clinical-response-button']) {
    const box = await page.getByTestId(button).boundingBox();
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
    expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 0) <= bar.x + bar.width).toBe(
      true,
    );
  }
}

for (const language of ['en', 'ru'] as const) {
  test(`the detail screen in ${language} at 360 and 320 wide: plain, flagged, transferred`, async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(180_000);
    const control = controlClient(baseURL);
    const plain = await newResult(control, 1);
    const flagged = await newResult(control, 2, {
      workflowStatus: {
        externalId: 'Flagged',
        name: 'Flagged',
        i18nKey: 'ResultWorkflowStatusFlagged',
        changedOn: serverDate(minutesAgo(1)),
        reason: 'The sample was labelled with another patient’s name; please check the register',
      },
    });
    const transferred = await newResult(control, 3, transferredFromKano());

    await page.goto('/');
    await signInWithNewPIN(page, { language, server: 'DEV', account: clinician, pin: PIN });
    for (const width of [360, 320]) {
      await page.setViewportSize({ width, height: 720 });
      for (const [name, result] of [
        ['plain', plain],
        ['flagged', flagged],
        ['transferred', transferred],
      ] as const) {
        await openResult(page, result.externalId);
        await page.waitForTimeout(800);
        await page.screenshot({
          path: test.info().outputPath(`detail-${language}-${width}-${name}.png`),
        });
        await expectLaidOut(page);
        await page.screenshot({
          path: test.info().outputPath(`detail-${language}-${width}-${name}-end.png`),
        });
        await back(page);
      }
    }
  });
}

/** The server's workflow-status changes of a result, as its log holds them. */
async function workflowChanges(control: ControlClient, result: ServerResult) {
  return (await control.requests()).filter(
    (request) =>
      request.method === 'PUT' && request.path === `/api/api/result/workflow-status/${result.id}`,
  );
}

const workflowOf = async (control: ControlClient, result: ServerResult) =>
  (await control.getResult(result.externalId)).workflowStatus as {
    externalId: string;
    reason?: string;
  };

test('a problem reported offline survives a reload, reaches the server once, and is edited and removed', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const control = controlClient(baseURL);
  const result = await newResult(control, 1);
  const note = 'Sample ID on the tube does not match the request form';
  const edited = 'Sample ID on the tube does not match; the lab is checking';

  await page.goto('/');
  await signInWithNewPIN(page, { language: 'en', server: 'DEV', account: clinician, pin: PIN });
  await openResult(page, result.externalId);
  await expect(page.getByTestId('row-sample-id')).toHaveText(
    `Sample ID:\n${(result.sample as { id: string }).id}`,
  );
  await expect(page.getByTestId('flag-message')).toHaveCount(0);

  // Escape closes the modal and keeps nothing of what was typed for the next opening.
  const modal = page.getByTestId('flag-modal');
  const field = page.getByTestId('flag-modal-note');
  await page.getByTestId('report-problem-button').click();
  await expect(page.getByTestId('flag-modal-title')).toHaveText('Report problem');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', 'Add a note');
  await expect(page.getByTestId('flag-modal-save')).toBeDisabled();
  await field.fill('draft');
  await page.keyboard.press('Escape');
  await expect(modal).toHaveCount(0);
  await page.getByTestId('report-problem-button').click();
  await expect(field).toHaveValue('');

  // Offline: the problem is reported on the device at once.
  await setOnline(context, page, false);
  await control.clearRequests();
  await field.fill(note);
  await shot(page, 'flag-modal-en');
  await page.getByTestId('flag-modal-save').click();
  await expect(modal).toHaveCount(0);
  const today = shownDay(new Date(), 'MM/DD/YYYY');
  await expect(page.getByTestId('flag-message-text')).toHaveText(note);
  await expect(page.getByTestId('flag-message-reported-on')).toHaveText(`Reported on: ${today}`);
  await expect(page.getByTestId('report-problem-button')).toHaveText('Edit problem');

  // The page is reloaded while the server still cannot be reached; the PIN opens it again.
  await page.route('**/api/api/**', (route) => route.abort('internetdisconnected'));
  await setOnline(context, page, true);
  await page.reload();
  await enterPIN(page, PIN);
  await expect(detail(page)).toBeVisible();
  await expect(page.getByTestId('flag-message-text')).toHaveText(note);
  await expect(page.getByTestId('flag-message-reported-on')).toHaveText(`Reported on: ${today}`);
  expect((await workflowOf(control, result)).externalId).toBe('Delivered');
  expect(await workflowChanges(control, result)).toEqual([]);

  // The server comes within reach: the flag reaches it, once.
  await page.unroute('**/api/api/**');
  await setOnline(context, page, false);
  await setOnline(context, page, true);
  await expect
    .poll(() => workflowOf(control, result), { timeout: 90_000 })
    .toMatchObject({ externalId: 'Flagged', reason: note });
  await page.waitForTimeout(1500);
  expect((await workflowChanges(control, result)).map((request) => request.status)).toEqual([200]);

  // Editing the problem starts from its note.
  await page.getByTestId('report-problem-button').click();
  await expect(page.getByTestId('flag-modal-title')).toHaveText('Edit problem');
  await expect(field).toHaveValue(note);
  await field.fill(edited);
  await page.getByTestId('flag-modal-save').click();
  await expect(page.getByTestId('flag-message-text')).toHaveText(edited);
  await expect
    .poll(() => workflowOf(control, result), { timeout: 30_000 })
    .toMatchObject({ externalId: 'Flagged', reason: edited });

  // The cross removes it, on the device and then on the server.
  await page.getByTestId('flag-message-remove').click();
  await expect(page.getByTestId('flag-message')).toHaveCount(0);
  await expect(page.getByTestId('report-problem-button')).toHaveText('Report problem');
  await expect
    .poll(async () => (await workflowOf(control, result)).externalId, { timeout: 30_000 })
    .toBe('Delivered');
  expect((await workflowChanges(control, result)).map((request) => request.status)).toEqual([
    200, 200, 200,
  ]);

  // The Clinical Response button opens its panel; Escape closes it.
  await page.getByTestId('clinical-response-button').click();
  await expect(page.getByTestId('clinical-response')).toBeVisible();
  await shot(page, 'clinical-response-en');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('clinical-response')).toHaveCount(0);
  await page.getByTestId('clinical-response-button').click();
  await page.getByTestId('clinical-response-close').click();
  await expect(page.getByTestId('clinical-response')).toHaveCount(0);
});

test('the site user opening a result transferred to the site tells the server once, and its red arrow goes', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const control = controlClient(baseURL);
  const result = await newResult(control, 1, transferredFromKano());

  await page.goto('/');
  await signInWithNewPIN(page, { language: 'en', server: 'DEV', account: sitenurse, pin: PIN });
  await expect(row(page, result.externalId).getByTestId('transferred-here-icon')).toBeVisible();
  await control.clearRequests();

  await openResult(page, result.externalId);
  await expect(page.getByTestId('transfer-status')).toHaveText(en.transfer['result-transferred']);
  await expect(page.getByTestId('transfer-to')).toHaveText('TO: Ikeja General Hospital');
  await expect(page.getByTestId('transfer-by')).toHaveText(
    `BY: Dr. Musa - ${shownDay(result.transferredOn as string, 'MM/DD/YYYY')}`,
  );
  await expect(page.getByTestId('transfer-panel').getByTestId('transfer-button')).toBeVisible();
  await expect(page.getByTestId('clinical-response-button')).toBeEnabled();

  const firstViews = async () =>
    (await control.requests()).filter(
      (request) =>
        request.method === 'PUT' && request.path === `/api/api/result/transfer/${result.id}`,
    );
  await expect
    .poll(async () => (await control.getResult(result.externalId)).firstViewedOn, {
      timeout: 30_000,
    })
    .toBeTruthy();
  // The first page is loaded again once the server has taken the first view.
  await expect
    .poll(async () =>
      (await control.requests()).some(
        (request) =>
          request.path === '/api/api/result/download' && (request.query.page ?? '0') === '0',
      ),
    )
    .toBe(true);

  await back(page);
  await expect(row(page, result.externalId).getByTestId('transferred-here-icon')).toHaveCount(0);
  await openResult(page, result.externalId);
  await page.waitForTimeout(1500);
  await back(page);
  expect((await firstViews()).map((request) => request.status)).toEqual([200]);
});
