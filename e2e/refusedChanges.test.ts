/*
 * Runs three browser journeys that share one shape: put a result on the results server through the
 * control client, sign in on a narrow page, open that result from the list, and act on it. Each
 * then checks two sides, what the screen tells the clinician and what the server holds in the end.
 * The result is created before sign-in and its external id leads to its row. Server values that
 * follow a change on the device are polled, since the screen can show the change before the server
 * has it.
 */
import type { Page } from '@playwright/test';

import { addNewResult } from './support/addNewResult';
import { chooseOption } from './support/chooseOption';
import { controlClient } from './support/controlClient';
import { demoAccount } from './support/demoAccount';
import { headerBack } from './support/headerBack';
import { expect, test } from './support/journeyTest';
import { shownDay } from './support/serverDate';
import { shot } from './support/shot';
import { withServerTreatment } from './support/treatmentDay';
import { signInWithNewPIN } from './support/signInWithNewPIN';

/*
 * What a clinician is told of changes that do not go as asked, in the browser against the local
 * results server: a transfer the server refuses, marked on the row and explained on the detail
 * until dismissed; a follow-up recorded elsewhere, dated and cleared from the device; a problem
 * note that stops at the length the server takes.
 */

const clinician = demoAccount('clinician');
const PIN = '2468';
/** Surulere General Hospital (Lagos), and Ikeja General Hospital where the transfer goes. */
const SURULERE = 121;
const IKEJA = 111;
const LAGOS = '1';
/**
 * A day in milliseconds, 24 × 3,600,000. It is a fixed span, so adding it across a clock change
 * doesn't land on the same hour.
 */
const DAY = 86_400_000;

const row = (page: Page, externalId: string) => page.getByTestId(`result-row-${externalId}`);

/**
 * Needs the results list on screen. It returns only once the detail screen is visible, so callers
 * can use its buttons at once.
 */
async function openResult(page: Page, externalId: string): Promise<void> {
  await row(page, externalId).click();
  await expect(page.getByTestId('result-detail-screen')).toBeVisible();
}

/**
 * The size is set before the first load, so the app is laid out at 320 px from the start.
 */
async function signIn(page: Page) {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/');
  await signInWithNewPIN(page, { language: 'en', server: 'DEV', account: clinician, pin: PIN });
}

test('a refused transfer is marked on its row and explained on its detail until dismissed', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const control = controlClient(baseURL);
  const result = await addNewResult(control, { siteId: SURULERE });
  await signIn(page);
  await openResult(page, result.externalId);

  // Set up before the transfer is submitted and tied to this result's transfer path, so that the
  // refusal is meant for that request and not for other traffic of the client.
  await control.failNext({
    status: 400,
    message: 'The site does not accept transfers',
    path: `/api/api/result/transfer/${result.id}`,
  });
  await page.getByTestId('transfer-button').click();
  await chooseOption(page.getByTestId('transfer-state-list'), LAGOS);
  await page.getByTestId('transfer-clinic-input').pressSequentially('ikeja gen', { delay: 40 });
  await page.getByTestId(`suggestion-${IKEJA}`).click();
  await page.getByTestId('transfer-submit').click();

  // A locator is looked up anew at each use, so this one still serves after the test leaves the
  // detail and opens it again.
  const notice = page.getByTestId('undone-notice');
  await expect(notice).toBeVisible({ timeout: 30_000 });
  await expect(notice).toContainText('Not accepted by the server');
  await expect(notice).toContainText('Transfer to Ikeja General Hospital — undone on this device.');
  await expect(notice).toContainText('Refused by the server: The site does not accept transfers');
  await expect(page.getByTestId('transfer-button')).toBeVisible();
  await shot(page, 'undone-notice-320');

  await headerBack(page).click();
  const mark = row(page, result.externalId).getByTestId('undone-mark');
  await expect(mark).toBeVisible();
  await expect(row(page, result.externalId)).toHaveAttribute(
    'aria-label',
    /A change was not accepted by the server and was undone/,
  );
  await shot(page, 'undone-row-320');

  // The way to the outbox, where the same change is listed; dismissed on the detail, it is
  // gone from all three.
  await openResult(page, result.externalId);
  await notice.getByRole('button', { name: 'View changes' }).click();
  await expect(page.getByTestId('outbox-dropped')).toContainText(
    'The site does not accept transfers',
  );
  await headerBack(page).click();
  await notice.getByRole('button', { name: 'Dismiss' }).click();
  await expect(notice).toHaveCount(0);
  await headerBack(page).click();
  await expect(mark).toHaveCount(0);
  // The refusal left the server's record alone: the result is still reported at site 121, not 111.
  expect((await control.getResult(result.externalId)).reportableSiteId).toBe(SURULERE);
});

