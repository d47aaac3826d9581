import type { Browser, BrowserContext, Page } from '@playwright/test';

import type { ControlClient, LoggedRequest, ServerResult } from '../devserver/testing';
import { addNewResult } from './support/addNewResult';
import en from '../src/i18n/locales/en.json';
import ru from '../src/i18n/locales/ru.json';
import { chooseOption } from './support/chooseOption';
import { controlClient } from './support/controlClient';
import { demoAccount } from './support/demoAccount';
import { expect, test } from './support/journeyTest';
import { shownDay } from './support/serverDate';
import { headerBack } from './support/headerBack';
import { openDrawer } from './support/openDrawer';
import { pickTreatmentDay, withServerTreatment } from './support/treatmentDay';
import { shot } from './support/shot';
import { signInWithNewPIN } from './support/signInWithNewPIN';

/*
 * Two devices of one clinician on one result. Device A reports a problem while offline; a
 * moment later device B, online, reports another. When A comes back, its change was made on a
 * copy the server has changed since: it is held as a conflict instead of silently replacing
 * B's, shown with both reasons, and the clinician chooses which one the server keeps.
 */

const clinician = demoAccount('clinician');
const IKEJA = 111;
const FROM_A = 'reason from A (offline, older)';
const FROM_B = 'reason from B (online, newer)';

interface Device {
  context: BrowserContext;
  page: Page;
}

async function openOnDevice(
  device: Device,
  result: ServerResult,
  pin: string,
  language = 'en',
): Promise<void> {
  const { page } = device;
  await page.goto('/');
  await signInWithNewPIN(page, { language, server: 'DEV', account: clinician, pin });
  await page.getByTestId(`result-row-${result.externalId}`).click();
  await expect(page.getByTestId('result-detail-screen')).toBeVisible();
}

async function reportProblem(page: Page, reason: string): Promise<void> {
  await page.getByTestId('report-problem-button').click();
  await page.getByTestId('flag-modal-note').fill(reason);
  await page.getByTestId('flag-modal-save').click();
  await expect(page.getByTestId('flag-modal')).toHaveCount(0);
  await expect(page.getByTestId('flag-message-text')).toHaveText(reason);
}

async function setOnline(device: Device, online: boolean): Promise<void> {
  await device.context.setOffline(!online);
  await expect.poll(() => device.page.evaluate(() => navigator.onLine)).toBe(online);
}

const reasonOnServer = async (control: ControlClient, result: ServerResult) =>
  ((await control.getResult(result.externalId)).workflowStatus as { reason?: string }).reason;

async function secondDevice(browser: Browser, baseURL: string): Promise<Device> {
  const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 760 } });
  return { context, page: await context.newPage() };
}

/** A reports offline, B online a moment later; A comes back and finds the conflict. */
async function conflictOnA(
  a: Device,
  b: Device,
  control: ControlClient,
  result: ServerResult,
): Promise<void> {
  await setOnline(a, false);
  await reportProblem(a.page, FROM_A);
  await a.page.waitForTimeout(1500);
  await reportProblem(b.page, FROM_B);
  await expect.poll(() => reasonOnServer(control, result)).toBe(FROM_B);

  await setOnline(a, true);
  const conflict = a.page.getByTestId('result-detail-screen').getByTestId('conflict-line');
  await expect(conflict).toBeVisible({ timeout: 60_000 });
  await expect(conflict.getByTestId('conflict-mine')).toContainText(FROM_A);
  await expect(conflict.getByTestId('conflict-theirs')).toContainText(FROM_B);
  await conflict.scrollIntoViewIfNeeded();
  await shot(a.page, 'conflict-on-detail');
  // Held, not sent: the server still holds B's reason.
  await a.page.waitForTimeout(1500);
  expect(await reasonOnServer(control, result)).toBe(FROM_B);
}

