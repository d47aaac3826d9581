import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { devices } from '@playwright/test';

import type { ControlClient, LoggedRequest, ServerResult } from '../devserver/testing';
import ru from '../src/i18n/locales/ru.json';
import { chooseOption } from './support/chooseOption';
import { controlClient } from './support/controlClient';
import { demoAccount } from './support/demoAccount';
import { headerBack } from './support/headerBack';
import { enterPIN } from './support/enterPIN';
import { checkAccessibilityNow } from './support/accessibilityWatch';
import { expect, test } from './support/journeyTest';
import { rgb } from './support/pinColours';
import { shot } from './support/shot';
import { signInWithNewPIN } from './support/signInWithNewPIN';
import { addNewResult } from './support/addNewResult';

/*
 * Handing a result over to another clinic in the browser against the local results server:
 * the transfer screen with its state picker and clinic suggestions, the transfer online and
 * while the client is cut off (through a reload), what the receiving site's user sees, and the
 * list of patients still waiting for treatment.
 */

const clinician = demoAccount('clinician');
const sitenurse = demoAccount('sitenurse');
const PIN = '2468';

/** Surulere General Hospital (Lagos): the result's clinic before the transfer. */
const SURULERE = 121;
/** Ikeja General Hospital (Lagos): the site nurse's only site, where the results go. */
const IKEJA = 111;
const IKEJA_NAME = 'Ikeja General Hospital';
/** Nassarawa General Hospital (Kano), outside the clinician's geography. */
const NASSARAWA = 211;
const LAGOS = '1';
const KANO = '2';

/**
 * A new result at Surulere, tested this many minutes ago (the newest test heads the list),
 * MTB detected, delivered, waiting for treatment and never transferred.
 */
function newResult(control: ControlClient, minutes: number): Promise<ServerResult> {
  return addNewResult(control, { siteId: SURULERE, minutesAgo: minutes });
}

const row = (page: Page, externalId: string) => page.getByTestId(`result-row-${externalId}`);
const detail = (page: Page) => page.getByTestId('result-detail-screen');
const transferStatus = (page: Page) => page.getByTestId('transfer-status');
const clinicInput = (page: Page) => page.getByTestId('transfer-clinic-input');
const suggestions = (page: Page) => page.getByTestId('transfer-clinic-suggestions');

async function openResult(page: Page, externalId: string): Promise<void> {
  await row(page, externalId).click();
  await expect(detail(page)).toBeVisible();
}

async function back(page: Page, to: string): Promise<void> {
  await headerBack(page).click();
  await expect(page.getByTestId(to)).toBeVisible();
}

/** From the detail: Transfer Result, then the transfer screen. */
async function openTransfer(page: Page): Promise<void> {
  await page.getByTestId('transfer-button').click();
  await expect(page.getByTestId('transfer-result-screen')).toBeVisible();
}

/** Types into the clinic field as a user does, key by key. */
async function typeClinic(page: Page, text: string): Promise<void> {
  await clinicInput(page).click();
  await clinicInput(page).pressSequentially(text, { delay: 60 });
}

/** Chooses Lagos, types part of Ikeja General Hospital's name and picks it. */
async function pickIkeja(page: Page, typed: string): Promise<void> {
  await chooseOption(page.getByTestId('transfer-state-list'), LAGOS);
  await typeClinic(page, typed);
  // A finger's tap, where the first journey clicks.
  await page.getByTestId(`suggestion-${IKEJA}`).tap();
  await expect(clinicInput(page)).toHaveValue(IKEJA_NAME);
  await expect(page.getByTestId('transfer-band')).toBeVisible();
}

async function setOnline(context: BrowserContext, page: Page, online: boolean) {
  await context.setOffline(!online);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(online);
}

/** The transfers of one result the server has taken (answered with success). */
async function transfersTaken(control: ControlClient, result: ServerResult) {
  const requests: LoggedRequest[] = await control.requests();
  return requests.filter(
    (request) =>
      request.method === 'POST' &&
      request.path === `/api/api/result/transfer/${result.id}` &&
      request.status >= 200 &&
      request.status < 300,
  );
}

/** A second phone: a fresh browser profile of the same kind as the test's own. */
async function anotherPhone(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  return { context, page: await context.newPage() };
}

