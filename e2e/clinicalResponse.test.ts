/*
 * Drives the Clinical Response panel in a browser against the local results server and checks both
 * sides: what the panel shows, and what the server logged and stored. Each test creates a result
 * through the control client before signing in, opens its panel from the list and acts through the
 * small helpers below. The long journey clears the request log before each phase and then compares
 * the logged changes with a fixed list, so the order of its steps is the order of that list. The
 * other tests cover who may change a comment and how the panel fits narrow screens.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';

import type { ControlClient, LoggedRequest, ServerResult } from '../devserver/testing';
import en from '../src/i18n/locales/en.json';
import pt from '../src/i18n/locales/pt.json';
import { chooseOption } from './support/chooseOption';
import { controlClient } from './support/controlClient';
import { demoAccount } from './support/demoAccount';
import { enterPIN } from './support/enterPIN';
import { accessibilityChecked } from './support/accessibilityWatch';
import { expect, test } from './support/journeyTest';
import { serverDate, shownDay } from './support/serverDate';
import { shot } from './support/shot';
import { signInWithNewPIN } from './support/signInWithNewPIN';
import { untranslatedLines } from './support/untranslatedLines';
import { addNewResult } from './support/addNewResult';

/*
 * The Clinical Response panel in the browser against the local results server: recorded in the
 * register, a treatment and an outcome with days picked in the calendar, a cleared date, and a
 * comment added, edited and deleted; all of it once on line and once off line across a reload,
 * after which the server holds every change once, in order, and the device shows what the
 * server holds. A result administrator may change another user's comment. Pictures of the panel
 * in two languages on narrow phones.
 */

const PIN = '1357';
/** Ikeja General Hospital (Lagos), in the clinician's geography and the administrator's. */
const IKEJA = 111;
const API = '/api/api';
/**
 * These dashes are not the hyphen of the keyboard: copy the text rather than retype it, or the
 * comparisons fail.
 */
const BLANK = '‐‐/‐‐/‐‐‐‐';

/**
 * A treatment and an outcome share this shape and are told apart by `followUpTypeExternalId`. A
 * `date` of null means that the follow-up is there but has no day.
 */
interface ServerFollowUp {
  externalId: string;
  followUpExternalId: string;
  followUpTypeExternalId: string;
  date: string | null;
}

interface ServerComment {
  id: number;
  text: string;
  createdBy: string;
}

/** A new delivered MTB result at Ikeja, tested a minute ago, so that it heads the list. */
function newResult(
  control: ControlClient,
  set: Record<string, unknown> = {},
): Promise<ServerResult> {
  return addNewResult(control, { siteId: IKEJA, set });
}

const panel = (page: Page) => page.getByTestId('clinical-response');

/**
 * Starts from the result list. After a reload the browser is already on the result's own screen,
 * so the journey then presses the panel's button itself.
 */
async function openPanel(page: Page, externalId: string) {
  await page.getByTestId(`result-row-${externalId}`).click();
  await expect(page.getByTestId('result-detail-screen')).toBeVisible();
  await page.getByTestId('clinical-response-button').click();
  await expect(panel(page)).toBeVisible();
  await accessibilityChecked(page);
}

async function setOnline(context: BrowserContext, page: Page, online: boolean) {
  await context.setOffline(!online);
  // Waits until the page itself sees the change, so that the next step does not run in the old
  // state.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(online);
}

/**
 * A day of the current month at or before today, this many days back, but not before the 1st
 * nor before the day the journey's results were tested (minutes ago): a follow-up may not be
 * dated before its result's test, so for these results every day is today.
 */
function dayThisMonth(daysBack: number, testedOn = new Date(Date.now() - 5 * 60_000)): Date {
  // On the 2nd with `daysBack` 3 the subtraction gives -1, which is raised to the 1st, and the
  // test day then lifts it to the 2nd. At three past midnight on the 15th the default test time
  // falls on the 14th, so 3 days back gives the 14th and 0 days back the 15th. Both sides are
  // compared at local midnight, so the time of day plays no part.
  const today = new Date();
  const day = new Date(
    today.getFullYear(),
    today.getMonth(),
    Math.max(1, today.getDate() - daysBack),
  );
  const testDay = new Date(testedOn.getFullYear(), testedOn.getMonth(), testedOn.getDate());
  return day < testDay ? testDay : day;
}

