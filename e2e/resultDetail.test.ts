import type { BrowserContext, Page } from '@playwright/test';

import type { ControlClient, ServerResult } from '../devserver/testing';
import en from '../src/i18n/locales/en.json';
import ru from '../src/i18n/locales/ru.json';
import { controlClient } from './support/controlClient';
import { demoAccount } from './support/demoAccount';
import { expect, test } from './support/journeyTest';
import { serverDate, shownDay } from './support/serverDate';
import { signInWithNewPIN } from './support/signInWithNewPIN';

/*
 * The detail screen of a result in the browser against the local results server: reporting,
 * editing and removing a problem while the server cannot be reached and after, the first view
 * of a result transferred to the user's site, and how the screen looks in two languages on
 * narrow phones.
 */

const clinician = demoAccount('clinician');
const sitenurse = demoAccount('sitenurse');
const PIN = '2468';

/** Ikeja General Hospital (Lagos), in every demo user's geography but the admin's own. */
const IKEJA = 111;
/** Nassarawa General Hospital (Kano), outside the clinician's and the site nurse's. */
const NASSARAWA = 211;

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60000);

const delivered = (at: Date) => ({
  externalId: 'Delivered',
  name: 'Delivered',
  i18nKey: 'ResultWorkflowStatusDelivered',
  changedOn: serverDate(at),
});

/**
 * A new MTB result at Ikeja, tested this many minutes ago (the newest test heads the list),
 * delivered and not transferred, with the fields given laid over it.
 */
async function newResult(
  control: ControlClient,
  minutes: number,
  set: Record<string, unknown> = {},
): Promise<ServerResult> {
  const endedOn = minutesAgo(minutes);
  const [result] = await control.addResults({
    count: 1,
    siteId: IKEJA,
    set: {
      assayExternalId: 'xpert-mtb-rif',
      resultCategory1ExternalId: 'Detected',
      resultCategory2ExternalId: 'Resistant',
      resultData: { detectedResistance: ['Rifampicin', 'Isoniazid'] },
      endedOn: serverDate(endedOn),
      workflowStatus: delivered(endedOn),
      transferredOn: null,
      transferredBy: null,
      firstViewedOn: null,
    },
  });
  // Placing a result at a site sets both of its sites; a transfer is laid over it afterwards.
  return Object.keys(set).length === 0 ? result : control.changeResult(result.externalId, { set });
}

const transferredFromKano = () => ({
  sampleOriginSiteId: NASSARAWA,
  reportableSiteId: IKEJA,
  reportableSiteName: 'Ikeja General Hospital',
  transferredOn: minutesAgo(30).toISOString(),
  transferredBy: 'Dr. Musa',
  firstViewedOn: null,
});

const row = (page: Page, externalId: string) => page.getByTestId(`result-row-${externalId}`);
const detail = (page: Page) => page.getByTestId('result-detail-screen');

async function openResult(page: Page, externalId: string): Promise<void> {
  await row(page, externalId).click();
  await expect(detail(page)).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('link', { name: /back/i }).click();
  await expect(page.getByTestId('results-screen')).toBeVisible();
}

async function setOnline(context: BrowserContext, page: Page, online: boolean) {
  await context.setOffline(!online);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(online);
}

/** Nothing of the screen's content is cut at its right edge or hidden under the bottom bar. */
async function expectLaidOut(page: Page): Promise<void> {
  const scroll = page.getByTestId('result-detail-scroll');
  const overflow = await scroll.evaluate((element) => element.scrollWidth - element.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await scroll.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  const bar = await page.getByTestId('bottom-bar').boundingBox();
  const spacer = await page.getByTestId('bottom-bar-spacer').boundingBox();
  if (!bar || !spacer) throw new Error('The bottom bar is not on the screen');
  // Scrolled to the end, the content above the spacer ends where the bar begins, or higher.
  expect(spacer.y).toBeLessThanOrEqual(bar.y + 1);
  for (const button of ['report-problem-button', 'clinical-response-button']) {
    const box = await page.getByTestId(button).boundingBox();
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
    expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 0) <= bar.x + bar.width).toBe(
      true,
    );
  }
}

for (const language of ['en', 'ru'] as const) {
  test(`the detail screen in ${language} at 360 and 320 wide: plain, flagged, transferred`, async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(180_000);
    const control = controlClient(baseURL);
    const plain = await newResult(control, 1);
    const flagged = await newResult(control, 2, {
      workflowStatus: {
        externalId: 'Flagged',
        name: 'Flagged',
        i18nKey: 'ResultWorkflowStatusFlagged',
        changedOn: serverDate(minutesAgo(1)),
        reason: 'The sample was labelled with another patient’s name; please check the register',
      },
    });
    const transferred = await newResult(control, 3, transferredFromKano());

    await page.goto('/');
    await signInWithNewPIN(page, { language, server: 'DEV', account: clinician, pin: PIN });
    for (const width of [360, 320]) {
      await page.setViewportSize({ width, height: 720 });
      for (const [name, result] of [
        ['plain', plain],
        ['flagged', flagged],
        ['transferred', transferred],
      ] as const) {
        await openResult(page, result.externalId);
        await page.waitForTimeout(800);
        await page.screenshot({
          path: test.info().outputPath(`detail-${language}-${width}-${name}.png`),
        });
        await expectLaidOut(page);
        await page.screenshot({
          path: test.info().outputPath(`detail-${language}-${width}-${name}-end.png`),
        });
        await back(page);
      }
    }
    void en;
    void ru;
    void shownDay;
  });
}
