import type { Locator, Page } from '@playwright/test';

import { demoAccount } from './support/demoAccount';
import { enterPIN, pinLock } from './support/enterPIN';
import { expect, test } from './support/journeyTest';
import { layoutFaults } from './support/layoutFaults';
import { openDrawer } from './support/openDrawer';
import { shot } from './support/shot';
import { signInWithNewPIN } from './support/signInWithNewPIN';
import { untranslatedLines } from './support/untranslatedLines';

/*
 * The settings and the reports in the browser on the development server: the Wi-Fi-only switch
 * kept across a reload and obeyed by the sync after unlocking, and both screens laid out at
 * 360 and 320 pixels in English and Russian.
 */

const clinician = demoAccount('clinician');
const PIN = '2580';
const CONNECTION_KEY = 'e2e.connectionType';
const WIDTHS = [360, 320];
/** Tall enough that the whole report is on the screen at once. */
const TALL = 1500;

/**
 * A browser that says what its connection is, as phone browsers do; the type is read from the
 * tab's session storage when the page loads. Without one the page sees the browser's own
 * answer (a desktop Chromium names no type).
 */
async function reportConnectionType(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    const type = sessionStorage.getItem(key);
    if (!type) return;
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      value: {
        type,
        effectiveType: '4g',
        saveData: false,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      },
    });
  }, CONNECTION_KEY);
}

/** Counts the result downloads asked of the server from now on. */
function countDownloads(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/result/download')) count += 1;
  });
  return () => count;
}

/** Reloads on the given connection, unlocks, and gives the downloads counted since. */
async function reloadAndUnlock(page: Page, connectionType: string | null) {
  await page.evaluate(
    ([key, type]) => {
      if (type) sessionStorage.setItem(key, type);
      else sessionStorage.removeItem(key);
    },
    [CONNECTION_KEY, connectionType] as const,
  );
  await page.reload();
  await expect(pinLock(page)).toBeVisible();
  const downloads = countDownloads(page);
  await enterPIN(page, PIN);
  await expect(page.getByTestId('app-settings-screen')).toBeVisible();
  return downloads;
}

const wifiOnly = (page: Page) => page.getByRole('switch', { name: 'Sync app only over WiFi' });

/** The local day of now in the browser, YYYY-MM-DD. */
function today(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}

/** At each width, nothing cut or hidden and every control large enough; a picture of each. */
async function checkAtWidths(page: Page, name: string, height = 800) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(300);
    expect(await layoutFaults(page.locator('body')), `${name} at ${width} px`).toEqual([]);
    await shot(page, `${name}-${width}`);
  }
}

test('the Wi-Fi-only switch is kept across a reload and holds the unlock sync back unless the browser reports Wi-Fi', async ({
  page,
}) => {
  await reportConnectionType(page);
  await page.goto('/');
  await signInWithNewPIN(page, { language: 'en', server: 'DEV', account: clinician, pin: PIN });
  await (await openDrawer(page)).getByTestId('drawer-settings').click();
  await expect(page.getByTestId('app-settings-screen')).toBeVisible();
  await expect(page.getByTestId('settings-installed-version')).toHaveText('1.0.0');
  await expect(page.getByTestId('settings-installed-date')).toHaveText(await today(page));

  await expect(wifiOnly(page)).not.toBeChecked();
  await wifiOnly(page).click();
  await expect(wifiOnly(page)).toBeChecked();

  // A desktop browser names no connection type: it is not known to be Wi-Fi.
  expect(
    await page.evaluate(() => (navigator as { connection?: { type?: string } }).connection?.type),
  ).toBeUndefined();
  for (const type of [null, 'cellular']) {
    const downloads = await reloadAndUnlock(page, type);
    await expect(wifiOnly(page)).toBeChecked();
    if (type === null) await shot(page, 'settings-on-after-reload');
    await page.waitForTimeout(2000);
    expect(downloads(), `downloads after unlocking on ${type ?? 'an unnamed connection'}`).toBe(0);
  }

  let downloads = await reloadAndUnlock(page, 'wifi');
  await expect(wifiOnly(page)).toBeChecked();
  await expect.poll(downloads).toBe(1);

  await wifiOnly(page).click();
  await expect(wifiOnly(page)).not.toBeChecked();
  downloads = await reloadAndUnlock(page, null);
  await expect(wifiOnly(page)).not.toBeChecked();
  await expect.poll(downloads).toBe(1);
});

