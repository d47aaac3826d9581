import type { Page } from '@playwright/test';

import fr from '../src/i18n/locales/fr.json';
import pt from '../src/i18n/locales/pt.json';
import ru from '../src/i18n/locales/ru.json';
import uk from '../src/i18n/locales/uk.json';
import { chooseLanguageAndServer } from './support/chooseLanguageAndServer';
import { chooseOption } from './support/chooseOption';
import { controlClient } from './support/controlClient';
import { pinCreationPads } from './support/createPIN';
import { demoAccount } from './support/demoAccount';
import { CLOSE, headerBack } from './support/headerBack';
import { expect, test } from './support/journeyTest';
import { boxFaults, layoutFaults } from './support/layoutFaults';
import { openDrawer } from './support/openDrawer';
import { pressPINKeys } from './support/pressPINKeys';
import { serverDate } from './support/serverDate';
import { shot } from './support/shot';
import { signIn } from './support/signIn';

/*
 * Every screen in French, Portuguese, Russian and Ukrainian, at 360 and at 320 px: pictured at
 * both widths with no text cut short or past the screen's sides, and read where a language
 * differs most from English: the viral load written with the language's digit groups, the
 * counted texts in its plural forms, the calendar's week and its own texts, and the step dots
 * named in the language chosen before the sign-in step opens.
 */

const clinician = demoAccount('clinician');
const PIN = '2580';
/** Ikeja General Hospital (Lagos), in the clinician's geography. */
const IKEJA = 111;
const COPIES = 1234567;

/** Any of the spaces the platform groups digits with. */
const SPACE = '[\\s\\u00a0\\u202f]';

const LANGUAGES = [
  {
    code: 'fr',
    catalogue: fr,
    step: 'Étape 1 sur 2',
    copies: new RegExp(`1${SPACE}234${SPACE}567 copies/mL`),
    weekStart: 'L',
  },
  {
    code: 'pt',
    catalogue: pt,
    step: 'Passo 1 de 2',
    copies: /1\.234\.567 Cópias\/mL/,
    weekStart: 'S',
  },
  {
    code: 'ru',
    catalogue: ru,
    step: 'Шаг 1 из 2',
    copies: new RegExp(`1${SPACE}234${SPACE}567 копий/мл`),
    weekStart: 'П',
  },
  {
    code: 'uk',
    catalogue: uk,
    step: 'Крок 1 з 2',
    copies: new RegExp(`1${SPACE}234${SPACE}567 копій/мл`),
    weekStart: 'П',
  },
] as const;

const WIDTHS = [360, 320] as const;

/**
 * Pictures the screen at both widths, noting every text cut short or past the sides (not for
 * the calendar, whose own header buttons are drawn by its library).
 */
async function atBothWidths(page: Page, name: string, { checked = true } = {}): Promise<void> {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 720 });
    // The picture waits for animations to come to rest; the layout is read after it.
    await shot(page, `${name}-${width}`);
    const body = page.locator('body');
    const faults = [...(await layoutFaults(body)), ...(await boxFaults(body))];
    if (checked) expect.soft(faults, `${name} at ${width} px`).toEqual([]);
  }
  await page.setViewportSize({ width: WIDTHS[0], height: 720 });
}

/** An HIV viral load at the top of the list, needing treatment and waiting for it. */
async function addViralLoad(baseURL: string | undefined) {
  const [result] = await controlClient(baseURL).addResults({
    count: 1,
    siteId: IKEJA,
    set: {
      assayExternalId: 'xpert-hiv-1-vl',
      resultCategory1ExternalId: 'MoreThan1000',
      resultData: { copies: COPIES },
      endedOn: serverDate(new Date(Date.now() - 60_000)),
      transferredOn: null,
    },
  });
  return result;
}

