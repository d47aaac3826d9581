import type { Page } from '@playwright/test';

import ru from '../src/i18n/locales/ru.json';
import { pluralForm } from '../src/i18n/translateCount';
import { chooseOption } from './support/chooseOption';
import { controlClient } from './support/controlClient';
import { demoAccount } from './support/demoAccount';
import { headerBack } from './support/headerBack';
import { expect, test } from './support/journeyTest';
import { shot } from './support/shot';
import { signInWithNewPIN } from './support/signInWithNewPIN';

/*
 * Search in the browser against the local results server and its 1,500 demo results, of which
 * the first download brings the 500 most recently updated to the device: a patient id that only
 * the server holds appears once the server's answer is merged; offline, a sample id search
 * lists what the device holds, counted in the chosen language; a date range with a workflow
 * status; and a found result opens.
 */

const PIN = '2468';
/** The English count line of a search. */
const foundText = (count: number) => (count === 1 ? 'Found 1 result' : `Found ${count} results`);

/** The country's result administrator sees all 1,500 results, more than the first download brings. */
const USER = 'admin';
/** How many of the most recently updated results the first download brings. */
const FIRST_DOWNLOAD = 500;
/** Results ranked this close to the download's edge are left alone: ties may fall either way. */
const EDGE = 150;

interface ServerResult {
  externalId: string;
  updatedOn: string;
  patientData?: { id?: string } | null;
  sample?: { id?: string };
  workflowStatus?: { externalId?: string };
}

/** The results the user sees, most recently updated first, as the first download asks. */
async function serverResults(baseURL: string | undefined): Promise<ServerResult[]> {
  const { access } = await controlClient(baseURL).issueTokens(USER);
  const results: ServerResult[] = [];
  for (let page = 0; ; page += 1) {
    const response = await fetch(
      `${baseURL}/api/api/result/download?size=1000&page=${page}&sortCol=updatedOn&sortDir=desc`,
      { headers: { Authorization: `Bearer ${access}` } },
    );
    expect(response.status).toBe(200);
    const answer = (await response.json()) as { total: number; data: ServerResult[] };
    results.push(...answer.data);
    if (results.length >= answer.total || answer.data.length === 0) break;
  }
  expect(results.length).toBeGreaterThan(FIRST_DOWNLOAD + 2 * EDGE);
  return results;
}

/** Whether the identifier search of the client finds the result. */
const identifierMatches = (result: ServerResult, wanted: string) =>
  [result.patientData?.id, result.sample?.id].some(
    (id) => id !== undefined && id !== null && String(id).toLowerCase().includes(wanted),
  );

const pad = (n: number) => String(n).padStart(2, '0');
/** The start of a local day in the search's date-time pattern. */
function dayStart(day: Date): string {
  const offset = -day.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}
const daysAgo = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
};

async function openSearchFields(page: Page) {
  await page.getByTestId('search-button').click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  // The identifier takes the focus when the screen shows.
  await expect(page.getByTestId('search-patient-sample')).toBeFocused();
}

