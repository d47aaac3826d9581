/*
 * Covers the narrow moment between creating a PIN and the first sight of the result list. A script
 * planted in the page reloads it as soon as the list is inserted, and the test then expects the
 * lock, not the list or a new sign-in.
 */
import { chooseLanguageAndServer } from './support/chooseLanguageAndServer';
import { pinCreationPads } from './support/createPIN';
import { demoAccount } from './support/demoAccount';
import { enterPIN, pinLock } from './support/enterPIN';
import { expect, test } from './support/journeyTest';
import { hidePage, showPage } from './support/pageVisibility';
import { pressPINKeys } from './support/pressPINKeys';
import { signIn } from './support/signIn';

const PIN = '2580';

test('a reload the moment the list first appears after PIN creation meets the PIN lock', async ({
  page,
}) => {
  await page.goto('/');
  await chooseLanguageAndServer(page, { language: 'en', server: 'DEV' });
  await signIn(page, demoAccount('clinician'));
  await expect(page.getByTestId('pin-creation-screen')).toBeVisible();

  // The page reloads itself in the very moment the result list is first drawn.
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="results-screen"]')) return;
      // Further changes could call back again before the page is gone; disconnecting keeps it to
      // one reload.
      observer.disconnect();
      location.reload();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  // Started before the keys and awaited after them: the load may come right after the last digit,
  // and a later listener would miss it.
  const reloaded = page.waitForEvent('load');
  const pads = pinCreationPads(page);
  await pressPINKeys(pads.first, PIN);
  await expect(pads.confirmation).toBeVisible();
  await pressPINKeys(pads.confirmation, PIN);
  await reloaded;

  await expect(pinLock(page)).toBeVisible();
  await expect(page.getByTestId('results-screen')).toHaveCount(0);
  await enterPIN(page, PIN);
  await expect(page.getByTestId('results-screen')).toBeVisible();

  // The PIN stays: the next reload and leaving the foreground lock again.
  await page.reload();
  await expect(pinLock(page)).toBeVisible();
  await enterPIN(page, PIN);
  await hidePage(page);
  await showPage(page);
  await expect(pinLock(page)).toBeVisible();
});
