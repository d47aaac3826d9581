/*
 * Runs the PIN lock end to end in a browser page. The shared setup signs in and creates the PIN,
 * so a test must first bring up the lock, by a reload or by hiding and showing the page. From
 * there the tests unlock, use up the wrong tries or reset the PIN, then check which screens are in
 * the document and, after a reload, which were drawn.
 */
import type { Page } from '@playwright/test';

import { chooseLanguageAndServer } from './support/chooseLanguageAndServer';
import { demoAccount } from './support/demoAccount';
import { enterPIN, pinLock } from './support/enterPIN';
import { expect, test } from './support/journeyTest';
import { openDrawer } from './support/openDrawer';
import { hidePage, showPage } from './support/pageVisibility';
import { pinColours, rgb } from './support/pinColours';
import { pressPINKeys } from './support/pressPINKeys';
import { screensDrawn, vibrations } from './support/screenWatch';
import { shot } from './support/shot';
import { signIn } from './support/signIn';
import { signInWithNewPIN } from './support/signInWithNewPIN';
import { storedItem } from './support/storedItem';

const clinician = demoAccount('clinician');
const PIN = '1397';
/**
 * As long as PIN, so typing it completes a try; a shorter entry just stays in the dots.
 */
const WRONG_PIN = '0000';

/** Only the sign-in area's two steps were drawn: nothing of a signed-in user. */
async function expectOnlySignInDrawn(page: Page): Promise<void> {
  const drawn = await screensDrawn(page);
  // An empty record fails here, as drawn[0] is then undefined; the filter below alone would let it
  // pass.
  expect(drawn[0]).toBe('language-screen');
  expect(drawn.filter((id) => id !== 'language-screen' && id !== 'signin-screen')).toEqual([]);
}

/** The horizontal offset of the lock's dots, in pixels (0 at rest). */
function dotsOffset(page: Page): Promise<number> {
  // The computed transform is a matrix text, or "none" without one. DOMMatrixReadOnly parses both,
  // and m41 is the shift along x: "matrix(1, 0, 0, 1, -10, 0)" gives -10, "none" gives 0.
  return pinLock(page)
    .getByTestId('pin-dots-holder')
    .evaluate((holder) => new DOMMatrixReadOnly(getComputedStyle(holder).transform).m41);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signInWithNewPIN(page, { language: 'en', server: 'DEV', account: clinician, pin: PIN });
});

test('after a reload the PIN lock comes first; a wrong PIN shakes, the right one restores the open screen', async ({
  page,
}) => {
  await (await openDrawer(page)).getByTestId('drawer-settings').click();
  await expect(page.getByTestId('app-settings-screen')).toBeVisible();
  // The saved navigation state is sealed: none of its route names can be read in storage.
  await expect
    .poll(async () => (await storedItem(page, 'NAVIGATION_STATE_KEY')) ?? '')
    .not.toBe('');
  // The poll hands back no value, so the item is read again. Waiting for a non-empty one matters:
  // an empty text would pass the name checks below.
  const saved = (await storedItem(page, 'NAVIGATION_STATE_KEY')) ?? '';
  for (const name of ['AppSettings', 'Results', 'Drawer', 'routes']) {
    expect(saved).not.toContain(name);
  }

  await page.reload();
  const lock = pinLock(page);
  await expect(lock).toBeVisible();
  await expect(lock.getByTestId('pin-label')).toHaveText('Enter PIN');
  await expect(lock.getByTestId('pin-reset')).toHaveText('Reset PIN');
  // The lock is visible already, so a screen drawn a little later would escape an immediate check;
  // the pause lets it get into the record.
  await page.waitForTimeout(1000);
  // Nothing of the screens below the lock was drawn before it.
  expect(await screensDrawn(page)).toEqual(['pin-screen']);
  const surfieGreen = rgb('#12727E');
  const white = rgb('#ffffff');
  expect(await pinColours(lock)).toEqual({
    background: rgb('#3cc0cd'),
    label: surfieGreen,
    dotOutlines: [surfieGreen],
    dotFills: [],
    logo: [white],
    keys: [white],
    reset: surfieGreen,
  });
  await shot(page, '20-lock-after-reload');

  await pressPINKeys(lock, WRONG_PIN);
  await expect(lock.getByTestId('pin-dot-filled')).toHaveCount(4);
  // The shake is short and ends at 0, so the offset is sampled every 20 ms; the longer default
  // intervals could miss it and see only the dots at rest.
  await expect.poll(() => dotsOffset(page), { intervals: [20] }).not.toBe(0);
  await expect(lock.getByTestId('pin-dot-empty')).toHaveCount(4);
  await expect.poll(() => dotsOffset(page)).toBe(0);
  expect(await vibrations(page)).toEqual([400]);
  await expect(lock).toBeVisible();
  await shot(page, '21-lock-after-wrong-pin');

  await enterPIN(page, PIN);
  await expect(page.getByTestId('app-settings-screen')).toBeVisible();
  await expect(lock).toHaveCount(0);
  await shot(page, '22-unlocked-settings');
  // The same stack as before: its back control leads to the result list.
  await page.getByTestId('x-glyph').filter({ visible: true }).click();
  await expect(page.getByTestId('results-screen')).toBeVisible();
});

