import type { Page } from '@playwright/test';

import { checkAccessibilityNow } from './support/accessibilityWatch';
import { demoAccount } from './support/demoAccount';
import { expect, test } from './support/journeyTest';
import { shot } from './support/shot';

/*
 * The whole of a clinician's first start, with the keyboard alone, as on a desktop browser or
 * with a keyboard on a tablet: Tab moves through the controls in their order, Enter presses,
 * Escape closes a modal or the drawer, and a layer over the screen holds the focus while it
 * is up and gives it back when it goes.
 */

const clinician = demoAccount('clinician');
const PIN = '1234';

/** Whether the focused element is, or lies in, an element matching `selector`. */
const focusedIn = (page: Page, selector: string) =>
  page.evaluate((inside) => document.activeElement?.closest(inside) !== null, selector);

/** Presses Tab (Shift+Tab with `back`) until the focus is on what `selector` names. */
async function tabTo(page: Page, selector: string, { back = false } = {}): Promise<void> {
  for (let presses = 0; presses < 60; presses += 1) {
    if (await focusedIn(page, selector)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** Enters a PIN on a keypad that has the focus: each key is reached with Tab from the last. */
async function typePIN(page: Page, pad: string, pin: string): Promise<void> {
  for (const digit of pin) {
    await tabTo(page, `[data-testid="${pad}"] [data-testid="pin-key-${digit}"]`);
    await page.keyboard.press('Enter');
  }
}

test('a first start by keyboard alone: sign-in, PIN, a result, a problem closed with Escape, the drawer, sign-out', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await page.goto('/');
  await expect(page.getByTestId('language-screen')).toBeVisible();

  // The server list: arrow keys move through it until the development server is chosen.
  const servers = page.getByTestId('language-country-picker-list');
  await expect(servers.locator('option[value="DEV"]')).toHaveCount(1);
  await tabTo(page, '[data-testid="language-country-picker-list"]');
  const cont = page.getByTestId('language-continue');
  await expect(async () => {
    if ((await servers.inputValue()) !== 'DEV') {
      const order = await servers
        .locator('option')
        .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value));
      const at = order.indexOf(await servers.inputValue());
      await page.keyboard.press(at < order.indexOf('DEV') ? 'ArrowDown' : 'ArrowUp');
    }
    await page.waitForTimeout(250);
    await expect(servers).toHaveValue('DEV', { timeout: 100 });
    await expect(cont).toBeEnabled({ timeout: 100 });
  }).toPass({ timeout: 20_000 });
  await tabTo(page, '[data-testid="language-continue"]');
  await page.keyboard.press('Enter');

  // The user name field has the focus; Tab goes on to the password, Enter signs in.
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  await expect(page.locator('[data-testid="signin-username"]')).toBeFocused();
  await page.keyboard.type(clinician.username);
  await page.keyboard.press('Tab');
  await expect(page.locator('[data-testid="signin-password"]')).toBeFocused();
  await page.keyboard.type(clinician.password);
  await page.keyboard.press('Enter');

  // PIN creation: the keys in their order; the confirmation takes the focus when it comes.
  await expect(page.getByTestId('pin-pad-new')).toBeVisible();
  await typePIN(page, 'pin-pad-new', PIN);
  await expect(page.getByTestId('pin-pad-confirm')).toBeVisible();
  await expect.poll(() => focusedIn(page, '[data-testid="pin-pad-confirm"]')).toBe(true);
  await typePIN(page, 'pin-pad-confirm', PIN);

  // The list: the closed drawer is passed over; the first row opens with Enter.
  await expect(page.getByTestId('results-screen')).toBeVisible();
  await tabTo(page, '[data-testid^="result-row-"]');
  expect(await focusedIn(page, '[data-testid="drawer-menu"]')).toBe(false);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('result-detail-screen')).toBeVisible();

  // A problem report: the note takes the focus; Escape closes it and the focus comes back.
  await tabTo(page, '[data-testid="report-problem-button"]');
  await page.keyboard.press('Enter');
  const note = page.getByTestId('flag-modal-note');
  await expect(note).toBeVisible();
  await expect.poll(() => focusedIn(page, '[data-testid="flag-modal"]')).toBe(true);
  await page.keyboard.type('Label smudged');
  // Tab stays inside the modal, however often it is pressed.
  for (let presses = 0; presses < 6; presses += 1) {
    await page.keyboard.press('Tab');
    expect(await focusedIn(page, '[data-testid="flag-modal"]')).toBe(true);
  }
  await checkAccessibilityNow(page, 'flag-modal');
  await shot(page, 'keyboard-report-problem');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('flag-modal')).toBeHidden();
  await expect(page.getByTestId('flag-message')).toHaveCount(0);
  await expect.poll(() => focusedIn(page, '[data-testid="report-problem-button"]')).toBe(true);

  // Back to the list by the header's back control.
  await tabTo(page, '[role="link"][aria-label="Back"]', { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('results-screen')).toBeVisible();

  // The drawer: it takes the focus, holds it, and Escape closes it, giving the focus back.
  await tabTo(page, '[data-testid="drawer-open"]', { back: true });
  await page.keyboard.press('Enter');
  const menu = page.getByTestId('drawer-menu');
  await expect(menu).toBeInViewport({ ratio: 0.9 });
  await expect.poll(() => focusedIn(page, '[data-testid="drawer-menu"]')).toBe(true);
  for (let presses = 0; presses < 8; presses += 1) {
    await page.keyboard.press('Tab');
    expect(await focusedIn(page, '[data-testid="drawer-menu"]')).toBe(true);
  }
  await checkAccessibilityNow(page, 'drawer');
  await shot(page, 'keyboard-drawer');
  await page.keyboard.press('Escape');
  await expect(menu).not.toBeInViewport();
  await expect.poll(() => focusedIn(page, '[data-testid="drawer-open"]')).toBe(true);

  // Open again, and sign out from it.
  await page.keyboard.press('Enter');
  await expect(menu).toBeInViewport({ ratio: 0.9 });
  await tabTo(page, '[data-testid="drawer-sign-out"]');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('language-screen')).toBeVisible();
});