/** Picks a day in the calendar, moving back month by month until the day is offered. */
async function pickDay(page: Page, field: string, day: Date) {
  await page.getByTestId(field).click();
  const cell = page.getByTestId(
    `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
  );
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  for (let months = 0; months < 12 && !(await cell.isVisible()); months += 1) {
    await page.getByRole('button', { name: 'Previous' }).click();
  }
  await cell.click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);
}

/** Takes the screen's picture at both narrow phone widths. */
async function shotsAtNarrowWidths(page: Page, name: string) {
  for (const width of [360, 320]) {
    await page.setViewportSize({ width, height: 740 });
    await shot(page, `${name}-${width}`);
  }
}

test('a patient id only on the server is found once the answer is merged, and opens', async ({
  page,
  baseURL,
}) => {
  const results = await serverResults(baseURL);
  const held = results.slice(0, FIRST_DOWNLOAD + EDGE);
  // A patient id of a result far from the first download, matching nothing held.
  const wanted = results
    .slice(FIRST_DOWNLOAD + EDGE)
    .map((result) => String(result.patientData?.id ?? '').slice(1, 6))
    .find(
      (part) =>
        part.length === 5 &&
        !held.some((result) => identifierMatches(result, part)) &&
        results.filter((result) => identifierMatches(result, part)).length <= 100,
    );
  expect(wanted).toBeDefined();
  const matches = results.filter((result) => identifierMatches(result, wanted as string));

  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  await signInWithNewPIN(page, {
    language: 'en',
    server: 'DEV',
    account: demoAccount(USER),
    pin: PIN,
  });
  await openSearchFields(page);
  await shotsAtNarrowWidths(page, 'en-fields');
  await page.getByTestId('search-more-options-handle').click();
  await shotsAtNarrowWidths(page, 'en-fields-open');

  // The server is slow to answer: at first only the device's results are searched.
  const control = controlClient(baseURL);
  await control.setLatency(2500);
  await page.getByTestId('search-patient-sample').fill(wanted as string);
  await page.getByTestId('search-patient-sample').press('Enter');
  await expect(page.getByTestId('search-results-screen')).toBeVisible();
  await expect(page.getByTestId('results-empty')).toBeVisible();
  await expect(page.getByTestId('search-count')).toHaveCount(0);

  await expect(page.getByTestId('search-count')).toHaveText(foundText(matches.length), {
    timeout: 20_000,
  });
  await control.clearFaults();
  for (const match of matches) {
    await expect(page.getByTestId(`result-row-${match.externalId}`)).toBeVisible();
  }
  await shotsAtNarrowWidths(page, 'en-results');

  await page.getByTestId(`result-row-${matches[0].externalId}`).click();
  await expect(page.getByTestId('result-detail-screen')).toBeVisible();
  await expect(page.getByTestId('result-detail-screen')).toContainText(
    String(matches[0].patientData?.id),
  );

  // Back from the result: the search is not asked again.
  const asked = async () =>
    (await control.requests()).filter(
      (request) =>
        request.path.endsWith('/result/download') &&
        JSON.stringify(request.query).includes(wanted as string),
    ).length;
  expect(await asked()).toBe(1);
  await headerBack(page).click();
  await expect(page.getByTestId('result-detail-screen')).toBeHidden();
  await expect(page.getByTestId('search-count')).toHaveText(foundText(matches.length));
  await page.waitForTimeout(1000);
  expect(await asked()).toBe(1);
});

test('offline, a sample id search lists the device results, counted in Russian', async ({
  page,
  context,
  baseURL,
}) => {
  const results = await serverResults(baseURL);
  const surelyHeld = results.slice(0, FIRST_DOWNLOAD - EDGE);
  const nearEdge = results.slice(FIRST_DOWNLOAD - EDGE, FIRST_DOWNLOAD + EDGE);
  // The start of a held sample id that a few held results share and none near the edge has.
  let wanted = '';
  for (const result of surelyHeld) {
    const part = String(result.sample?.id ?? '')
      .slice(0, 3)
      .toLowerCase();
    const found = surelyHeld.filter((candidate) => identifierMatches(candidate, part)).length;
    if (found >= 2 && found <= 8 && !nearEdge.some((other) => identifierMatches(other, part))) {
      wanted = part;
      break;
    }
  }
  expect(wanted).not.toBe('');
  const matches = surelyHeld.filter((result) => identifierMatches(result, wanted));

  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  await signInWithNewPIN(page, {
    language: 'ru',
    server: 'DEV',
    account: demoAccount(USER),
    pin: PIN,
  });
  await expect(page.getByTestId(`result-row-${results[0].externalId}`)).toBeVisible();
  await context.setOffline(true);

  await openSearchFields(page);
  await expect(page.getByTestId('search-offline-warning')).toContainText(
    ru.search.offline.split('%{earliest}')[0].trim(),
  );
  await shotsAtNarrowWidths(page, 'ru-fields');
  await page.getByTestId('search-more-options-handle').click();
  await shotsAtNarrowWidths(page, 'ru-fields-open');

  await page.getByTestId('search-patient-sample').fill(wanted.toUpperCase());
  await page.getByTestId('search-patient-sample-search').click();
  const counted = ru.search.searchResults.foundOnDevice[pluralForm('ru', matches.length)].replace(
    '%{count}',
    String(matches.length),
  );
  await expect(page.getByTestId('search-count')).toHaveText(counted);
  for (const match of matches) {
    await expect(page.getByTestId(`result-row-${match.externalId}`)).toBeVisible();
  }
  await expect(page.getByTestId('search-results-screen').getByTestId(/^result-row-/)).toHaveCount(
    matches.length,
  );
  await shotsAtNarrowWidths(page, 'ru-results');
});

test('a date range with a workflow status lists what the server and the device hold', async ({
  page,
  baseURL,
}) => {
  const results = await serverResults(baseURL);
  // A range of whole days ending a few days ago with a handful of acknowledged results.
  const end = daysAgo(3);
  let start = end;
  let matches: ServerResult[] = [];
  for (let width = 2; width <= 60; width += 1) {
    start = daysAgo(3 + width);
    const [min, max] = [dayStart(start), dayStart(end)];
    matches = results.filter(
      (result) =>
        result.workflowStatus?.externalId === 'Acknowledged' &&
        min <= result.updatedOn &&
        result.updatedOn <= max,
    );
    if (matches.length >= 3) break;
  }
  expect(matches.length).toBeGreaterThanOrEqual(3);
  expect(matches.length).toBeLessThanOrEqual(100);

  await page.goto('/');
  await signInWithNewPIN(page, {
    language: 'en',
    server: 'DEV',
    account: demoAccount(USER),
    pin: PIN,
  });
  await openSearchFields(page);
  await page.getByTestId('search-more-options-handle').click();
  await pickDay(page, 'search-start-date', start);
  await pickDay(page, 'search-end-date', end);
  const shown = (day: Date) =>
    `${pad(day.getMonth() + 1)}/${pad(day.getDate())}/${day.getFullYear()}`;
  await expect(page.getByTestId('search-start-date')).toHaveValue(shown(start));
  await expect(page.getByTestId('search-end-date')).toHaveValue(shown(end));
  await chooseOption(page.getByTestId('search-workflow-status-list'), 'Acknowledged');
  await shotsAtNarrowWidths(page, 'en-fields-chosen');
  await page.getByTestId('search-submit').click();

  await expect(page.getByTestId('search-count')).toHaveText(foundText(matches.length), {
    timeout: 20_000,
  });
  await expect(page.getByTestId(`result-row-${matches[0].externalId}`)).toBeVisible();
  const request = (await controlClient(baseURL).requests()).find(
    (logged) => logged.path.endsWith('/result/download') && 'maxUpdatedOn' in logged.query,
  );
  expect(request?.query).toMatchObject({
    minUpdatedOn: dayStart(start),
    maxUpdatedOn: dayStart(end),
    workflowStatus: 'Acknowledged',
  });
});