test('leaving the foreground locks the client; the PIN brings back the screen', async ({
  page,
}) => {
  // Signed in and PIN created in this run of the client: it locks all the same.
  await hidePage(page);
  await showPage(page);
  await expect(pinLock(page)).toBeVisible();
  // A count of 0 asks for more than a covered list: while locked, the result list is not in the
  // document at all.
  await expect(page.getByTestId('results-screen')).toHaveCount(0);
  await shot(page, '23-lock-after-hiding');

  await enterPIN(page, PIN);
  await expect(page.getByTestId('results-screen')).toBeVisible();

  // And again after an unlock.
  await hidePage(page);
  await showPage(page);
  await expect(pinLock(page)).toBeVisible();
  await enterPIN(page, PIN);
  await expect(page.getByTestId('results-screen')).toBeVisible();
});

test('ten wrong PINs in a row, across a reload, purge everything and lead to sign-in', async ({
  page,
}) => {
  await page.reload();
  for (let attempt = 1; attempt <= 4; attempt += 1) await enterPIN(page, WRONG_PIN);
  // Closing the client does not restore the count.
  await page.reload();
  // Counts on from the four tries before the reload: 4 + 5 = 9 must still show the lock, and the
  // next one purges. Had the reload cleared the count, that next try would be only the sixth and
  // the language step would not appear.
  for (let attempt = 5; attempt <= 9; attempt += 1) await enterPIN(page, WRONG_PIN);
  await expect(pinLock(page)).toBeVisible();
  await shot(page, '24-lock-after-nine-wrong');

  await enterPIN(page, WRONG_PIN);
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await expect(pinLock(page)).toHaveCount(0);
  // The server choice went with everything else.
  await expect(page.getByTestId('language-continue')).toBeDisabled();
  await shot(page, '25-purged');

  // Starting again from storage shows that the purge reached the saved state too, not just the
  // screens in memory.
  await page.reload();
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await page.waitForTimeout(1000);
  await expectOnlySignInDrawn(page);

  // The PIN went too: signing in again asks for a new one.
  await chooseLanguageAndServer(page, { language: 'en', server: 'DEV' });
  await signIn(page, clinician);
  await expect(page.getByTestId('pin-pad-new')).toBeVisible();
});

test('"Reset PIN" answered "Yes" signs out to the language step', async ({ page }) => {
  await page.reload();
  const lock = pinLock(page);
  // One digit is left in the pad on purpose: after "No" a single filled dot shows that the dialog
  // kept the entry.
  await pressPINKeys(lock, '1');

  const dialog = page.getByTestId('dialog');
  await lock.getByTestId('pin-reset').click();
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Confirm PIN Reset');
  await expect(dialog.getByTestId('dialog-message')).toHaveText(
    'Do you want to reset current PIN and create a new one? You will have to log in again using your Orvane username and password. You will have to be connected to the internet to complete this process.',
  );
  // A tap outside does not dismiss it.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await shot(page, '26-reset-dialog');

  // Without exact, getByText takes any text containing these letters in either case, so a word
  // such as "not" in the message would match as well.
  await dialog.getByText('No', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(lock.getByTestId('pin-dot-filled')).toHaveCount(1);

  await lock.getByTestId('pin-reset').click();
  await dialog.getByText('Yes', { exact: true }).click();
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await expect(lock).toHaveCount(0);
  await expect(page.getByTestId('language-continue')).toBeDisabled();
  await shot(page, '27-after-reset');

  await page.reload();
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await page.waitForTimeout(1000);
  await expectOnlySignInDrawn(page);
});