test('a treatment the server recorded is dated and cleared from the device', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const control = controlClient(baseURL);
  // Five days back leaves the following day in the past too, so either neighbour can be picked as
  // a treatment date.
  const started = new Date(Date.now() - 5 * DAY);
  started.setHours(0, 0, 0, 0);
  // A day in the month the calendar opens on.
  const next = new Date(started.getTime() + DAY + 3_600_000);
  // The extra hour in `next` carries it past midnight even when a clock change makes the day 25
  // hours long. If `started` is the last day of its month, the day before is taken: from 31 March,
  // `next` is 1 April, so 30 March is picked.
  const picked = next.getMonth() === started.getMonth() ? next : new Date(started.getTime() - DAY);
  picked.setHours(0, 0, 0, 0);
  const result = await withServerTreatment(control, started, {
    id: 9001,
    externalId: 'fu-9001',
    createdBy: 'sitenurse',
  });
  await signIn(page);
  await openResult(page, result.externalId);
  await page.getByTestId('clinical-response-button').click();
  const line = page.getByTestId('treatment-date');
  await expect(line).toHaveText(`Treatment started: ${shownDay(started, 'MM/DD/YYYY')}`);

  const pick = page.getByTestId('treatment-pick-date');
  await expect(pick).toBeEnabled({ timeout: 20_000 });
  await pick.click();
  // The month in this test id counts from zero, as `getMonth` does: 7 March 2024 is "2024-2-7".
  await page
    .getByTestId(
      `react-native-paper-dates-day-${picked.getFullYear()}-${picked.getMonth()}-${picked.getDate()}`,
    )
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(line).toHaveText(`Treatment started: ${shownDay(picked, 'MM/DD/YYYY')}`);
  // Gives a list rather than one date, so the checks below also fail if the follow-up is missing
  // or there twice. A cleared date stays in the list as null, which is different from an empty
  // list.
  const dateOnServer = async () =>
    (
      (await control.getResult(result.externalId)).followUps as {
        externalId: string;
        date: string | null;
      }[]
    )
      .filter((followUp) => followUp.externalId === 'fu-9001')
      .map((followUp) => (followUp.date ? new Date(followUp.date).getTime() : null));
  // Compared to the millisecond, which is why `picked` was set to local midnight.
  await expect.poll(dateOnServer, { timeout: 30_000 }).toEqual([picked.getTime()]);

  const clear = page.getByTestId('treatment-clear-date');
  await expect(clear).toBeEnabled({ timeout: 20_000 });
  await clear.click();
  // These dashes are not the keyboard's hyphen; typed as plain ones the text would not match.
  await expect(line).toHaveText('Treatment started: ‐‐/‐‐/‐‐‐‐');
  await expect.poll(dateOnServer, { timeout: 30_000 }).toEqual([null]);
});

test('a problem note stops at the 2,000 characters the server takes, counting down near them', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const control = controlClient(baseURL);
  const result = await addNewResult(control, { siteId: IKEJA });
  await signIn(page);
  await openResult(page, result.externalId);
  await page.getByTestId('report-problem-button').click();
  const field = page.getByTestId('flag-modal-note');
  await field.fill('x'.repeat(1700));
  await expect(page.getByTestId('flag-modal-left')).toHaveCount(0);
  // A long text pasted in is cut at the limit.
  await field.evaluate((element) => {
    const area = element as HTMLTextAreaElement;
    area.focus();
  });
  // Inserts the text in one go, without key presses. 1,700 + 600 would be 2,300 characters, so
  // only 300 of the new ones fit.
  await page.keyboard.insertText('y'.repeat(600));
  await expect(field).toHaveValue('x'.repeat(1700) + 'y'.repeat(300));
  await expect(page.getByTestId('flag-modal-left')).toHaveText('0 characters left');
  await page.keyboard.press('Backspace');
  await expect(page.getByTestId('flag-modal-left')).toHaveText('1 character left');
  await shot(page, 'flag-note-limit-320');
  await page.getByTestId('flag-modal-save').click();
  await expect(page.getByTestId('flag-message-text')).toBeVisible();
  // The length is undefined until the server has a reason, and the poll goes on. 1,999 is the full
  // 2,000 less the character Backspace removed.
  await expect
    .poll(
      async () =>
        ((await control.getResult(result.externalId)).workflowStatus as { reason?: string }).reason
          ?.length,
      {
        timeout: 30_000,
      },
    )
    .toBe(1999);
});