for (const [choice, button, kept] of [
  ['takes theirs', 'conflict-take-theirs', FROM_B],
  ['keeps mine', 'conflict-keep-mine', FROM_A],
] as const) {
  test(`a problem reported offline on one device after another device's is held as a conflict; the clinician ${choice}`, async ({
    page,
    context,
    browser,
    baseURL,
  }) => {
    test.setTimeout(180_000);
    const control = controlClient(baseURL);
    const result = await addNewResult(control, { siteId: IKEJA });
    const a: Device = { context, page };
    const b = await secondDevice(browser, baseURL as string);
    try {
      await openOnDevice(a, result, '1357');
      await openOnDevice(b, result, '2468');
      await conflictOnA(a, b, control, result);

      await a.page.getByTestId(button).click();
      await expect(a.page.getByTestId('conflict-line')).toHaveCount(0);
      await expect.poll(() => reasonOnServer(control, result), { timeout: 60_000 }).toBe(kept);
      await expect(a.page.getByTestId('flag-message-text')).toHaveText(kept);
    } finally {
      await b.context.close();
    }
  });
}

/*
 * The other pairs of changes on one result, A off line and older, B on line and newer. Where the
 * two write the same fields, A's change is held and shown with both values, A's changes of other
 * fields go through, and the clinician's choice reaches the server once. Where they do not, the
 * journey shows what happens instead.
 */

const SURULERE = 121;
const HELD_ONE = { en: en.drawer['outbox-held'].one, ru: ru.drawer['outbox-held'].one };
const LAGOS = '1';
const DAY = 86_400_000;
const API = '/api/api';

const panelOf = (page: Page) => page.getByTestId('clinical-response');
const registerRow = (page: Page) => page.getByTestId('recorded-in-register-row');
const commentWith = (page: Page, text: string) =>
  panelOf(page).getByTestId('comment').filter({ hasText: text });

async function openPanel(page: Page): Promise<void> {
  await page.getByTestId('clinical-response-button').click();
  await expect(panelOf(page)).toBeVisible();
}

async function closePanel(page: Page): Promise<void> {
  await page.getByTestId('clinical-response-close').click();
  await expect(panelOf(page)).toHaveCount(0);
}

async function tickRegister(page: Page, checked: boolean): Promise<void> {
  await registerRow(page).click();
  await expect(registerRow(page)).toHaveAttribute('aria-checked', String(checked));
}

async function addComment(page: Page, text: string): Promise<void> {
  await page.getByTestId('comment-add').click();
  await page.getByTestId('comment-editor-text').fill(text);
  await page.getByTestId('comment-editor-save').click();
  await expect(commentWith(page, text)).toHaveCount(1);
}

async function editComment(page: Page, from: string, to: string): Promise<void> {
  await commentWith(page, from).getByTestId('comment-menu').selectOption('edit');
  await page.getByTestId('comment-editor-text').fill(to);
  await page.getByTestId('comment-editor-save').click();
  await expect(commentWith(page, to)).toHaveCount(1);
}

