import { expect, test } from './support/journeyTest';
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { ControlClient } from '../devserver/testing';
import en from '../src/i18n/locales/en.json';
import ru from '../src/i18n/locales/ru.json';

/*
 * The result list in the browser against the local results server and its 1,500 demo results:
 * the first download and the rows' marks, paging to the server's total, pull to refresh, the
 * untreated-patients alert, and what happens offline.
 */

const ROW_HEIGHT = 72;
const PIN = [1, 2, 3, 4];

interface ServerResult {
  externalId: string;
  endedOn: string;
  updatedOn: string;
  assayExternalId?: string;
  resultCategory1ExternalId?: string;
  resultCategory2ExternalId?: string;
  resultData?: { copies?: number };
  patientData?: { id?: string; [field: string]: unknown };
  sample?: { id?: string };
  treatmentStatus?: { externalId?: string };
  followUps?: { followUpTypeExternalId?: string }[];
  transferredOn?: string | null;
  firstViewedOn?: string | null;
  sampleOriginSiteId?: number;
  reportableSiteId?: number;
  [field: string]: unknown;
}

interface ServerAssay {
  externalId: string;
  assayTypeAbbreviation: string;
  resultCategory1Label?: string;
  resultCategory2Label?: string;
  resultCategories?: { externalId: string; requirestreatment?: number }[];
}

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const RED = rgb('#e85164');
const BASE_BLUE = rgb('#2B7DAB');
const ORANGE = rgb('#ff6c19');
const ATLANTIS = rgb('#73D449');
const MANATEE = rgb('#91949d');

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as the server writes it: local time with its offset. */
function serverDate(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** The test day in the pattern of a language, as the row shows it. */
function shownDate(endedOn: string, pattern: 'MM/DD/YYYY' | 'DD/MM/YYYY'): string {
  const date = new Date(endedOn);
  const [day, month, year] = [pad(date.getDate()), pad(date.getMonth() + 1), date.getFullYear()];
  return pattern === 'MM/DD/YYYY' ? `${month}/${day}/${year}` : `${day}/${month}/${year}`;
}

/** A server date this many days and minutes ago. */
const ago = (days: number, minutes = 60) =>
  serverDate(new Date(Date.now() - days * 86400000 - minutes * 60000));

/** The results and assays a user sees, read straight from the server. */
async function serverView(baseURL: string, control: ControlClient, username: string) {
  const { access } = await control.issueTokens(username);
  const get = async <T>(path: string): Promise<T> => {
    const response = await fetch(`${baseURL}/api/api${path}`, {
      headers: { Authorization: `Bearer ${access}` },
    });
    expect(response.status).toBe(200);
    return (await response.json()) as T;
  };
  const results: ServerResult[] = [];
  for (let page = 0; ; page += 1) {
    const answer = await get<{ total: number; data: ServerResult[] }>(
      `/result/download?size=1000&page=${page}`,
    );
    results.push(...answer.data);
    if (results.length >= answer.total || answer.data.length === 0) break;
  }
  const assays = await get<ServerAssay[]>('/assay/resultandpatientschema');
  return { results, assays };
}

/** The server's own count of patients waiting to be put on treatment, for a user installed at a time. */
function untreatedCount(results: ServerResult[], assays: ServerAssay[], installedAt: number) {
  const categories = new Map<string, { requirestreatment?: number }>();
  for (const assay of assays) {
    for (const category of assay.resultCategories ?? [])
      categories.set(category.externalId, category);
  }
  const requires = (id?: string) => {
    const category = id ? categories.get(id) : undefined;
    return category !== undefined && category.requirestreatment !== 0;
  };
  const installed = new Date(installedAt);
  const after = new Date(installed);
  after.setDate(installed.getDate() - 30);
  return results.filter((result) => {
    const transferred =
      Boolean(result.transferredOn) && result.sampleOriginSiteId !== result.reportableSiteId;
    const status = result.treatmentStatus?.externalId;
    const outcome = (result.followUps ?? []).some((f) => f.followUpTypeExternalId === 'outcome');
    return (
      (requires(result.resultCategory1ExternalId) || requires(result.resultCategory2ExternalId)) &&
      !transferred &&
      status !== 'OnTreatment' &&
      status !== 'NotPossible' &&
      !outcome &&
      Date.parse(result.endedOn) > after.getTime()
    );
  }).length;
}

/** Newest test first, equal test times in any order: the display order of the list. */
const byTestDate = (results: ServerResult[]) =>
  [...results].sort((a, b) => (a.endedOn < b.endedOn ? 1 : a.endedOn > b.endedOn ? -1 : 0));

async function pressPin(page: Page, pad: string) {
  for (const digit of PIN) await page.getByTestId(pad).getByTestId(`pin-key-${digit}`).click();
}

/** Chooses the development server and a language, signs in and creates the PIN. */
async function signInWithNewPin(page: Page, username: string, language: 'en' | 'ru') {
  await page.goto('/');
  // The pickers ignore changes for a moment after each redraw: choose until the choice holds.
  const continueText = (language === 'en' ? en : ru)['these-are-correct'];
  await expect(async () => {
    await page.getByTestId('language-language-picker-list').selectOption(language);
    await expect(page.getByTestId('language-continue')).toHaveText(continueText, { timeout: 500 });
  }).toPass();
  await expect(async () => {
    await page.getByTestId('language-country-picker-list').selectOption('DEV');
    await expect(page.getByTestId('language-continue')).toBeEnabled({ timeout: 500 });
  }).toPass();
  await page.getByTestId('language-continue').click();
  await page.getByTestId('signin-username').fill(username);
  await page.getByTestId('signin-password').fill(`${username}-demo`);
  await page.getByTestId('signin-submit').click();
  await pressPin(page, 'pin-pad-new');
  await pressPin(page, 'pin-pad-confirm');
  await expect(page.getByTestId('results-screen')).toBeVisible({ timeout: 30000 });
}

/** Reloads the page and unlocks it with the PIN. */
async function reloadAndUnlock(page: Page) {
  await page.reload();
  await pressPin(page, 'pin-screen');
  await expect(page.getByTestId('results-screen')).toBeVisible({ timeout: 30000 });
}

const list = (page: Page) => page.getByTestId('results-list');

/**
 * How many results the list holds: every row is 72 units, placed without measuring, and the
 * room left for the search button after the last row is one row more.
 */
const held = (page: Page) =>
  list(page).evaluate(
    (element, rowHeight) => Math.round(element.scrollHeight / rowHeight) - 1,
    ROW_HEIGHT,
  );

const scrollTo = (page: Page, where: 'top' | 'end' | number) =>
  list(page).evaluate((element, to) => {
    element.scrollTop = to === 'top' ? 0 : to === 'end' ? element.scrollHeight : to;
  }, where);

/** The external ids of the rows drawn now, in their order. */
const drawnRows = (page: Page) =>
  page.locator('[data-testid^="result-row-"]').evaluateAll((rows) =>
    rows
      .map((row) => ({
        id: row.getAttribute('data-testid') ?? '',
        top: row.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.id.slice('result-row-'.length)),
  );

/** Pulls the list down from its top by mouse, as a finger would. */
async function pullDown(page: Page) {
  await scrollTo(page, 'top');
  const box = await list(page).boundingBox();
  if (!box) throw new Error('The list is not on the screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 220, { steps: 12 });
  await page.mouse.up();
}

/** Pulls the list down from its top with a finger on the touch screen. */
async function pullDownByTouch(page: Page) {
  await scrollTo(page, 'top');
  const box = await list(page).boundingBox();
  if (!box) throw new Error('The list is not on the screen');
  const x = Math.round(box.x + box.width / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y) }],
    });
  await touch('touchStart', box.y + 20);
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', box.y + 20 + step * 18);
  await touch('touchEnd', box.y + 236);
  await cdp.detach();
}

