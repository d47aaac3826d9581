import type { Page } from '@playwright/test';

import { checkAccessibilityNow } from './support/accessibilityWatch';
import { chooseLanguageAndServer } from './support/chooseLanguageAndServer';
import { controlClient } from './support/controlClient';
import { pinCreationPads } from './support/createPIN';
import { demoAccount } from './support/demoAccount';
import { enterPIN, pinLock } from './support/enterPIN';
import { CLOSE, headerBack } from './support/headerBack';
import { expect, test } from './support/journeyTest';
import { boxFaults, layoutFaults } from './support/layoutFaults';
import { pressPINKeys } from './support/pressPINKeys';
import { withStateKey } from './support/sealedState';
import { serverDate } from './support/serverDate';
import { shot } from './support/shot';
import { signIn } from './support/signIn';
import { setTextScale } from './support/textScale';

/*
 * Every screen on the smallest phone width (320 px) and at twice the designed text size (the
 * browser's text size setting, which the app follows as a phone follows its font scale): no
 * text cut short, nothing past the screen's sides or its own box, no element over a sibling,
 * no control under 44 by 44 px. The journey passes through every screen and the layers over
 * them (the drawer, the PIN confirmation, the detail's panels) and pictures each one.
 */

const clinician = demoAccount('clinician');
const PIN = '2580';
/** Ikeja General Hospital (Lagos), in the clinician's geography. */
const IKEJA = 111;

const SETTINGS = [
  { name: '320px', width: 320, scale: 1 },
  { name: 'text200', width: 360, scale: 2 },
] as const;

/** Notes every layout fault of the page as it is now (the journey goes on), and pictures it. */
async function expectWellLaidOut(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  const body = page.locator('body');
  const faults = [...(await layoutFaults(body)), ...(await boxFaults(body))];
  await shot(page, name);
  expect.soft(faults, name).toEqual([]);
}

/** The newest results of the list: an MTB result with its resistance, and an HIV viral load. */
async function addResults(baseURL: string | undefined) {
  const control = controlClient(baseURL);
  const now = Date.now();
  const at = (minutes: number) => serverDate(new Date(now - minutes * 60000));
  const [mtb] = await control.addResults({
    count: 1,
    siteId: IKEJA,
    set: {
      assayExternalId: 'xpert-mtb-rif',
      resultCategory1ExternalId: 'Detected',
      resultCategory2ExternalId: 'Resistant',
      resultData: { detectedResistance: ['Rifampicin', 'Isoniazid'] },
      endedOn: at(1),
      transferredOn: null,
      firstViewedOn: null,
    },
  });
  await control.addResults({
    count: 1,
    siteId: IKEJA,
    set: {
      assayExternalId: 'xpert-hiv-1-vl',
      resultCategory1ExternalId: 'MoreThan1000',
      resultData: { copies: 1234567 },
      endedOn: at(2),
      transferredOn: null,
    },
  });
  return mtb;
}