async function deleteComment(page: Page, text: string): Promise<void> {
  await commentWith(page, text).getByTestId('comment-menu').selectOption('delete');
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('Yes', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(commentWith(page, text)).toHaveCount(0);
}

async function transferToIkeja(page: Page): Promise<void> {
  await page.getByTestId('transfer-button').click();
  await chooseOption(page.getByTestId('transfer-state-list'), LAGOS);
  await page.getByTestId('transfer-clinic-input').pressSequentially('ikeja gen', { delay: 40 });
  await page.getByTestId(`suggestion-${IKEJA}`).click();
  await page.getByTestId('transfer-submit').click();
  await expect(page.getByTestId('result-detail-screen')).toBeVisible();
}

/** The changes of the result the server took (answered with success), as "METHOD kind". */
async function writesTaken(control: ControlClient, result: ServerResult): Promise<string[]> {
  const requests: LoggedRequest[] = await control.requests();
  return requests
    .filter(
      (request) =>
        request.method !== 'GET' &&
        request.path.startsWith(`${API}/result/`) &&
        request.path.includes(`/${result.id}`) &&
        request.status >= 200 &&
        request.status < 300,
    )
    .map((request) => `${request.method} ${request.path.split('/')[4]}`);
}

interface ServerFollowUp {
  externalId: string;
  followUpTypeExternalId: string;
  date: string | null;
}

const workflowOnServer = async (control: ControlClient, result: ServerResult) =>
  ((await control.getResult(result.externalId)).workflowStatus as { externalId: string })
    .externalId;

const treatmentDayOnServer = async (control: ControlClient, result: ServerResult) => {
  const followUps = ((await control.getResult(result.externalId)).followUps ??
    []) as ServerFollowUp[];
  const date = followUps.find((f) => f.followUpTypeExternalId === 'treatment')?.date;
  return date ? shownDay(date, 'MM/DD/YYYY') : null;
};

const commentsOnServer = async (control: ControlClient, result: ServerResult) =>
  (((await control.getResult(result.externalId)).comments ?? []) as { text: string }[]).map(
    (comment) => comment.text,
  );

/** Three days a treatment may be dated, all in one month: the recorded one and two more. */
function treatmentDays(): [Date, Date, Date] {
  const start = new Date(Date.now() - 6 * DAY);
  start.setHours(0, 0, 0, 0);
  const after = (days: number) => new Date(start.getTime() + days * DAY + 3_600_000);
  const [one, two] = [after(1), after(2)];
  const sameMonth = one.getMonth() === start.getMonth() && two.getMonth() === start.getMonth();
  const [a, b] = sameMonth ? [one, two] : [after(-1), after(-2)];
  a.setHours(0, 0, 0, 0);
  b.setHours(0, 0, 0, 0);
  return [start, a, b];
}

interface JourneyPair {
  name: string;
  /** The language of device A (English unless said). */
  language?: 'en' | 'ru';
  result: (control: ControlClient) => Promise<ServerResult>;
  /**
   * Opened on A while on line, so that what is loaded on first use (the calendar) is there off
   * line: the journeys run without the offline worker that keeps the app's files.
   */
  warmUp?: (page: Page) => Promise<void>;
  /** Made on A while on line, before B opens the result. */
  before?: (page: Page) => Promise<void>;
  /** A, off line: its changes. */
  mine: (page: Page) => Promise<void>;
  /** B, on line: its change, and when the server has it. */
  theirs: (page: Page) => Promise<void>;
  theirsTaken: (control: ControlClient, result: ServerResult) => Promise<void>;
  /** What A sees and the server holds once A is back; for a conflict, before the choice. */
  after: (page: Page, control: ControlClient, result: ServerResult) => Promise<void>;
  /** For a conflict: the clinician's choice, and what the server then holds. */
  choice?: {
    button: 'conflict-keep-mine' | 'conflict-take-theirs';
    mine: RegExp;
    theirs: RegExp;
    /** The request the choice adds on the server: one when kept, none when taken. */
    adds: string[];
    holds: (control: ControlClient, result: ServerResult) => Promise<void>;
  };
}

const [RECORDED_DAY, DAY_ON_A, DAY_ON_B] = treatmentDays();

const JOURNEY_PAIRS: JourneyPair[] = [
  {
    // B registers and unregisters again, leaving the status as A found it: the server holds the
    // value A's change was made on, so A's register is not held and reaches the server. The
    // values decide, not the times the server stamps them with.
    name: 'register × unregister',
    result: (control) => addNewResult(control, { siteId: IKEJA }),
    mine: async (page) => {
      await openPanel(page);
      await tickRegister(page, true);
      await closePanel(page);
    },
    theirs: async (page) => {
      await openPanel(page);
      await tickRegister(page, true);
      await expect(page.getByTestId('recorded-in-register-confirmed')).toBeVisible();
      await tickRegister(page, false);
    },
    theirsTaken: async (control, result) => {
      await expect
        .poll(() => writesTaken(control, result), { timeout: 30_000 })
        .toEqual(['PUT workflow-status', 'PUT workflow-status']);
      expect(await workflowOnServer(control, result)).toBe('Delivered');
    },
    after: async (_page, control, result) => {
      await expect
        .poll(() => writesTaken(control, result), { timeout: 30_000 })
        .toEqual(['PUT workflow-status']);
      expect(await workflowOnServer(control, result)).toBe('Acknowledged');
    },
  },
  {
    // A dates the treatment and adds a comment; B dates it otherwise. The date is held, the
    // comment goes through; the clinician keeps A's date.
    name: 'treatment × treatment date',
    language: 'ru',
    warmUp: async (page) => {
      await openPanel(page);
      const button = page.getByTestId('treatment-pick-date');
      await expect(button).toBeEnabled({ timeout: 20_000 });
      await button.click();
      await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
      await page.getByTestId('react-native-paper-dates-close').click();
      await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);
      await closePanel(page);
    },
    result: (control) =>
      withServerTreatment(control, RECORDED_DAY, {
        id: 9101,
        externalId: 'SINGLE_TREATMENT_EXTERNAL_ID',
        createdBy: 'clinician',
      }),
    mine: async (page) => {
      await openPanel(page);
      await pickTreatmentDay(page, DAY_ON_A, 'DD/MM/YYYY');
      await addComment(page, 'Dated on A');
      await closePanel(page);
    },
    theirs: async (page) => {
      await openPanel(page);
      await pickTreatmentDay(page, DAY_ON_B);
    },
    theirsTaken: async (control, result) => {
      await expect
        .poll(() => treatmentDayOnServer(control, result), { timeout: 30_000 })
        .toBe(shownDay(DAY_ON_B, 'MM/DD/YYYY'));
    },
    after: async (_page, control, result) => {
      await expect
        .poll(() => commentsOnServer(control, result), { timeout: 30_000 })
        .toEqual(['Dated on A']);
      expect(await treatmentDayOnServer(control, result)).toBe(shownDay(DAY_ON_B, 'MM/DD/YYYY'));
    },
    choice: {
      button: 'conflict-keep-mine',
      mine: new RegExp(shownDay(DAY_ON_A, 'DD/MM/YYYY')),
      theirs: new RegExp(shownDay(DAY_ON_B, 'DD/MM/YYYY')),
      adds: ['PUT follow-up'],
      holds: async (control, result) => {
        expect(await treatmentDayOnServer(control, result)).toBe(shownDay(DAY_ON_A, 'MM/DD/YYYY'));
      },
    },
  },
  {
    // A transfer writes the site, the transfer's times and the treatment it resets, not the
    // workflow status a problem report writes: both go through, nothing is held.
    name: 'transfer × problem',
    result: (control) => addNewResult(control, { siteId: SURULERE }),
    mine: (page) => transferToIkeja(page),
    theirs: (page) => reportProblem(page, 'flagged on B'),
    theirsTaken: async (control, result) => {
      await expect.poll(() => reasonOnServer(control, result)).toBe('flagged on B');
    },
    after: async (page, control, result) => {
      await expect
        .poll(async () => (await control.getResult(result.externalId)).reportableSiteId, {
          timeout: 30_000,
        })
        .toBe(IKEJA);
      expect(await reasonOnServer(control, result)).toBe('flagged on B');
      await expect(page.getByTestId('transfer-to')).toContainText('Ikeja General Hospital');
    },
  },
  {
    // The server refuses an edit of a comment it no longer holds: the edit is undone on A and
    // explained there, so it is not a choice between two values. Nothing is held.
    name: 'comment edit × comment delete',
    result: (control) => addNewResult(control, { siteId: IKEJA }),
    before: async (page) => {
      await openPanel(page);
      await addComment(page, 'first words');
      await closePanel(page);
    },
    mine: async (page) => {
      await openPanel(page);
      await editComment(page, 'first words', 'second thoughts');
      await closePanel(page);
    },
    theirs: async (page) => {
      await openPanel(page);
      await deleteComment(page, 'first words');
    },
    theirsTaken: async (control, result) => {
      await expect.poll(() => commentsOnServer(control, result)).toEqual([]);
    },
    after: async (page, control, result) => {
      const notice = page.getByTestId('undone-notice');
      await expect(notice).toBeVisible({ timeout: 60_000 });
      await expect(notice).toContainText('Not accepted by the server');
      expect(await commentsOnServer(control, result)).toEqual([]);
    },
  },
];

