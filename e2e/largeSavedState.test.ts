import { controlClient } from './support/controlClient';
import { expect, test } from './support/journeyTest';
import {
  coldStartTimes,
  largeSavedState,
  pinLock,
  slowChunkReads,
} from './support/largeSavedState';
import { pressPINKeys } from './support/pressPINKeys';
import type { Page, Route } from '@playwright/test';

/*
 * A restart with many saved results: the PIN lock is drawn from the small slices while the
 * records are still being read, and a PIN typed at once still lands on the whole list.
 */

const PIN = '2580';
const RESULTS = 5000;
/** The list's rows all have this height (the list lays them out without measuring). */
const ROW_HEIGHT = 72;

/** Holds every request to the results server until `release` is called. */
async function holdServer(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route('**/api/api/**', (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return {
    held: () => held.length,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/** The external id of the top row drawn now. */
const topRow = (page: Page) =>
  page.locator('[data-testid^="result-row-"]').evaluateAll((rows) => {
    const top = rows
      .map((row) => ({
        id: row.getAttribute('data-testid') ?? '',
        at: row.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.at - b.at)[0];
    return top ? top.id.slice('result-row-'.length) : '';
  });

/**
 * The rows the list holds: it is scrolled to its end, again while it loads more, until its height
 * stops growing at a whole number of rows (and the search button's room at the end).
 */
async function listedRows(page: Page, atLeast: number): Promise<number> {
  const list = page.getByTestId('results-list');
  await expect
    .poll(
      () =>
        list.evaluate((element) => {
          element.scrollTop = element.scrollHeight;
          return element.scrollHeight;
        }),
      { timeout: 120_000 },
    )
    .toBeGreaterThanOrEqual(atLeast * ROW_HEIGHT);
  const height = await list.evaluate((element) => element.scrollHeight);
  return Math.floor(height / ROW_HEIGHT) - 1;
}

test('the PIN lock comes before the saved results, and a quick PIN lands on the whole list', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(300_000);
  await page.goto('/');
  const newest = await largeSavedState(page, controlClient(baseURL), { count: RESULTS, pin: PIN });

  // The records' chunks arrive 1.5 s late from now on, as from a slow phone's disk.
  await slowChunkReads(page, 1500);
  // Nothing reaches the server until the list is checked: what it shows comes from the device.
  const server = await holdServer(page);
  await page.reload();
  const lock = pinLock(page);
  await expect(lock).toBeVisible();
  await pressPINKeys(lock, PIN);
  await expect(page.getByTestId('loading')).toBeVisible();

  await expect(page.getByTestId('results-screen')).toBeVisible();
  await expect(page.getByTestId(`result-row-${newest.externalId}`)).toBeVisible();
  const times = await coldStartTimes(page);
  expect(times.pinShownAt).toBeGreaterThan(0);
  expect(times.pinShownAt).toBeLessThan(times.firstChunkAt);

  await expect.poll(() => topRow(page)).toBe(newest.externalId);
  expect(await listedRows(page, RESULTS)).toBe(RESULTS);
  await page.getByTestId('results-list').evaluate((element) => {
    element.scrollTop = 0;
  });

  // The sync after the unlock has asked the server, and had no answer yet.
  await expect.poll(server.held).toBeGreaterThan(0);

  // Then the sync goes through, and the list loses nothing.
  await server.release();
  await expect(page.getByTestId('sync-updated').first()).toHaveText('Updated just now', {
    timeout: 120_000,
  });
  await expect.poll(() => topRow(page)).toBe(newest.externalId);
  expect(await listedRows(page, RESULTS)).toBe(RESULTS);
});