/** Opens the calendar of a follow-up once its date lock is open, and saves the day. */
async function pickDay(page: Page, kind: 'treatment' | 'outcome', day: Date) {
  const button = page.getByTestId(`${kind}-pick-date`);
  // The button stays disabled while the date is locked, so this wait is longer than usual.
  await expect(button).toBeEnabled({ timeout: 20_000 });
  await button.click();
  // The month counts from 0, as `getMonth` gives it: 5 March 2026 is looked up as `2026-2-5`.
  const cell = page.getByTestId(
    `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
  );
  await expect(cell).toBeVisible();
  await accessibilityChecked(page);
  await cell.click();
  await page.getByTestId('react-native-paper-dates-save').click();
  // Returns only once the calendar is gone, so that it does not cover what the next step presses.
  await expect(cell).toHaveCount(0);
}

async function clearDate(page: Page, kind: 'treatment' | 'outcome') {
  const button = page.getByTestId(`${kind}-clear-date`);
  await expect(button).toBeEnabled({ timeout: 20_000 });
  await button.click();
}

function dateLine(page: Page, kind: 'treatment' | 'outcome') {
  return page.getByTestId(`${kind}-date`);
}

const registerRow = (page: Page) => page.getByTestId('recorded-in-register-row');

/**
 * The click toggles the row, so `checked` is the state expected afterwards and not one that gets
 * set: calling this with the state the row already has fails.
 */
async function tickRegister(page: Page, checked: boolean) {
  await registerRow(page).click();
  await expect(registerRow(page)).toHaveAttribute('aria-checked', String(checked));
}

const comments = (page: Page) => panel(page).getByTestId('comment');
/**
 * Matches any comment that contains the text, whatever its case. The texts used at the same time
 * must therefore not contain one another: "Written off line." does not match "Written off line,
 * then edited." because of its full stop.
 */
const commentWith = (page: Page, text: string) => comments(page).filter({ hasText: text });

async function addComment(page: Page, text: string) {
  await page.getByTestId('comment-add').click();
  const field = page.getByTestId('comment-editor-text');
  await expect(field).toHaveValue('');
  // An empty comment cannot be saved.
  await expect(page.getByTestId('comment-editor-save')).toBeDisabled();
  await accessibilityChecked(page);
  await field.fill(text);
  await page.getByTestId('comment-editor-save').click();
  await expect(commentWith(page, text)).toHaveCount(1);
}

async function menuOf(comment: Locator): Promise<Locator> {
  const menu = comment.getByTestId('comment-menu');
  // A comment the user may not change has no menu, so this also checks the right to change it.
  await expect(menu).toHaveCount(1);
  return menu;
}

async function editComment(page: Page, from: string, to: string) {
  await (await menuOf(commentWith(page, from))).selectOption('edit');
  const field = page.getByTestId('comment-editor-text');
  // The editor must open with the present text, which shows that the menu acted on the right
  // comment.
  await expect(field).toHaveValue(from);
  await field.fill(to);
  await page.getByTestId('comment-editor-save').click();
  await expect(page.getByTestId('comment-editor')).toHaveCount(0);
}

async function deleteComment(page: Page, text: string) {
  const comment = commentWith(page, text);
  await (await menuOf(comment)).selectOption('delete');
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText('Do you want to delete selected comment?');
  await accessibilityChecked(page);
  // A tap beside the question does not answer it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByText('Yes', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** The changes the server answered for the result since the log was last cleared, in order. */
async function changesTo(control: ControlClient, result: ServerResult) {
  const requests: LoggedRequest[] = await control.requests();
  return requests
    .filter(
      (request) =>
        request.method !== 'GET' &&
        request.path.startsWith(`${API}/result/`) &&
        request.path.includes(`/${result.id}`),
    )
    .map((request) => ({
      what: `${request.method} ${request.path.split('/')[4]}`,
      status: request.status,
      body: request.body as Record<string, unknown>,
      key: request.idempotencyKey,
    }));
}

const followUpOf = (stored: ServerResult, type: string) =>
  ((stored.followUps ?? []) as ServerFollowUp[]).find(
    (followUp) => followUp.followUpTypeExternalId === type,
  );
/**
 * Gives null for a follow-up that is missing as well as for one without a date, so that a caller
 * can fall back to the blank date with `??`.
 */
const dayOf = (date: string | null | undefined) => (date ? shownDay(date, 'MM/DD/YYYY') : null);

/** What the panel shows of the result is what the server holds. */
async function expectPanelShows(page: Page, stored: ServerResult) {
  const workflow = (stored.workflowStatus as { externalId: string }).externalId;
  await expect(registerRow(page)).toHaveAttribute(
    'aria-checked',
    String(workflow === 'Acknowledged'),
  );
  for (const kind of ['treatment', 'outcome'] as const) {
    const followUp = followUpOf(stored, kind);
    // A result without this follow-up shows the picker's empty option, which has a value of its
    // own and not an empty one.
    await expect(page.getByTestId(`${kind}-picker-list`)).toHaveValue(
      followUp?.followUpExternalId ?? 'DROPDOWN_EMPTY_OPTION',
    );
    await expect(dateLine(page, kind)).toContainText(dayOf(followUp?.date) ?? BLANK);
  }
  const serverTexts = ((stored.comments ?? []) as ServerComment[]).map((c) => c.text);
  // A list of texts checks the number of comments and their order as well as their words.
  await expect(comments(page).getByTestId('comment-text')).toHaveText(
    serverTexts.map((text) => `${text} `),
  );
}

test('every change of the panel reaches the server once and in order, on line and off line across a reload', async ({
  page,
  context,
  baseURL,
}) => {
  // The two waits for the server alone may take 60 and 90 seconds, on top of the sign-in and two
  // reloads.
  test.setTimeout(240_000);
  const control = controlClient(baseURL);
  const result = await newResult(control);
  const clinician = demoAccount('clinician');

  await page.goto('/');
  await signInWithNewPIN(page, { language: 'en', server: 'DEV', account: clinician, pin: PIN });
  await openPanel(page, result.externalId);
  // Cleared after the sign-in and the opening of the panel, so that the log starts with the first
  // change made below.
  await control.clearRequests();

  // On line.
  const treatmentDay = dayThisMonth(3);
  const outcomeDay = dayThisMonth(1);
  await tickRegister(page, true);
  await expect(page.getByTestId('recorded-in-register-confirmed')).toHaveText(
    `Confirmed on: ${shownDay(new Date(), 'MM/DD/YYYY')}`,
  );
  await chooseOption(page.getByTestId('treatment-picker-list'), 'dstb-2rhze');
  await expect(dateLine(page, 'treatment')).toHaveText(`Treatment started: ${BLANK}`);
  // Without a day there is nothing to clear.
  await expect(page.getByTestId('treatment-clear-date')).toBeDisabled();
  await pickDay(page, 'treatment', treatmentDay);
  await expect(dateLine(page, 'treatment')).toHaveText(
    `Treatment started: ${shownDay(treatmentDay, 'MM/DD/YYYY')}`,
  );
  await chooseOption(page.getByTestId('outcome-picker-list'), 'died');
  await pickDay(page, 'outcome', outcomeDay);
  await expect(dateLine(page, 'outcome')).toHaveText(
    `Outcome occurred: ${shownDay(outcomeDay, 'MM/DD/YYYY')}`,
  );
  await clearDate(page, 'outcome');
  await expect(dateLine(page, 'outcome')).toHaveText(`Outcome occurred: ${BLANK}`);
  await addComment(page, 'Patient called back for treatment.');
  await editComment(page, 'Patient called back for treatment.', 'Patient started DSTB today.');
  await deleteComment(page, 'Patient started DSTB today.');
  await expect(comments(page)).toHaveCount(0);

  // One entry for each step above, in order: the register, the treatment and its day, the outcome,
  // its day and the clearing of it, then the comment added, edited and deleted. Choosing a first
  // treatment or outcome is a POST and each later change to it a PUT, while an edited comment is a
  // POST like a new one.
  const onLine = [
    'PUT workflow-status',
    'POST follow-up',
    'PUT follow-up',
    'POST follow-up',
    'PUT follow-up',
    'PUT follow-up',
    'POST result-note',
    'POST result-note',
    'DELETE result-note',
  ];
  // The whole list is compared, so a change that is missing, doubled or out of order keeps this
  // from passing.
  await expect
    .poll(async () => (await changesTo(control, result)).map((change) => change.what), {
      timeout: 60_000,
    })
    .toEqual(onLine);
  let changes = await changesTo(control, result);
  expect(changes.every((change) => change.status >= 200 && change.status < 300)).toBe(true);
  // As many different keys as changes: no two changes share an idempotency key.
  expect(new Set(changes.map((change) => change.key)).size).toBe(changes.length);
  // Entry 1 is the choice of the treatment, made before a day was picked: the field is left out.
  // Entry 5 is the cleared outcome day, where null is sent on purpose. The two forms must not be
  // mixed up.
  expect(changes[1].body).not.toHaveProperty('date');
  expect(changes[5].body).toMatchObject({ externalId: 'SINGLE_OUTCOME_EXTERNAL_ID', date: null });
  let stored = await control.getResult(result.externalId);
  expect((stored.workflowStatus as { externalId: string }).externalId).toBe('Acknowledged');
  expect(dayOf(followUpOf(stored, 'treatment')?.date)).toBe(shownDay(treatmentDay, 'MM/DD/YYYY'));
  expect(followUpOf(stored, 'outcome')).toMatchObject({ followUpExternalId: 'died', date: null });
  expect(stored.comments).toEqual([]);
  await shot(page, 'panel-online-done');

  // Off line: the same again, then a reload while the server cannot be reached.
  await control.clearRequests();
  await setOnline(context, page, false);
  const secondTreatmentDay = dayThisMonth(2);
  const secondOutcomeDay = dayThisMonth(0);
  // The row is ticked from the first phase, so it is unticked and ticked again. This gives two
  // status changes, and both must be sent although the end state equals the first.
  await tickRegister(page, false);
  await tickRegister(page, true);
  await chooseOption(page.getByTestId('treatment-picker-list'), 'dstb-4rh');
  await pickDay(page, 'treatment', secondTreatmentDay);
  await chooseOption(page.getByTestId('outcome-picker-list'), 'moved');
  await pickDay(page, 'outcome', secondOutcomeDay);
  await clearDate(page, 'outcome');
  await addComment(page, 'Written off line.');
  await editComment(page, 'Written off line.', 'Written off line, then edited.');
  await addComment(page, 'A second note, kept.');
  await deleteComment(page, 'Written off line, then edited.');
  await expect(dateLine(page, 'treatment')).toHaveText(
    `Treatment started: ${shownDay(secondTreatmentDay, 'MM/DD/YYYY')}`,
  );
  await expect(dateLine(page, 'outcome')).toHaveText(`Outcome occurred: ${BLANK}`);
  await shot(page, 'panel-offline');
  // Nothing has reached the server yet; what the panel shows comes from the device alone.
  expect(await changesTo(control, result)).toEqual([]);

  // The browser goes back on line so that the reload can fetch the page, while requests to the
  // results API still fail. The app must therefore bring its waiting changes through a fresh start
  // without reaching the server.
  await page.route('**/api/api/**', (route) => route.abort('internetdisconnected'));
  await setOnline(context, page, true);
  await page.reload();
  await enterPIN(page, PIN);
  await expect(page.getByTestId('result-detail-screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('clinical-response-button').click();
  await expect(dateLine(page, 'treatment')).toHaveText(
    `Treatment started: ${shownDay(secondTreatmentDay, 'MM/DD/YYYY')}`,
  );
  await expect(page.getByTestId('outcome-picker-list')).toHaveValue('moved');
  await expect(commentWith(page, 'A second note, kept.')).toHaveCount(1);
  // The waiting changes survived the reload and have still not been sent.
  expect(await changesTo(control, result)).toEqual([]);

  // The server comes within reach.
  await page.unroute('**/api/api/**');
  // The browser already counts as on line, so lifting the block tells the app nothing. Going off
  // and on again gives it a change of connection to react to.
  await setOnline(context, page, false);
  await setOnline(context, page, true);
  // The follow-ups exist on the server since the first phase, so all five of their changes are
  // PUTs: treatment, its day, outcome, its day, and that day cleared. The notes follow as first
  // note, its edit, second note and the deletion of the first.
  const offLine = [
    'PUT workflow-status',
    'PUT workflow-status',
    'PUT follow-up',
    'PUT follow-up',
    'PUT follow-up',
    'PUT follow-up',
    'PUT follow-up',
    'POST result-note',
    'POST result-note',
    'POST result-note',
    'DELETE result-note',
  ];
  // Only answers in the 200s count here, so a try that was answered with an error and repeated
  // does not upset the comparison.
  await expect
    .poll(
      async () =>
        (await changesTo(control, result))
          .filter((change) => change.status >= 200 && change.status < 300)
          .map((change) => change.what),
      { timeout: 90_000 },
    )
    .toEqual(offLine);
  // Filtered in the same way as in the poll, so that the indexes used below match the places in
  // `offLine`.
  changes = (await changesTo(control, result)).filter(
    (change) => change.status >= 200 && change.status < 300,
  );
  expect(new Set(changes.map((change) => change.key)).size).toBe(changes.length);
  // Unticking puts the status back to `Delivered` and ticking sets `Acknowledged`. Both must
  // arrive, in this order.
  expect(changes.map((change) => change.body.externalId ?? null).slice(0, 2)).toEqual([
    'Delivered',
    'Acknowledged',
  ]);
  expect(changes[2].body).toMatchObject({ followUpExternalId: 'dstb-4rh' });
  expect(changes[2].body).not.toHaveProperty('date');
  // Entry 6 is the outcome day cleared off line, again sent as null and not left out.
  expect(changes[6].body).toMatchObject({ date: null });
  stored = await control.getResult(result.externalId);
  const serverComments = stored.comments as ServerComment[];
  expect(serverComments.map((comment) => comment.text)).toEqual(['A second note, kept.']);
  // The edit went to the comment written off line, by the id the server gave it.
  const editBody = changes[8].body as { commentId?: number };
  // Entry 8 is the edit. When it was written the comment had not yet reached the server, so the id
  // had to be filled in after entry 7 was answered.
  expect(editBody.commentId).toBeGreaterThan(0);
  // The comment that is left is the second one; the edited one was deleted by the last change.
  expect(serverComments[0].id).not.toBe(editBody.commentId);
  expect((stored.workflowStatus as { externalId: string }).externalId).toBe('Acknowledged');
  expect(followUpOf(stored, 'treatment')).toMatchObject({ followUpExternalId: 'dstb-4rh' });
  expect(dayOf(followUpOf(stored, 'treatment')?.date)).toBe(
    shownDay(secondTreatmentDay, 'MM/DD/YYYY'),
  );
  expect(followUpOf(stored, 'outcome')).toMatchObject({ followUpExternalId: 'moved', date: null });

  // After a sync the device shows what the server holds.
  await page.reload();
  await enterPIN(page, PIN);
  await expect(page.getByTestId('result-detail-screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('clinical-response-button').click();
  // Compared with the copy read from the server above, so the panel must agree with it on the
  // register, both follow-ups and the comments.
  await expectPanelShows(page, stored);
  await expect(comments(page).first()).not.toHaveCSS('opacity', '0.2');
  await shot(page, 'panel-after-sync');
});

test('a result administrator is offered the menu on another user’s comment, and edits it', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const control = controlClient(baseURL);
  // The comment is stored together with the result, so it is there at the first sync and no second
  // user has to sign in. Its author must be someone other than the account used below.
  const result = await newResult(control, {
    comments: [
      {
        id: 90001,
        text: 'Sputum sample was thin.',
        createdBy: 'sitenurse',
        createdOn: serverDate(new Date(Date.now() - 3_600_000)),
        changedOn: serverDate(new Date(Date.now() - 3_600_000)),
      },
    ],
  });

  await page.goto('/');
  await signInWithNewPIN(page, {
    language: 'en',
    server: 'DEV',
    account: demoAccount('admin'),
    pin: PIN,
  });
  await openPanel(page, result.externalId);
  const comment = commentWith(page, 'Sputum sample was thin.');
  await expect(comment).toContainText('Added by: sitenurse - ');
  await editComment(page, 'Sputum sample was thin.', 'Sputum sample was thin; repeat requested.');
  // The editor closes before the change has to be on the server, so the stored text is polled.
  await expect
    .poll(async () =>
      ((await control.getResult(result.externalId)).comments as ServerComment[]).map((c) => c.text),
    )
    .toEqual(['Sputum sample was thin; repeat requested.']);
});

test('a clinician sees no menu on another user’s comment', async ({ page, baseURL }) => {
  const control = controlClient(baseURL);
  const result = await newResult(control, {
    comments: [
      {
        id: 90002,
        text: 'Sample re-run on the second analyser.',
        createdBy: 'admin',
        createdOn: serverDate(new Date(Date.now() - 3_600_000)),
        changedOn: serverDate(new Date(Date.now() - 3_600_000)),
      },
    ],
  });
  await page.goto('/');
  await signInWithNewPIN(page, {
    language: 'en',
    server: 'DEV',
    account: demoAccount('clinician'),
    pin: PIN,
  });
  await openPanel(page, result.externalId);
  // Must come before the next check: on a panel that has not drawn its comments yet, a count of no
  // menus would pass without proving anything.
  await expect(commentWith(page, 'Sample re-run on the second analyser.')).toHaveCount(1);
  await expect(panel(page).getByTestId('comment-menu')).toHaveCount(0);
});

/** Nothing of the panel is cut at its right edge, and every control is big enough for a finger. */
async function expectPanelLaidOut(page: Page) {
  const scroll = panel(page);
  // Content wider than the panel makes `scrollWidth` larger than `clientWidth`, even where the
  // overflow is hidden from view.
  const overflow = await scroll.evaluate((element) => element.scrollWidth - element.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  const width = page.viewportSize()?.width ?? 0;
  const controls = page.locator(
    [
      '[data-testid="clinical-response-close"]',
      '[data-testid="recorded-in-register-row"]',
      '[data-testid$="-pick-date"]',
      '[data-testid$="-clear-date"]',
      '[data-testid="comment-add"]',
      '[data-testid="comments-toggle"]',
      '[data-testid="comment-menu"]',
    ].join(', '),
  );
  // `all()` takes the controls that are there at this moment and does not wait, so the caller must
  // first see to it that the panel is drawn. The selectors ending in a suffix cover the
  // treatment's and the outcome's buttons together.
  for (const control of await controls.all()) {
    const box = await control.boundingBox();
    if (!box) throw new Error('A control of the panel is not on the screen');
    // Rounded, so that a fraction lost in layout does not fail: 43.6 counts as 44, while 43.4
    // counts as 43 and fails.
    expect(Math.round(box.height)).toBeGreaterThanOrEqual(44);
    expect(Math.round(box.width)).toBeGreaterThanOrEqual(44);
    expect(box.x).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed for the same reason: on a 360 wide screen a right edge at 360.5
    // still passes.
    expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
  }
  // No line of text runs past the panel's edge.
  const cut = await scroll.evaluate((root) => {
    // Gives back the texts that run over and not just their number, so that a failure names them.
    const right = root.getBoundingClientRect().right;
    return [...root.querySelectorAll('div[dir="auto"]')]
      .filter((text) => text.getBoundingClientRect().right > right + 0.5)
      .map((text) => (text as HTMLElement).innerText);
  });
  expect(cut).toEqual([]);
}

for (const language of ['en', 'pt'] as const) {
  test(`the panel and its comments in ${language} at 360 and 320 wide`, async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(180_000);
    const control = controlClient(baseURL);
    // One time for all that is stored with the result, so that its status, follow-up and comments
    // agree.
    const hourAgo = serverDate(new Date(Date.now() - 3_600_000));
    const result = await newResult(control, {
      workflowStatus: {
        externalId: 'Acknowledged',
        name: 'Acknowledged',
        i18nKey: 'ResultWorkflowStatusAcknowledged',
        changedOn: hourAgo,
      },
      followUps: [
        {
          id: 1,
          externalId: 'SINGLE_TREATMENT_EXTERNAL_ID',
          date: serverDate(dayThisMonth(2)),
          createdOn: hourAgo,
          updatedOn: hourAgo,
          followUpId: 5,
          followUpName: 'DRTB - Long Oral MDT-TB regimen and Pre XDR-TB',
          followUpExternalId: 'drtb-lomr',
          followUpi18nKey: 'drtb-lomr',
          followUpTypeName: 'Treatment',
          followUpTypeExternalId: 'treatment',
          followUpTypei18nKey: 'treatment',
        },
      ],
      comments: [
        {
          id: 90011,
          text:
            'Patient came back with the sputum sample from the second day; the first one was ' +
            'too thin to be tested again, so the lab asked for a new one.',
          createdBy: 'clinician',
          createdOn: hourAgo,
          changedOn: hourAgo,
        },
        {
          id: 90012,
          text: 'Phoned the family.',
          createdBy: 'sitenurse',
          createdOn: hourAgo,
          changedOn: hourAgo,
        },
      ],
    });
    // The order of day and month follows the language chosen at sign-in.
    const pattern = language === 'en' ? 'MM/DD/YYYY' : 'DD/MM/YYYY';

    await page.goto('/');
    await signInWithNewPIN(page, {
      language,
      server: 'DEV',
      account: demoAccount('clinician'),
      pin: PIN,
    });
    await openPanel(page, result.externalId);
    await expect(dateLine(page, 'treatment')).toContainText(shownDay(dayThisMonth(2), pattern));
    await expect(dateLine(page, 'outcome')).toContainText(BLANK);
    // A long treatment name, cut in the picker, is written out below it.
    await expect(page.getByTestId('treatment-chosen')).toHaveText(
      { en, pt }[language].followUp.i18n['drtb-lomr'],
    );
    // Only the panel's own lines: the patient's data behind it comes from the server as it is.
    const panelLines = (await panel(page).innerText()).split('\n').map((line) => line.trim());
    // The helper looks at the whole page, so its findings are narrowed to lines that the panel
    // also has. Those are trimmed first, since a trailing space would keep them from matching.
    expect(
      (await untranslatedLines(page, language)).filter((line) => panelLines.includes(line)),
    ).toEqual([]);

    // Both widths share one sign-in and one result, so each round must leave the panel as it found
    // it: the calendar is closed without saving, the editor cancelled and the deletion declined.
    for (const width of [360, 320]) {
      await page.setViewportSize({ width, height: 720 });
      // A new width may lay the panel out again; the measuring below needs its controls to be
      // there and unlocked.
      await expect(page.getByTestId('treatment-pick-date')).toBeEnabled({ timeout: 20_000 });
      await shot(page, `panel-${language}-${width}`);
      await expectPanelLaidOut(page);
      // The comments lie at the end of the panel, below the edge at this height.
      await panel(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await shot(page, `panel-${language}-${width}-comments`);

      await page.getByTestId('treatment-pick-date').click();
      await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
      await shot(page, `calendar-${language}-${width}`);
      await page.getByTestId('react-native-paper-dates-close').click();

      await page.getByTestId('comment-add').click();
      await page.getByTestId('comment-editor-text').fill('x'.repeat(300));
      // Of the 300 characters filled in, the field keeps the first 255.
      await expect(page.getByTestId('comment-editor-text')).toHaveValue('x'.repeat(255));
      await shot(page, `editor-${language}-${width}`);
      await page.getByTestId('comment-editor-cancel').click();
      await expect(page.getByTestId('comment-editor')).toHaveCount(0);

      // The first comment shown must be the clinician's own, as another user's comment has no menu
      // for this account.
      await (await menuOf(comments(page).first())).selectOption('delete');
      await expect(page.getByTestId('dialog')).toBeVisible();
      await shot(page, `confirm-${language}-${width}`);
      await page.getByTestId('dialog-button-0').click();
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      // Back to the top, so that the next width starts its pictures from the same place.
      await panel(page).evaluate((element) => element.scrollTo(0, 0));
    }
    // "No" deleted nothing.
    expect(((await control.getResult(result.externalId)).comments as unknown[]).length).toBe(2);
  });
}
