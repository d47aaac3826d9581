import { controlClient } from './support/controlClient';
import { expect, test } from './support/journeyTest';
import {
  coldStartTimes,
  largeSavedState,
  pinLock,
  slowChunkReads,
} from './support/largeSavedState';
import { pressPINKeys } from './support/pressPINKeys';

/*
 * A restart with many saved results: the PIN lock is drawn from the small slices while the
 * records are still being read, and a PIN typed at once still lands on the whole list.
 */

const PIN = '2580';
const RESULTS = 5000;

test('the PIN lock comes before the saved results, and a quick PIN lands on the whole list', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(300_000);
  await page.goto('/');
  const newest = await largeSavedState(page, controlClient(baseURL), { count: RESULTS, pin: PIN });

  // The records' chunks arrive 1.5 s late from now on, as from a slow phone's disk.
  await slowChunkReads(page, 1500);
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
});