test('the clinician transfers a result to Ikeja; the site nurse there sees it marked until she opens it', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const control = controlClient(baseURL);
  const result = await newResult(control, 1);

  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  await signInWithNewPIN(page, { language: 'en', server: 'DEV', account: clinician, pin: PIN });
  await openResult(page, result.externalId);
  await openTransfer(page);

  // The clinician's state comes first; another state offers only its own clinics.
  const states = page.getByTestId('transfer-state-list');
  await expect(states).toHaveValue(LAGOS);
  await chooseOption(states, KANO);
  await typeClinic(page, 'ikeja');
  await expect(suggestions(page)).toBeVisible();
  await expect(suggestions(page).getByTestId(/^suggestion-/)).toHaveCount(0);
  await chooseOption(states, LAGOS);
  await expect(clinicInput(page)).toHaveValue('');

  await typeClinic(page, 'keja gen');
  const ikeja = page.getByTestId(`suggestion-${IKEJA}`);
  await expect(ikeja).toBeVisible();
  await expect(ikeja.getByTestId('match-mark')).toHaveText(['keja Gen']);
  expect(
    await ikeja.getByTestId('match-mark').evaluate((e) => getComputedStyle(e).backgroundColor),
  ).toBe(rgb('#ffffaa'));
  await shot(page, 'transfer-suggestions-360');
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, 'transfer-suggestions-320');

  await ikeja.click();
  await expect(clinicInput(page)).toHaveValue(IKEJA_NAME);
  await expect(page.getByTestId('transfer-band')).toBeVisible();
  await expect(page.getByTestId('transfer-clinic-input-label-inactive')).toHaveText(
    'Transfer to Clinic',
  );
  await shot(page, 'transfer-picked-320');

  // A slow server leaves the transfer under way long enough to be seen.
  await control.setLatency(2500);
  await page.getByTestId('transfer-submit').click();
  await expect(detail(page)).toBeVisible();
  await expect(transferStatus(page)).toHaveText('Result Transferring...');
  await shot(page, 'detail-transferring-320');
  await expect(transferStatus(page)).toHaveText('Result Transferred', { timeout: 30_000 });
  await control.clearFaults();
  await expect(page.getByTestId('transfer-to')).toContainText(IKEJA_NAME);
  // With every button off, the detail can still be reached and scrolled by the keyboard.
  await checkAccessibilityNow(page, 'detail after the transfer');
  const stored = await control.getResult(result.externalId);
  expect(stored).toMatchObject({ reportableSiteId: IKEJA, transferredBy: 'clinician' });
  expect(await transfersTaken(control, result)).toHaveLength(1);

  // Ikeja's nurse, on her own phone: the result carries the red arrow until she opens it.
  const nurse = await anotherPhone(browser, baseURL);
  await nurse.page.goto('/');
  await signInWithNewPIN(nurse.page, {
    language: 'en',
    server: 'DEV',
    account: sitenurse,
    pin: PIN,
  });
  const arrow = row(nurse.page, result.externalId).getByTestId('transferred-here-icon');
  await expect(arrow).toBeVisible();
  expect(await arrow.evaluate((e) => getComputedStyle(e).color)).toBe(rgb('#e85164'));
  await openResult(nurse.page, result.externalId);
  await expect
    .poll(async () => (await control.getResult(result.externalId)).firstViewedOn, {
      timeout: 30_000,
    })
    .toBeTruthy();
  await back(nurse.page, 'results-screen');
  await expect(arrow).toHaveCount(0, { timeout: 30_000 });
  await nurse.context.close();
});

test('a transfer made while the client is cut off waits through a reload and reaches the server once', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const control = controlClient(baseURL);
  const result = await newResult(control, 1);
  const transferring = `${ru.transfer['result-transferring']}...`;

  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  await signInWithNewPIN(page, { language: 'ru', server: 'DEV', account: clinician, pin: PIN });
  await openResult(page, result.externalId);
  await openTransfer(page);
  await setOnline(context, page, false);

  // Three Lagos clinics hold "gen": the list grows to its full height and scrolls inside.
  await typeClinic(page, 'gen');
  await expect(suggestions(page).getByTestId(/^suggestion-/)).toHaveCount(3);
  const box = await suggestions(page).boundingBox();
  expect(box?.height ?? 0).toBeLessThanOrEqual(150);
  for (const suggestion of await suggestions(page)
    .getByTestId(/^suggestion-/)
    .all()) {
    expect((await suggestion.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(50);
  }
  await shot(page, 'transfer-suggestions-ru-360');
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, 'transfer-suggestions-ru-320');
  await page.getByTestId('transfer-clinic-clear').click();
  await expect(clinicInput(page)).toHaveValue('');

  await pickIkeja(page, 'ikeja');
  await page.getByTestId('transfer-submit').click();
  await expect(detail(page)).toBeVisible();
  await expect(transferStatus(page)).toHaveText(transferring);

  // The client starts again while the server still cannot be reached.
  await page.route('**/api/api/**', (route) => route.abort('internetdisconnected'));
  await setOnline(context, page, true);
  await page.reload();
  await enterPIN(page, PIN);
  await expect(detail(page)).toBeVisible();
  await expect(transferStatus(page)).toHaveText(transferring);
  await page.waitForTimeout(2000);
  await expect(transferStatus(page)).toHaveText(transferring);
  expect(await transfersTaken(control, result)).toHaveLength(0);

  // Back on line: the queued transfer goes out, once.
  await setOnline(context, page, false);
  await page.unroute('**/api/api/**');
  await setOnline(context, page, true);
  await expect(transferStatus(page)).toHaveText(ru.transfer['result-transferred'], {
    timeout: 60_000,
  });
  expect(await transfersTaken(control, result)).toHaveLength(1);
  expect(await control.getResult(result.externalId)).toMatchObject({
    reportableSiteId: IKEJA,
    transferredBy: 'clinician',
  });
});

