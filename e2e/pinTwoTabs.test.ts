import type { Page } from '@playwright/test';

import { demoAccount } from './support/demoAccount';
import { enterPIN, pinLock } from './support/enterPIN';
import { expect, test } from './support/journeyTest';
import { shot } from './support/shot';
import { signInWithNewPIN } from './support/signInWithNewPIN';

/*
 * Two tabs of one browser profile over one saved state: the ten wrong PINs are the device's,
 * whatever tab they are typed in, and a purge in one tab is final in every other.
 */

const clinician = demoAccount('clinician');
const PIN = '2580';
const WRONG_PIN = '0000';

/** Every key of the web build's key-value storage (IndexedDB). */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('vellora');
        opening.onerror = () => reject(new Error(`cannot open the storage: ${opening.error}`));
        opening.onsuccess = () => {
          const db = opening.result;
          const reading = db.transaction('kv').objectStore('kv').getAllKeys();
          reading.onsuccess = () => {
            db.close();
            resolve(reading.result.map(String));
          };
          reading.onerror = () => reject(new Error(`cannot list the keys: ${reading.error}`));
        };
      }),
  );
}

const triesLeft = (page: Page) => pinLock(page).getByTestId('pin-tries-left');

/** A second tab of the same browser profile, at the start. */
async function secondTab(page: Page): Promise<Page> {
  const tab = await page.context().newPage();
  await tab.goto('/');
  await expect(pinLock(tab)).toBeVisible();
  return tab;
}

/** Nothing of the user is left: the tab is at the language step and the records are gone. */
async function expectPurged(tab: Page) {
  await expect(tab.getByTestId('language-screen')).toBeVisible();
  await expect(pinLock(tab)).toHaveCount(0);
  await expect(tab.getByTestId('results-screen')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signInWithNewPIN(page, { language: 'en', server: 'DEV', account: clinician, pin: PIN });
  await page.reload();
  await expect(pinLock(page)).toBeVisible();
});

test('wrong PINs typed in two tabs count against one count: the tenth in all purges both', async ({
  page,
}) => {
  for (let attempt = 1; attempt <= 6; attempt += 1) await enterPIN(page, WRONG_PIN);
  await expect(triesLeft(page)).toHaveText(/^4 tries left/);

  const other = await secondTab(page);
  await expect(triesLeft(other)).toHaveText(/^4 tries left/);

  for (let attempt = 7; attempt <= 9; attempt += 1) await enterPIN(page, WRONG_PIN);
  await expect(triesLeft(page)).toHaveText(/^1 try left/);
  // The other tab shows the device's count at once, not the one it loaded.
  await expect(triesLeft(other)).toHaveText(/^1 try left/);
  await shot(other, '90-second-tab-one-try-left');

  // The tenth wrong PIN, typed in the other tab.
  await enterPIN(other, WRONG_PIN);
  await expectPurged(other);
  await expectPurged(page);
  await shot(page, '91-first-tab-after-purge-in-second');

  // A new tab finds no signed-in user either.
  const fresh = await page.context().newPage();
  await fresh.goto('/');
  await expectPurged(fresh);
});

test('a purge in one tab is final: the other drops to the language step and writes nothing back', async ({
  page,
}) => {
  const other = await secondTab(page);
  for (let attempt = 1; attempt <= 10; attempt += 1) await enterPIN(page, WRONG_PIN);
  await expectPurged(page);
  // The other tab learns of it at once: there is no PIN lock left to open there.
  await expectPurged(other);
  await shot(other, '92-second-tab-after-purge-in-first');

  // Nothing of the results, the patients or the navigation state came back to storage.
  await other.waitForTimeout(1000);
  const left = await storedKeys(other);
  expect(left.filter((key) => /^root\.(testResults|patients)\.\d/.test(key))).toEqual([]);
  expect(left).not.toContain('NAVIGATION_STATE_KEY');

  const fresh = await page.context().newPage();
  await fresh.goto('/');
  await expectPurged(fresh);
});