for (const language of LANGUAGES) {
  test(`every screen in ${language.code} at 360 and 320 px`, async ({ page, baseURL }) => {
    test.setTimeout(300_000);
    const texts = language.catalogue;
    const viralLoad = await addViralLoad(baseURL);
    const named = (screen: string) => `${language.code}-${screen}`;
    await page.setViewportSize({ width: WIDTHS[0], height: 720 });
    await page.goto('/');

    await chooseLanguageAndServer(page, { language: language.code, server: 'DEV', proceed: false });
    await expect(page.getByTestId('signin-progress-dot-0')).toHaveAccessibleName(language.step);
    await atBothWidths(page, named('01-language'));
    await page.getByTestId('language-continue').click();
    await expect(page.getByTestId('signin-username')).toBeVisible();
    await atBothWidths(page, named('02-sign-in'));
    await signIn(page, clinician);

    const pads = pinCreationPads(page);
    await expect(pads.first).toBeVisible();
    await pressPINKeys(pads.first, PIN.slice(0, 1));
    await expect(page.getByTestId('pin-dots').first()).toHaveAccessibleName(
      texts.a11y['pin-digits'].one.replace('%{count}', '1'),
    );
    await atBothWidths(page, named('03-pin-creation'));
    await pressPINKeys(pads.first, PIN.slice(1));
    await expect(pads.confirmation).toBeVisible();
    await pressPINKeys(pads.confirmation, PIN);

    const list = page.getByTestId('results-screen');
    const row = list.getByTestId(`result-row-${viralLoad.externalId}`);
    await expect(row).toBeVisible();
    await expect(row).toContainText(language.copies);
    await expect(page.getByTestId('untreated-alert-text')).not.toContainText(/\d,\d{3}/);
    await atBothWidths(page, named('04-results'));

    const menu = await openDrawer(page);
    await atBothWidths(page, named('05-drawer'));
    await menu.getByTestId('drawer-settings').click();
    await expect(page.getByTestId('app-settings-screen')).toBeVisible();
    await atBothWidths(page, named('06-settings'));
    await headerBack(page, CLOSE).click();
    await (await openDrawer(page)).getByTestId('drawer-reports').click();
    await expect(page.getByTestId('reports-screen')).toBeVisible();
    await expect(page.getByTestId('report-total')).not.toContainText('81.8');
    await atBothWidths(page, named('07-reports'));
    await headerBack(page).click();

    await row.click();
    const detail = page.getByTestId('result-detail-screen');
    await expect(detail).toBeVisible();
    await expect(detail).toContainText(language.copies);
    await atBothWidths(page, named('08-detail'));
    await page.getByTestId('clinical-response-button').click();
    await expect(page.getByTestId('clinical-response')).toBeInViewport({ ratio: 1 });
    await atBothWidths(page, named('09-clinical-response'));

    // The calendar: its week starts on Monday, and it speaks with the catalogue's texts.
    const treatments = page.getByTestId('treatment-picker-list');
    const firstTreatment = await treatments.locator('option').nth(1).getAttribute('value');
    await chooseOption(treatments, firstTreatment ?? '');
    const pick = page.getByTestId('treatment-pick-date');
    await expect(pick).toBeEnabled({ timeout: 20_000 });
    await pick.click();
    await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
    await expect(page.getByLabel(texts.calendar['type-in'])).toBeVisible();
    await expect(page.getByLabel(texts.calendar.previous).first()).toBeAttached();
    await atBothWidths(page, named('10-calendar'), { checked: false });
    await page.getByTestId('react-native-paper-dates-close').click();
    await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);
    await page.getByTestId('clinical-response-close').click();
    await expect(page.getByTestId('clinical-response')).toBeHidden();

    await page.getByTestId('report-problem-button').click();
    await expect(page.getByTestId('flag-modal-save')).toBeVisible();
    await atBothWidths(page, named('11-report-problem'));
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('flag-modal-save')).toBeHidden();
    await page.getByTestId('transfer-button').click();
    await expect(page.getByTestId('transfer-result-screen')).toBeVisible();
    await atBothWidths(page, named('12-transfer'));
    await headerBack(page).click();
    await expect(detail).toBeVisible();

    // A change made offline waits in the outbox.
    await page.context().setOffline(true);
    await page.getByTestId('report-problem-button').click();
    await page.getByTestId('flag-modal-note').fill('Étiquette / етикетка');
    await page.getByTestId('flag-modal-save').click();
    await expect(page.getByTestId('flag-modal')).toHaveCount(0);
    await headerBack(page).click();
    await expect(list).toBeVisible();
    await (await openDrawer(page)).getByTestId('drawer-outbox').click();
    await expect(page.getByTestId('outbox-screen')).toBeVisible();
    await atBothWidths(page, named('13-outbox'));
    await headerBack(page).click();
    await page.context().setOffline(false);

    await expect(list).toBeVisible();
    await page.getByTestId('search-button').click();
    await expect(page.getByTestId('search-screen')).toBeVisible();
    await page.getByTestId('search-more-options-handle').click();
    await expect(page.getByTestId('search-submit')).toBeVisible();
    await atBothWidths(page, named('14-search'));
    await page.getByTestId('search-start-date').click();
    await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
    // The week's day names are the only one-letter texts on the screen; Monday's comes first.
    const firstDayName = page.getByText(/^\p{L}$/u).first();
    await expect(firstDayName).toHaveText(language.weekStart);
    await page.getByTestId('react-native-paper-dates-close').click();
    await page.getByTestId('search-submit').click();
    await expect(page.getByTestId('search-results-screen')).toBeVisible();
    await expect(page.getByTestId('search-count')).toBeVisible({ timeout: 20_000 });
    await atBothWidths(page, named('15-search-results'));
    await headerBack(page).click();
    await headerBack(page, CLOSE).click();

    await expect(list).toBeVisible();
    await page.getByTestId('untreated-alert-view').click();
    await expect(page.getByTestId('untreated-results-screen')).toBeVisible();
    await atBothWidths(page, named('16-untreated'));
    await headerBack(page).click();
    await expect(list).toBeVisible();
  });
}
