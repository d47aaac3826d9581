import type { Page } from '@playwright/test';

import { addNewResult } from './support/addNewResult';
import { controlClient } from './support/controlClient';
import { demoAccount } from './support/demoAccount';
import { headerBack } from './support/headerBack';
import { expect, test } from './support/journeyTest';
import { openDrawer } from './support/openDrawer';
import { shot } from './support/shot';
import { signInWithNewPIN } from './support/signInWithNewPIN';

/**
 * The report in the browser follows the device's results: a new result of this month is counted
 * at once, recording it in the register moves it from the awaiting slice to the confirmed
 * response, and its figures are printed through the page's print style sheet and downloaded as
 * CSV. Pictures at 360 and 320 px and of the print view go to test-results/.
 */

const PIN = '1357';
/** Ikeja General Hospital (Lagos), in the clinician's geography. */
const IKEJA = 111;

const legendShare = async (page: Page, at: number) =>
  Number(
    /([\d.]+)%/.exec((await page.getByTestId('report-legend-row').nth(at).innerText()) ?? '')?.[1],
  );
const counted = async (page: Page) =>
  Number(
    (/([\d,]+)/.exec(await page.getByTestId('report-counted').innerText())?.[1] ?? '0').replace(
      /,/g,
      '',
    ),
  );

async function openReport(page: Page) {
  await (await openDrawer(page)).getByTestId('drawer-reports').click();
  await expect(page.getByTestId('reports-screen')).toBeVisible();
}

test('the report follows a result recorded in the register, prints and downloads', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const control = controlClient(baseURL);
  const result = await addNewResult(control, { siteId: IKEJA });
  await page.setViewportSize({ width: 360, height: 1400 });
  await page.goto('/');
  await signInWithNewPIN(page, {
    language: 'en',
    server: 'DEV',
    account: demoAccount('clinician'),
    pin: PIN,
  });

  await openReport(page);
  await expect(page.getByTestId('report-area')).toHaveText('Lagos');
  await expect(page.getByTestId('report-counted')).toHaveText(
    /^From [\d,]+ results? on this device$/,
  );
  const before = { counted: await counted(page), response: await legendShare(page, 0) };
  expect(before.counted).toBeGreaterThan(0);
  await shot(page, 'report-360');
  await page.setViewportSize({ width: 320, height: 1400 });
  await shot(page, 'report-320');

  // Record the new result in the register, then come back to the report.
  await headerBack(page).filter({ visible: true }).click();
  await page.getByTestId(`result-row-${result.externalId}`).click();
  await page.getByTestId('clinical-response-button').click();
  await page.getByTestId('recorded-in-register-row').click();
  await expect(page.getByTestId('recorded-in-register-row')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByTestId('clinical-response-close').click();
  await headerBack(page).filter({ visible: true }).click();
  await openReport(page);
  await expect.poll(() => legendShare(page, 0)).toBeGreaterThan(before.response);
  expect(await counted(page)).toBe(before.counted);

  // The filter: one assay counts fewer results or as many.
  await page.getByTestId('report-filter').click();
  await page.getByTestId('report-filter-xpert-mtb-rif').click();
  await expect(page.getByTestId('report-filter')).toHaveText('MTB');
  expect(await counted(page)).toBeLessThanOrEqual(before.counted);

  // The month picker offers the months with results.
  await page.getByTestId('report-month').click();
  const months = page.locator('[data-testid^="report-month-2"]');
  expect(await months.count()).toBeGreaterThan(1);
  await shot(page, 'report-month-picker-320');
  await page.keyboard.press('Escape');
  await expect(months.first()).toBeHidden();

  // CSV: downloaded, one line per counted result and a heading.
  const download = page.waitForEvent('download');
  await page.getByTestId('report-download-cloud').filter({ visible: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^report-\d{4}-\d{2}\.csv$/);
  const text = await (await file.createReadStream()).toArray();
  const lines = Buffer.concat(text).toString('utf8').split('\r\n').filter(Boolean);
  expect(lines[0]).toContain('Patient ID');
  expect(lines).toHaveLength((await counted(page)) + 1);

  // Print: the print style sheet keeps the report alone, whole.
  await page.evaluate(() => {
    window.print = () => undefined;
  });
  await page.getByTestId('report-printer').filter({ visible: true }).click();
  await page.emulateMedia({ media: 'print' });
  await expect(page.getByTestId('report-actions').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId('report-time-to-treatment')).toBeVisible();
  await page.setViewportSize({ width: 794, height: 1123 });
  await page.screenshot({ path: test.info().outputPath('report-print.png'), fullPage: true });
  await page.pdf?.({ path: test.info().outputPath('report-print.pdf') }).catch(() => undefined);
});
