import type { Page } from '@playwright/test';

import { chooseLanguageAndServer } from './support/chooseLanguageAndServer';
import { demoAccount } from './support/demoAccount';
import { enterPIN, pinLock } from './support/enterPIN';
import { expect, test } from './support/journeyTest';
import { signInWithNewPIN } from './support/signInWithNewPIN';

const PIN = '3719';

/**
 * The code the main area needs and the first screens do not, each fetched apart from the first
 * screens' code: the area's own, and the icon font's glyph table.
 */
const MAIN_AREA_CODE = [
  { name: "the main area's code", file: 'Drawer' },
  { name: "the icon font's code", file: 'MaterialCommunityIcons' },
].map((code) => ({ ...code, files: `**/_expo/static/js/web/${code.file}-*.js` }));

/** The sync button's icon, once drawn from the font: one character of the font's private range. */
const syncIconGlyph = (page: Page) =>
  page
    .getByTestId('sync-now')
    .evaluate((button) => /[\u{F0000}-\u{FFFFD}]/u.test(button.textContent ?? ''));

for (const { name, files } of MAIN_AREA_CODE) {
  test(`the main area comes once ${name} can be fetched, when the network failed it at the unlock`, async ({
    page,
  }) => {
    await page.goto('/');
    await signInWithNewPIN(page, {
      language: 'en',
      server: 'DEV',
      account: demoAccount('clinician'),
      pin: PIN,
    });
    await expect(page.getByTestId('results-screen')).toBeVisible();

    // After a restart the network drops the code while the PIN is typed.
    let refused = 0;
    await page.route(files, (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await page.reload();
    await expect(pinLock(page)).toBeVisible();
    await enterPIN(page, PIN);
    await expect(page.getByTestId('loading')).toBeVisible();
    await expect.poll(() => refused, { timeout: 10_000 }).toBeGreaterThan(1);

    await page.unroute(files);
    await expect(page.getByTestId('results-screen')).toBeVisible({ timeout: 10_000 });
    // The area's icons are drawn from its first draw, not a moment later.
    expect(await syncIconGlyph(page)).toBe(true);
  });
}

/** A few entries of the icon font's glyph table, as the bundler writes it. */
const GLYPH_TABLE = /"ab-testing":\d+,abacus:\d+/;

test("the language step and the sign-in step fetch none of the main area's code", async ({
  page,
}) => {
  const scripts: { url: string; body: Promise<string> }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push({ url: response.url(), body: response.text() });
    }
  });
  await page.goto('/');
  await chooseLanguageAndServer(page, { language: 'en', server: 'DEV' });
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  await page.waitForLoadState('networkidle');
  for (const { name, file } of MAIN_AREA_CODE) {
    expect(
      scripts.filter(({ url }) => url.includes(`/${file}-`)).map(({ url }) => url),
      name,
    ).toEqual([]);
  }
  // Nor is the glyph table part of the first screens' own code.
  for (const { url, body } of scripts) expect(GLYPH_TABLE.test(await body), url).toBe(false);
});