const row = (page: Page, externalId: string) => page.getByTestId(`result-row-${externalId}`);
const colorOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).color);

async function waitForOnline(context: BrowserContext, page: Page, online: boolean) {
  await context.setOffline(!online);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(online);
}

test.describe('the result list', () => {
  test.beforeEach(async ({ baseURL }) => {
    await new ControlClient(baseURL as string).reset();
  });

  test('pages to the server total, refreshes in place, and keeps its alert dismissed for the day', async ({
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(300_000);
    const control = new ControlClient(baseURL as string);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const installedAt = Date.now();

    await signInWithNewPin(page, 'admin', 'en');
    const server = await serverView(baseURL as string, control, 'admin');
    expect(server.results.length).toBeGreaterThan(1000);

    // The first download: 500 results, newest test first, with badges, categories, copies, dates.
    await expect.poll(() => held(page), { timeout: 30000 }).toBe(500);
    const firstRows = await drawnRows(page);
    const byId = new Map(server.results.map((result) => [result.externalId, result]));
    const shown = firstRows.map((id) => byId.get(id) as ServerResult);
    for (let i = 1; i < shown.length; i += 1) {
      expect(shown[i - 1].endedOn >= shown[i].endedOn).toBe(true);
    }

    // Offline: a pull does nothing; the end of the list queues the next page.
    await waitForOnline(context, page, false);
    await control.clearRequests();
    await pullDown(page);
    await page.waitForTimeout(800);
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
    await scrollTo(page, 'end');
    await page.waitForTimeout(1500);
    expect(await held(page)).toBe(500);
    expect(await control.requests()).toEqual([]);
    await waitForOnline(context, page, true);
    await expect.poll(() => held(page), { timeout: 30000 }).toBe(600);
    await page.waitForTimeout(1500);
    expect(await held(page)).toBe(600);
    const downloads = (await control.requests()).filter((r) => r.path.endsWith('/result/download'));
    expect(downloads.map((r) => r.query.page)).toEqual(['5']);

    // Online: every end of the list brings the next page, until the server's total is held.
    const seen = new Set<string>();
    while ((await held(page)) < server.results.length) {
      const before = await held(page);
      await scrollTo(page, 'end');
      await expect.poll(() => held(page), { timeout: 30000 }).toBeGreaterThan(before);
      const drawn = await drawnRows(page);
      expect(new Set(drawn).size).toBe(drawn.length);
      for (const id of drawn) seen.add(id);
    }
    expect(await held(page)).toBe(server.results.length);

    // All held: the top rows are the server's newest tests.
    await scrollTo(page, 'top');
    const newest = byTestDate(server.results).slice(0, 6);
    // The list draws the rows of its new window on a later frame.
    await expect
      .poll(async () => (await drawnRows(page)).slice(0, 6).map((id) => byId.get(id)?.endedOn))
      .toEqual(newest.map((r) => r.endedOn));
    const top = (await drawnRows(page)).slice(0, 6);
    const assays = new Map(server.assays.map((assay) => [assay.externalId, assay]));
    const categoryName = (id?: string) =>
      (en.assay.resultCategories as Record<string, string>)[id ?? ''] ?? '';
    for (const id of top) {
      const result = byId.get(id) as ServerResult;
      const assay = assays.get(result.assayExternalId ?? '') as ServerAssay;
      const shownRow = row(page, id);
      await expect(shownRow.getByTestId('assay-icon')).toHaveText(assay.assayTypeAbbreviation);
      await expect(shownRow.getByTestId('result-title')).toHaveText(
        result.patientData?.id ?? result.sample?.id ?? '',
      );
      await expect(shownRow).toContainText(
        `${assay.resultCategory1Label} - ${categoryName(result.resultCategory1ExternalId)}`,
      );
      const copies = result.resultData?.copies;
      if (copies) {
        await expect(shownRow).toContainText(`${copies.toLocaleString('en-US')} Copies/mL`);
      }
      await expect(shownRow.getByTestId('result-date')).toHaveText(
        shownDate(result.endedOn, 'MM/DD/YYYY'),
      );
      expect((await shownRow.boundingBox())?.height).toBe(ROW_HEIGHT);
    }

    // The alert tells the server's count of patients waiting to be put on treatment.
    const waiting = untreatedCount(server.results, server.assays, installedAt);
    expect(waiting).toBeGreaterThan(1);
    await expect(page.getByTestId('untreated-alert-text')).toHaveText(
      `There are ${waiting} Patients waiting to be put on treatment.`,
    );

    // Pull to refresh while the server has changed three results: they change in place.
    const changed = top.slice(0, 3);
    for (const [index, id] of changed.entries()) {
      const result = byId.get(id) as ServerResult;
      await control.changeResult(id, {
        set: { patientData: { ...result.patientData, id: `CHANGED-${index + 1}` } },
      });
    }
    await control.setLatency(600);
    await pullDown(page);
    await expect(page.getByTestId('refresh-indicator')).toBeVisible();
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0, { timeout: 30000 });
    await control.setLatency(0);
    for (const [index, id] of changed.entries()) {
      await expect(row(page, id).getByTestId('result-title')).toHaveText(`CHANGED-${index + 1}`);
    }
    expect((await drawnRows(page)).slice(0, 6)).toEqual(top);
    expect(await held(page)).toBe(server.results.length);
    await page.screenshot({ path: test.info().outputPath('result-list-en.png') });

    // "Dismiss" hides the alert for the rest of the day, also after a reload.
    await page.getByText('Dismiss').click();
    await expect(page.getByTestId('untreated-alert')).toHaveCount(0);
    await reloadAndUnlock(page);
    await expect(list(page)).toBeVisible();
    await expect(page.getByTestId('untreated-alert')).toHaveCount(0);

    // On the next local day it shows again.
    const tomorrow = new Date();
    tomorrow.setHours(24, 5, 0, 0);
    await page.clock.setFixedTime(tomorrow);
    await reloadAndUnlock(page);
    await expect(page.getByTestId('untreated-alert-text')).toHaveText(
      `There are ${waiting} Patients waiting to be put on treatment.`,
    );

    // "View Patients" opens the list of untreated patients.
    await page.getByText('View Patients').click();
    await expect(page.getByTestId('untreated-results-screen')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('marks transfers, urgency and treatment, in Russian', async ({ page, baseURL }) => {
    test.setTimeout(180_000);
    const control = new ControlClient(baseURL as string);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // Results of the clinician's state (Lagos, sites 111-133) set up for each mark.
    const { results } = await serverView(baseURL as string, control, 'clinician');
    const lagos = results.filter(
      (r) =>
        (r.sampleOriginSiteId ?? 0) < 200 &&
        r.sampleOriginSiteId === r.reportableSiteId &&
        r.assayExternalId === 'xpert-mtb-rif',
    );
    const [here, away, late, overdue, treated, fresh] = lagos.map((r) => r.externalId);
    const untreated = {
      resultCategory1ExternalId: 'Detected',
      followUps: [],
      treatmentStatus: {
        externalId: 'AwaitingTreatment',
        name: 'Awaiting Treatment',
        i18nKey: 'ResultTreatmentStatusAwaitingTreatment',
      },
    };
    const moved = new Date(Date.now() - 3600000).toISOString();
    await control.changeResult(here, {
      set: {
        ...untreated,
        endedOn: ago(0, 5),
        sampleOriginSiteId: 211,
        reportableSiteId: 111,
        transferredOn: moved,
        firstViewedOn: null,
      },
    });
    await control.changeResult(away, {
      set: {
        ...untreated,
        endedOn: ago(0, 6),
        sampleOriginSiteId: 111,
        reportableSiteId: 211,
        transferredOn: moved,
      },
    });
    await control.changeResult(fresh, { set: { ...untreated, endedOn: ago(0, 7) } });
    await control.changeResult(treated, {
      set: {
        ...untreated,
        endedOn: ago(0, 8),
        treatmentStatus: { externalId: 'OnTreatment', name: 'On Treatment', i18nKey: 'x' },
      },
    });
    await control.changeResult(late, { set: { ...untreated, endedOn: ago(20) } });
    await control.changeResult(overdue, { set: { ...untreated, endedOn: ago(40) } });

    await signInWithNewPin(page, 'clinician', 'ru');
    await expect.poll(() => held(page), { timeout: 30000 }).toBe(results.length);

    // The four newest: transferred here, transferred away, new and untreated, on treatment.
    await expect
      .poll(async () => (await drawnRows(page)).slice(0, 4))
      .toEqual([here, away, fresh, treated]);
    const hereMarks = row(page, here).getByTestId('result-marks');
    expect(
      await hereMarks
        .locator('[data-testid]')
        .evaluateAll((marks) => marks.map((mark) => mark.getAttribute('data-testid'))),
    ).toEqual(['transferred-here-icon', 'patient-icon']);
    expect(await colorOf(hereMarks.getByTestId('transferred-here-icon'))).toBe(RED);
    expect(await colorOf(row(page, away).getByTestId('transferred-away-icon'))).toBe(BASE_BLUE);
    await expect(row(page, away).getByTestId('patient-icon')).toHaveCount(0);
    expect(await row(page, away).evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
    expect(await row(page, here).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(await colorOf(row(page, fresh).getByTestId('patient-icon'))).toBe(MANATEE);
    expect(await colorOf(row(page, treated).getByTestId('patient-icon'))).toBe(ATLANTIS);
    for (const id of [here, away, fresh, treated]) {
      expect((await row(page, id).boundingBox())?.height).toBe(ROW_HEIGHT);
    }
    await expect(row(page, here).getByTestId('result-date')).toHaveText(
      shownDate(ago(0, 5), 'DD/MM/YYYY'),
    );
    await expect(row(page, here)).toContainText(`MTB - ${ru.assay.resultCategories.Detected}`);
    await page.screenshot({ path: test.info().outputPath('result-list-ru.png') });

    // Further down, by age: orange after 16 days, red after 32.
    const order = byTestDate(
      (await serverView(baseURL as string, control, 'clinician')).results,
    ).map((r) => r.externalId);
    for (const [id, colour, name] of [
      [late, ORANGE, 'orange'],
      [overdue, RED, 'red'],
    ] as const) {
      await scrollTo(page, Math.max(order.indexOf(id) - 3, 0) * ROW_HEIGHT);
      await expect(row(page, id)).toBeVisible();
      expect(await colorOf(row(page, id).getByTestId('patient-icon'))).toBe(colour);
      await page.screenshot({ path: test.info().outputPath(`result-list-ru-${name}.png`) });
    }

    // A result transferred here and opened once loses its red arrow.
    await control.changeResult(here, { set: { firstViewedOn: new Date().toISOString() } });
    await control.setLatency(600);
    await pullDownByTouch(page);
    await expect(page.getByTestId('refresh-indicator')).toBeVisible();
    await control.setLatency(0);
    await expect(row(page, here).getByTestId('transferred-here-icon')).toHaveCount(0, {
      timeout: 30000,
    });
    await expect(row(page, here).getByTestId('patient-icon')).toBeVisible();
    await expect(page.getByTestId('untreated-alert-text')).toContainText(/\d/);
    await expect(page.getByText(ru.untreatedAlert.dismiss)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('result-list-ru-refreshed.png') });

    // The header's menu button opens the drawer.
    await page.getByTestId('drawer-open').click();
    await expect(page.getByTestId('drawer-menu')).toBeInViewport();
    await page.getByTestId('drawer-account').click();
    await expect(page.getByTestId('drawer-menu')).not.toBeInViewport();

    // A row opens its result.
    await row(page, fresh).click();
    await expect(page.getByTestId('result-detail-screen')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