for (const setting of SETTINGS) {
  test(`every screen at ${setting.width} px wide, text at ${setting.scale * 100}%`, async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(240_000);
    const mtb = await addResults(baseURL);
    const named = (screen: string) => `${setting.name}-${screen}`;
    await page.setViewportSize({ width: setting.width, height: 720 });
    await setTextScale(page, setting.scale);
    await page.goto('/');

    await expect(page.getByTestId('language-screen')).toBeVisible();
    await expectWellLaidOut(page, named('01-language'));
    await chooseLanguageAndServer(page, { language: 'en', server: 'DEV' });
    await expectWellLaidOut(page, named('02-sign-in'));
    await signIn(page, clinician);

    const pads = pinCreationPads(page);
    await expect(pads.first).toBeVisible();
    await expectWellLaidOut(page, named('03-pin-creation'));
    await pressPINKeys(pads.first, PIN);
    await expect(pads.confirmation).toBeVisible();
    await expectWellLaidOut(page, named('04-pin-confirmation'));
    await pressPINKeys(pads.confirmation, PIN);

    const list = page.getByTestId('results-screen');
    await expect(list.getByTestId(`result-row-${mtb.externalId}`)).toBeVisible();
    await expectWellLaidOut(page, named('05-results'));
    // Rows are all of one height, which grows with the text size (and its wrapping).
    const rowHeight = await list
      .getByTestId(`result-row-${mtb.externalId}`)
      .evaluate((row) => row.getBoundingClientRect().height);
    expect(rowHeight).toBe(Math.ceil(72 * setting.scale * (1 + 0.5 * (setting.scale - 1))));

    await page.getByTestId('drawer-open').filter({ visible: true }).click();
    const menu = page.getByTestId('drawer-menu');
    await expect(menu).toBeInViewport({ ratio: 0.9 });
    await checkAccessibilityNow(page, 'drawer');
    await expectWellLaidOut(page, named('06-drawer'));
    await menu.getByTestId('drawer-settings').click();
    await expect(page.getByTestId('app-settings-screen')).toBeVisible();
    await expectWellLaidOut(page, named('07-settings'));
    await headerBack(page, CLOSE).click();
    await page.getByTestId('drawer-open').filter({ visible: true }).click();
    await menu.getByTestId('drawer-reports').click();
    await expect(page.getByTestId('reports-screen')).toBeVisible();
    await expectWellLaidOut(page, named('08-reports'));
    await headerBack(page).click();

    await list.getByTestId(`result-row-${mtb.externalId}`).click();
    const detail = page.getByTestId('result-detail-screen');
    await expect(detail).toBeVisible();
    await expectWellLaidOut(page, named('09-detail'));
    await page.getByTestId('clinical-response-button').click();
    await expect(page.getByTestId('clinical-response')).toBeVisible();
    await checkAccessibilityNow(page, 'clinical-response');
    await expectWellLaidOut(page, named('10-clinical-response'));
    await page.getByTestId('clinical-response-close').click();
    await expect(page.getByTestId('clinical-response')).toBeHidden();
    await page.getByTestId('report-problem-button').click();
    await expect(page.getByTestId('flag-modal-save')).toBeVisible();
    await checkAccessibilityNow(page, 'flag-modal');
    await expectWellLaidOut(page, named('11-report-problem'));
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('flag-modal-save')).toBeHidden();
    await page.getByTestId('transfer-button').click();
    await expect(page.getByTestId('transfer-result-screen')).toBeVisible();
    await expectWellLaidOut(page, named('12-transfer'));
    await headerBack(page).click();
    await expect(detail).toBeVisible();
    await headerBack(page).click();

    await expect(list).toBeVisible();
    await page.getByTestId('search-button').click();
    await expect(page.getByTestId('search-screen')).toBeVisible();
    await page.getByTestId('search-more-options-handle').click();
    await expect(page.getByTestId('search-submit')).toBeVisible();
    await expectWellLaidOut(page, named('13-search'));
    await page.getByTestId('search-submit').click();
    await expect(page.getByTestId('search-results-screen')).toBeVisible();
    await expectWellLaidOut(page, named('14-search-results'));
    await headerBack(page).click();
    await headerBack(page, CLOSE).click();

    await expect(list).toBeVisible();
    await page.getByTestId('untreated-alert-view').click();
    await expect(page.getByTestId('untreated-results-screen')).toBeVisible();
    await expectWellLaidOut(page, named('15-untreated'));
    await headerBack(page).click();
    await expect(list).toBeVisible();
    // The reload meets the list only once the way back to it is saved.
    await expect
      .poll(async () => (await withStateKey(page, 'NAVIGATION_STATE_KEY')) ?? '')
      .not.toContain('"name":"UntreatedResults"');

    await page.reload();
    await expect(pinLock(page)).toBeVisible();
    await expectWellLaidOut(page, named('16-pin-lock'));
    await enterPIN(page, PIN);
    await expect(list).toBeVisible();
  });
}