const texts = {
  en: {
    settings: ['Settings', ['Sync app only over WiFi', 'Installed version', 'Installation date']],
    report: ['Reports', ['Result Confirmation Report', 'Month of:']],
  },
  ru: {
    settings: [
      'Настройки',
      ['Синхронизировать только по Wi-Fi', 'Установленная версия', 'Дата установки'],
    ],
    report: ['Отчёты', ['Отчёт о подтверждении результатов', 'Месяц:']],
  },
} as const;

/** The screen's title in the header on top, and its own texts. */
async function expectTexts(
  page: Page,
  screen: Locator,
  [title, lines]: readonly [string, readonly string[]],
) {
  await expect(
    page.getByText(title, { exact: true }).filter({ visible: true }).last(),
  ).toBeInViewport();
  for (const line of lines) {
    await expect(screen.getByText(line, { exact: true })).toBeVisible();
  }
}

for (const language of ['en', 'ru'] as const) {
  test(`settings and reports in ${language}, at 360 and 320 px`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto('/');
    await signInWithNewPIN(page, { language, server: 'DEV', account: clinician, pin: PIN });

    await (await openDrawer(page)).getByTestId('drawer-settings').click();
    const settings = page.getByTestId('app-settings-screen');
    await expect(settings).toBeVisible();
    await expectTexts(page, settings, texts[language].settings);
    // The installation date has one pattern in every language.
    await expect(page.getByTestId('settings-installed-date')).toHaveText(await today(page));
    expect(await untranslatedLines(page, language)).toEqual([]);
    await checkAtWidths(page, `settings-${language}`);

    await page.getByTestId('x-glyph').filter({ visible: true }).click();
    await expect(settings).toBeHidden();
    await (await openDrawer(page)).getByTestId('drawer-reports').click();
    const report = page.getByTestId('reports-screen');
    await expect(report).toBeVisible();
    await expectTexts(page, report, texts[language].report);
    await expect(page.getByTestId('report-sample-origins-sums')).toHaveText(
      /^SUMS\s*\d+\s*\d+\s*\d+$/,
    );
    expect(await untranslatedLines(page, language)).toEqual([]);
    await checkAtWidths(page, `reports-${language}`, TALL);

    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: TALL });
      // The pie is round and drawn.
      const pie = await page.getByTestId('report-pie').boundingBox();
      expect(pie && Math.abs(pie.width - pie.height)).toBeLessThan(0.5);
      expect(await page.getByTestId('report-pie').locator('path, circle').count()).toBeGreaterThan(
        0,
      );
      // The table fits the screen: its site column is half of it.
      const table = await page.getByTestId('report-sample-origins').boundingBox();
      expect(table && table.x + table.width).toBeLessThanOrEqual(width);
      const site = await page
        .getByTestId('report-sample-origins-header')
        .locator('div[dir="auto"]')
        .first()
        .boundingBox();
      expect(site && table && site.width / table.width).toBeCloseTo(0.5, 1);
      // Every count lines up under its heading.
      const columns = async (testID: string) => {
        const cells = page.getByTestId(testID).last().locator(':scope > div > div[dir="auto"]');
        return (await cells.evaluateAll((all) =>
          all.map((cell) => {
            const box = cell.getBoundingClientRect();
            return [box.left, box.right];
          }),
        )) as number[][];
      };
      const headings = await columns('report-sample-origins-header');
      expect(headings).toHaveLength(3);
      for (const testID of ['report-sample-origin', 'report-sample-origins-sums']) {
        const cells = await columns(testID);
        cells
          .flat()
          .forEach((edge, at) =>
            expect(Math.abs(edge - headings.flat()[at])).toBeLessThanOrEqual(1),
          );
      }
    }
  });
}