/** The count of the untreated alert, read from its text. */
async function alertCount(page: Page): Promise<number> {
  const text = (await page.getByTestId('untreated-alert-text').textContent()) ?? '';
  return Number(/\d+/.exec(text)?.[0] ?? NaN);
}

/** How many rows a result list holds: each is 72 units, placed without measuring. */
const rowsHeld = (screen: Locator, footerRows = 0) =>
  screen
    .getByTestId('results-list')
    .evaluate((element, footer) => Math.round(element.scrollHeight / 72) - footer, footerRows);

test('View Patients lists as many patients as the alert counts; a treatment recorded takes one off both', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const control = controlClient(baseURL);
  const { access } = await control.issueTokens('clinician');
  const answer = await fetch(`${baseURL}/api/api/result/download?size=1`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  const { total } = (await answer.json()) as { total: number };

  await page.goto('/');
  await signInWithNewPIN(page, { language: 'en', server: 'DEV', account: clinician, pin: PIN });
  const results = page.getByTestId('results-screen');
  // The first download brings up to five pages; the search button keeps one row free below.
  await expect.poll(() => rowsHeld(results, 1), { timeout: 60_000 }).toBe(Math.min(total, 500));
  await expect(page.getByTestId('untreated-alert')).toBeVisible();
  const count = await alertCount(page);
  expect(count).toBeGreaterThan(1);

  await page.getByTestId('untreated-alert-view').click();
  const untreated = page.getByTestId('untreated-results-screen');
  await expect(untreated).toBeVisible();
  await expect(page.getByText('Untreated Patients')).toBeVisible();
  await expect.poll(() => rowsHeld(untreated)).toBe(count);
  await expect(untreated.getByTestId('search-button')).toHaveCount(0);
  await shot(page, 'untreated-list');

  const first = untreated.locator('[data-testid^="result-row-"]').first();
  const externalId = ((await first.getAttribute('data-testid')) ?? '').slice('result-row-'.length);
  await first.click();
  await expect(detail(page)).toBeVisible();
  await page.getByTestId('clinical-response-button').click();
  await expect(page.getByTestId('clinical-response')).toBeVisible();
  const treatments = page.getByTestId('treatment-picker-list');
  const option = await treatments
    .locator('option')
    .evaluateAll((options) =>
      options
        .map((o) => (o as HTMLOptionElement).value)
        .find((value) => value !== '' && value !== 'DROPDOWN_EMPTY_OPTION'),
    );
  await chooseOption(treatments, option as string);
  await page.getByTestId('clinical-response-close').click();
  await back(page, 'untreated-results-screen');

  await expect(untreated.getByTestId(`result-row-${externalId}`)).toHaveCount(0);
  await expect.poll(() => rowsHeld(untreated)).toBe(count - 1);
  await back(page, 'results-screen');
  await expect.poll(() => alertCount(page), { timeout: 30_000 }).toBe(count - 1);
});

test('a result handed out of the clinician’s reach keeps its detail reachable and scrollable by keyboard', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const control = controlClient(baseURL);
  const result = await newResult(control, 1);

  await page.setViewportSize({ width: 320, height: 560 });
  await page.goto('/');
  await signInWithNewPIN(page, { language: 'en', server: 'DEV', account: clinician, pin: PIN });
  await openResult(page, result.externalId);
  await openTransfer(page);
  await chooseOption(page.getByTestId('transfer-state-list'), KANO);
  await typeClinic(page, 'nassarawa gen');
  await page.getByTestId(`suggestion-${NASSARAWA}`).click();
  await page.getByTestId('transfer-submit').click();
  await expect(transferStatus(page)).toHaveText('Result Transferred', { timeout: 30_000 });

  // Nothing in the detail can take the focus now; the scroll area itself can, and scrolls.
  await checkAccessibilityNow(page, 'detail after a transfer away');
  const scroll = page.getByTestId('result-detail-scroll');
  await expect(scroll).toHaveAccessibleName('Test result');
  for (let presses = 0; presses < 30; presses += 1) {
    if (await scroll.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(scroll).toBeFocused();
  await page.keyboard.press('PageDown');
  await expect.poll(() => scroll.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await shot(page, 'detail-transferred-away-320');
});
