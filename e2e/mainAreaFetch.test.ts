import { demoAccount } from './support/demoAccount';
import { enterPIN, pinLock } from './support/enterPIN';
import { expect, test } from './support/journeyTest';
import { signInWithNewPIN } from './support/signInWithNewPIN';

const PIN = '3719';
/** The main area's code, fetched apart from the first screens' code. */
const MAIN_AREA_CODE = '**/_expo/static/js/web/Drawer-*.js';

test('the main area comes once its code can be fetched, when the network failed it at the unlock', async ({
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

  // After a restart the network drops the main area's code while the PIN is typed.
  let refused = 0;
  await page.route(MAIN_AREA_CODE, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expect(pinLock(page)).toBeVisible();
  await enterPIN(page, PIN);
  await expect(page.getByTestId('loading')).toBeVisible();
  await expect.poll(() => refused, { timeout: 10_000 }).toBeGreaterThan(1);

  await page.unroute(MAIN_AREA_CODE);
  await expect(page.getByTestId('results-screen')).toBeVisible({ timeout: 10_000 });
});