for (const pair of JOURNEY_PAIRS) {
  test(`two devices: ${pair.name}`, async ({ page, context, browser, baseURL }) => {
    test.setTimeout(180_000);
    const control = controlClient(baseURL);
    const result = await pair.result(control);
    const a: Device = { context, page };
    const b = await secondDevice(browser, baseURL as string);
    try {
      await openOnDevice(a, result, '1357', pair.language);
      if (pair.before) {
        await pair.before(a.page);
        await expect
          .poll(async () => (await writesTaken(control, result)).length, { timeout: 30_000 })
          .toBeGreaterThan(0);
      }
      await openOnDevice(b, result, '2468');
      // The icon font, loaded on first use, while on line (the journeys run without the offline
      // worker that keeps it).
      await openPanel(a.page);
      await closePanel(a.page);
      await pair.warmUp?.(a.page);

      await setOnline(a, false);
      await pair.mine(a.page);
      await control.clearRequests();
      await pair.theirs(b.page);
      await pair.theirsTaken(control, result);

      await control.clearRequests();
      await setOnline(a, true);
      await pair.after(a.page, control, result);
      const conflict = a.page.getByTestId('conflict-line');
      if (!pair.choice) {
        await expect(a.page.getByTestId('result-detail-screen')).toBeVisible();
        await expect(conflict).toHaveCount(0);
        await shot(a.page, `two-devices-${pair.name.replace(/\W+/g, '-')}`);
        return;
      }
      const { choice } = pair;
      await expect(conflict).toBeVisible({ timeout: 60_000 });
      await expect(conflict.getByTestId('conflict-mine')).toContainText(choice.mine);
      await expect(conflict.getByTestId('conflict-theirs')).toContainText(choice.theirs);
      await conflict.scrollIntoViewIfNeeded();
      const name = `two-devices-${pair.name.replace(/\W+/g, '-')}`;
      await shot(a.page, name);
      // The drawer's entry counts the held change while nothing else waits.
      await headerBack(a.page).click();
      const menu = await openDrawer(a.page);
      await expect(menu.getByTestId('drawer-outbox-count')).toHaveCount(0);
      await expect(menu.getByTestId('drawer-outbox-held')).toHaveText(/1$/);
      await expect(menu.getByTestId('drawer-outbox')).toHaveAttribute(
        'aria-label',
        new RegExp(HELD_ONE[pair.language ?? 'en'].replace('%{count}', '1')),
      );
      await shot(a.page, `${name}-drawer-360`);
      await a.page.setViewportSize({ width: 320, height: 640 });
      await shot(a.page, `${name}-drawer-320`);
      await a.page.keyboard.press('Escape');
      await expect(menu).not.toBeInViewport();
      await a.page.getByTestId(`result-row-${result.externalId}`).click();
      await expect(conflict).toBeVisible();
      await shot(a.page, `${name}-320`);
      const beforeChoice = await writesTaken(control, result);

      await conflict.getByTestId(choice.button).click();
      await expect(conflict).toHaveCount(0);
      await expect
        .poll(async () => (await writesTaken(control, result)).slice(beforeChoice.length), {
          timeout: 30_000,
        })
        .toEqual(choice.adds);
      await choice.holds(control, result);
      // Once: nothing more of A's reached the server meanwhile.
      expect((await writesTaken(control, result)).slice(beforeChoice.length)).toEqual(choice.adds);
    } finally {
      await b.context.close();
    }
  });
}
