import type { BrowserContext, Page } from '@playwright/test';

import type { ControlClient, LoggedRequest, ServerResult } from '../devserver/testing';
import { chooseOption } from './support/chooseOption';
import { controlClient } from './support/controlClient';
import { demoAccount } from './support/demoAccount';
import { enterPIN } from './support/enterPIN';
import { headerBack } from './support/headerBack';
import { layoutFaults } from './support/layoutFaults';
import { expect, test } from './support/journeyTest';
import { openDrawer } from './support/openDrawer';
import { withStateKey } from './support/sealedState';
import { shownDay } from './support/serverDate';
import { shot } from './support/shot';
import { pickTreatmentDay } from './support/treatmentDay';
import { signInWithNewPIN } from './support/signInWithNewPIN';
import { untranslatedLines } from './support/untranslatedLines';
import { addNewResult } from './support/addNewResult';

/*
 * A day in a clinic with a poor network: off line, the clinician flags one result, records a
 * treatment with its date on another, comments on a third and transfers it. Every changed
 * result is marked and the outbox screen lists what waits, in order, also after a reload. Back
 * on line, with the server failing the second change twice (503) and dropping the connection
 * after applying the fourth, the marks clear one by one, the outbox empties, the server holds
 * every change once and the device agrees with it after a sync. A change the server refuses is
 * shown as not accepted, with the server's message.
 */

const clinician = demoAccount('clinician');
const PIN = '2580';
const API = '/api/api';
/** Surulere General Hospital (Lagos): the results' clinic. */
const SURULERE = 121;
/** Ikeja General Hospital (Lagos), where the third result goes. */
const IKEJA = 111;
const IKEJA_NAME = 'Ikeja General Hospital';
const LAGOS = '1';

/** A new delivered MTB result at Surulere, tested this many minutes ago, never transferred. */
function newResult(control: ControlClient, minutes: number): Promise<ServerResult> {
  return addNewResult(control, { siteId: SURULERE, minutesAgo: minutes });
}

const row = (page: Page, externalId: string) => page.getByTestId(`result-row-${externalId}`);
const markOf = (page: Page, externalId: string) =>
  row(page, externalId).getByTestId(/^pending-mark-/);

async function setOnline(context: BrowserContext, page: Page, online: boolean) {
  await context.setOffline(!online);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(online);
}

async function openResult(page: Page, externalId: string) {
  await row(page, externalId).click();
  await expect(page.getByTestId('result-detail-screen')).toBeVisible();
}

async function backToList(page: Page) {
  for (let step = 0; step < 3; step += 1) {
    if (await page.getByTestId('results-screen').isVisible()) break;
    await headerBack(page).click();
    await page.waitForTimeout(400);
  }
  await expect(page.getByTestId('results-screen')).toBeVisible();
}

async function flag(page: Page, note: string, { shown = true } = {}) {
  await page.getByTestId('report-problem-button').click();
  await page.getByTestId('flag-modal-note').fill(note);
  await page.getByTestId('flag-modal-save').click();
  await expect(page.getByTestId('flag-modal')).toHaveCount(0);
  if (shown) await expect(page.getByTestId('flag-message-text')).toHaveText(note);
}

/**
 * A day of the current month at or before today, this many days back, but not before the 1st
 * nor before the day the journey's results were tested (minutes ago): a follow-up may not be
 * dated before its result's test, so for these results every day is today.
 */
function dayThisMonth(daysBack: number, testedOn = new Date(Date.now() - 5 * 60_000)): Date {
  const today = new Date();
  const day = new Date(
    today.getFullYear(),
    today.getMonth(),
    Math.max(1, today.getDate() - daysBack),
  );
  const testDay = new Date(testedOn.getFullYear(), testedOn.getMonth(), testedOn.getDate());
  return day < testDay ? testDay : day;
}

async function recordTreatment(page: Page, option: string, day: Date) {
  await page.getByTestId('clinical-response-button').click();
  await expect(page.getByTestId('clinical-response')).toBeVisible();
  await chooseOption(page.getByTestId('treatment-picker-list'), option);
  await pickTreatmentDay(page, day);
  await page.getByTestId('clinical-response-close').click();
  await expect(page.getByTestId('clinical-response')).toHaveCount(0);
}

async function comment(page: Page, text: string) {
  await page.getByTestId('clinical-response-button').click();
  await page.getByTestId('comment-add').click();
  await page.getByTestId('comment-editor-text').fill(text);
  await page.getByTestId('comment-editor-save').click();
  await expect(page.getByTestId('clinical-response').getByTestId('comment')).toHaveCount(1);
  await page.getByTestId('clinical-response-close').click();
  await expect(page.getByTestId('clinical-response')).toHaveCount(0);
}

async function transferToIkeja(page: Page) {
  await page.getByTestId('transfer-button').click();
  await expect(page.getByTestId('transfer-result-screen')).toBeVisible();
  await chooseOption(page.getByTestId('transfer-state-list'), LAGOS);
  const clinic = page.getByTestId('transfer-clinic-input');
  await clinic.click();
  await clinic.pressSequentially('ikeja', { delay: 60 });
  await page.getByTestId(`suggestion-${IKEJA}`).click();
  await expect(clinic).toHaveValue(IKEJA_NAME);
  await page.getByTestId('transfer-submit').click();
  await expect(page.getByTestId('result-detail-screen')).toBeVisible();
}

async function openOutbox(page: Page) {
  const menu = await openDrawer(page);
  await menu.getByTestId('drawer-outbox').click();
  await expect(page.getByTestId('outbox-screen')).toBeVisible();
}

/** The kind and the result of every line on the outbox screen, in order. */
async function outboxLines(page: Page): Promise<string[]> {
  const lines = page.getByTestId(/^outbox-line-\d+$/);
  const count = await lines.count();
  const out: string[] = [];
  for (let at = 0; at < count; at += 1) {
    const line = lines.nth(at);
    const kind = await line.getByTestId('outbox-line-kind').innerText();
    const subject = line.getByTestId('outbox-line-subject');
    out.push((await subject.count()) ? `${kind} | ${await subject.innerText()}` : kind);
  }
  return out;
}

/** The changes the server answered, in order: method, endpoint, result and status. */
async function changesAnswered(control: ControlClient, results: ServerResult[]) {
  const ids = new Map(results.map((result, at) => [result.id, `r${at + 1}`]));
  const requests: LoggedRequest[] = await control.requests();
  return requests
    .filter((request) => request.method !== 'GET' && request.path.startsWith(`${API}/result/`))
    .map((request) => {
      const [, , , , endpoint, id] = request.path.split('/');
      return `${request.method} ${endpoint} ${ids.get(Number(id)) ?? id} ${request.status}`;
    });
}

/** A result as the device's saved state holds it. */
async function savedResult(page: Page, externalId: string): Promise<Record<string, unknown>> {
  const record = JSON.parse((await withStateKey(page, 'root.testResults')) ?? '{}') as {
    c?: { bits: number; chunks: [number, number, number][] };
  };
  for (const [bucket, slot] of record.c?.chunks ?? []) {
    const key = `root.testResults.${record.c!.bits}.${bucket}.${slot}`;
    const chunk = JSON.parse((await withStateKey(page, key)) ?? '{}') as {
      d?: Record<string, Record<string, unknown>>;
    };
    if (chunk.d?.[externalId]) return chunk.d[externalId];
  }
  throw new Error(`the saved state holds no result ${externalId}`);
}

/** What the journey compares of a result: its flag, treatment, comments and site. */
function essentials(result: Record<string, unknown>) {
  const followUps = result.followUps as
    | { followUp?: Record<string, { followUpExternalId: string; date?: string | null }> }
    | { followUpExternalId: string; date?: string | null }[]
    | undefined;
  const list = Array.isArray(followUps) ? followUps : Object.values(followUps?.followUp ?? {});
  return {
    workflow: (result.workflowStatus as { externalId: string }).externalId,
    reason: (result.workflowStatus as { reason?: string }).reason ?? '',
    treatments: list.map((followUp) => ({
      option: followUp.followUpExternalId,
      day: followUp.date ? shownDay(followUp.date, 'MM/DD/YYYY') : null,
    })),
    comments: ((result.comments ?? []) as { text: string }[]).map((entry) => entry.text),
    reportableSiteId: result.reportableSiteId,
  };
}

test('a day off line: marks, the outbox in order across a reload, every change once on the server', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(300_000);
  const control = controlClient(baseURL);
  const r3 = await newResult(control, 3);
  const r2 = await newResult(control, 2);
  const r1 = await newResult(control, 1);
  const results = [r1, r2, r3];
  const treatmentDay = dayThisMonth(1);

  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  await signInWithNewPIN(page, { language: 'en', server: 'DEV', account: clinician, pin: PIN });
  await expect(row(page, r1.externalId)).toBeVisible();
  await expect(page.getByTestId('sync-updated')).toHaveText(/^Updated (just now|1 min ago)$/);
  await expect(page.getByTestId('drawer-outbox')).toHaveCount(0);
  // The panel was opened on line before (the web build fetches its icon font when first drawn).
  await openResult(page, r3.externalId);
  await page.getByTestId('clinical-response-button').click();
  await expect(page.getByTestId('clinical-response').getByTestId('comment-add')).toBeVisible();
  await page.getByTestId('clinical-response-close').click();
  await backToList(page);

  // Off line, three results are changed.
  await setOnline(context, page, false);
  await control.clearRequests();
  await openResult(page, r1.externalId);
  await flag(page, 'Sample label does not match the register');
  const detailMark = page.getByTestId('result-detail-scroll').getByTestId('pending-mark-waiting');
  await expect(detailMark).toHaveAttribute('aria-label', 'Waiting to send');
  await shot(page, 'detail-mark-en-360');
  await backToList(page);

  await openResult(page, r2.externalId);
  await recordTreatment(page, 'dstb-2rhze', treatmentDay);
  await backToList(page);

  await openResult(page, r3.externalId);
  await comment(page, 'Patient moved to Ikeja; results sent on.');
  await transferToIkeja(page);
  await backToList(page);

  for (const result of results) await expect(markOf(page, result.externalId)).toBeVisible();
  await expect(page.getByTestId('sync-unsent')).toHaveText(/^\d+ changes not sent yet$/);
  await shot(page, 'marks-en-360');
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, 'marks-en-320');
  await page.setViewportSize({ width: 360, height: 740 });

  await openOutbox(page);
  const made = await outboxLines(page);
  const patient = (result: ServerResult) =>
    `Patient ID: ${(result.patientData as { id?: string } | null)?.id ?? ''}`;
  expect(made).toEqual([
    `Problem reported | ${patient(r1)}`,
    `Treatment | ${patient(r2)}`,
    `Date changed | ${patient(r2)}`,
    `Comment added | ${patient(r3)}`,
    `Transfer to ${IKEJA_NAME} | ${patient(r3)}`,
  ]);
  await expect(page.getByTestId('outbox-line-0').getByTestId('outbox-line-problem')).toHaveText(
    'No connection',
  );
  await expect(page.getByTestId('outbox-send-now')).toBeDisabled();
  await shot(page, 'outbox-en-360');
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, 'outbox-en-320');
  await page.setViewportSize({ width: 360, height: 740 });
  expect(await changesAnswered(control, results)).toEqual([]);

  // A reload while the server cannot be reached: after the PIN everything is still there (and
  // the unlock's sync waits behind the changes).
  await page.route('**/api/api/**', (route) => route.abort('internetdisconnected'));
  await setOnline(context, page, true);
  await page.reload();
  await enterPIN(page, PIN);
  // The screen shown before the reload comes back.
  await expect(page.getByTestId('outbox-screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId(/^outbox-line-\d+$/)).toHaveCount(made.length + 1);
  expect(await outboxLines(page)).toEqual([...made, 'New and changed results']);
  await expect(page.getByTestId('outbox-line-0').getByTestId('outbox-line-problem')).toHaveText(
    'No connection',
  );
  await backToList(page);
  for (const result of results) await expect(markOf(page, result.externalId)).toBeVisible();
  expect(await changesAnswered(control, results)).toEqual([]);

  // On line: the server answers the second change twice with 503 and drops the connection
  // after applying the fourth. The marks clear one by one, in the order of the changes.
  await control.failNext({
    status: 503,
    count: 2,
    path: `${API}/result/follow-up/`,
    method: 'POST',
  });
  await control.dropNext({ drop: 'after', path: `${API}/result/result-note/` });
  await page.unroute('**/api/api/**');
  await setOnline(context, page, false);
  await setOnline(context, page, true);
  const cleared: string[] = [];
  await expect
    .poll(
      async () => {
        for (const [at, result] of results.entries()) {
          const name = `r${at + 1}`;
          if (!cleared.includes(name) && (await markOf(page, result.externalId).count()) === 0) {
            cleared.push(name);
          }
        }
        return cleared;
      },
      { timeout: 90_000, intervals: [100] },
    )
    .toEqual(['r1', 'r2', 'r3']);
  await expect(page.getByTestId('sync-unsent')).toHaveCount(0);
  await openDrawer(page);
  await expect(page.getByTestId('drawer-outbox')).toHaveCount(0, { timeout: 30_000 });
  await page.keyboard.press('Escape');

  // The server holds each change once: the retried ones were answered from their first taking.
  const answered = await changesAnswered(control, results);
  expect(answered.filter((line) => !/ 5\d\d$| 0$/.test(line))).toEqual([
    'PUT workflow-status r1 200',
    'POST follow-up r2 200',
    'PUT follow-up r2 200',
    'POST result-note r3 200',
    'POST transfer r3 200',
  ]);
  expect(answered.filter((line) => / 503$/.test(line))).toEqual([
    'POST follow-up r2 503',
    'POST follow-up r2 503',
  ]);
  // The dropped connection was used up (its answer lost after the comment was taken).
  expect((await control.state()).faults).toEqual([]);
  const onServer = await Promise.all(results.map((result) => control.getResult(result.externalId)));
  expect(onServer.map((result) => essentials(result))).toEqual([
    {
      workflow: 'Flagged',
      reason: 'Sample label does not match the register',
      treatments: [],
      comments: [],
      reportableSiteId: SURULERE,
    },
    expect.objectContaining({
      workflow: 'Delivered',
      treatments: [{ option: 'dstb-2rhze', day: shownDay(treatmentDay, 'MM/DD/YYYY') }],
      comments: [],
    }),
    expect.objectContaining({
      comments: ['Patient moved to Ikeja; results sent on.'],
      reportableSiteId: IKEJA,
    }),
  ]);

  // After a sync (the one the next unlock queues), the device holds what the server holds.
  await page.reload();
  await enterPIN(page, PIN);
  await expect(page.getByTestId('results-screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('sync-updated')).toHaveText('Updated just now', {
    timeout: 30_000,
  });
  await expect
    .poll(async () =>
      Promise.all(
        results.map(async (result) => essentials(await savedResult(page, result.externalId))),
      ),
    )
    .toEqual(onServer.map((result) => essentials(result)));
  for (const result of results) {
    expect(Object.keys(await savedResult(page, result.externalId))).not.toContain(
      'pendingChanges__',
    );
  }

  // A change the server refuses is undone, and shown as not accepted with the server's message.
  await control.failNext({
    status: 403,
    message: 'This result is closed for changes',
    path: `${API}/result/workflow-status/`,
  });
  await openResult(page, r2.externalId);
  // On line the refusal comes at once: the flag may be undone before it can be seen.
  await flag(page, 'Wrong patient', { shown: false });
  await expect(page.getByTestId('flag-message')).toHaveCount(0, { timeout: 30_000 });
  await backToList(page);
  await openOutbox(page);
  const dropped = page.getByTestId('outbox-dropped');
  await expect(dropped).toContainText('Not accepted by the server');
  await expect(dropped.getByTestId('outbox-line-kind')).toHaveText('Problem reported');
  await expect(dropped.getByTestId('outbox-line-subject')).toHaveText(patient(r2));
  await expect(dropped.getByTestId('outbox-line-problem')).toHaveText(
    'Refused by the server: This result is closed for changes',
  );
  await expect(page.getByTestId('outbox-empty')).toBeVisible();
  await shot(page, 'outbox-refused-en-360');
  await dropped.getByTestId('outbox-dismiss').click();
  await expect(dropped).toHaveCount(0);
});

for (const language of ['en', 'ru'] as const) {
  test(`the marks, the outbox screen and the stale banner in ${language} at 360 and 320 wide`, async ({
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(180_000);
    const control = controlClient(baseURL);
    const result = await newResult(control, 1);
    const other = await newResult(control, 2);
    // The page's clock runs as a real one until it is moved on.
    await page.clock.install();
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto('/');
    await signInWithNewPIN(page, { language, server: 'DEV', account: clinician, pin: PIN });
    await expect(row(page, result.externalId)).toBeVisible();

    await setOnline(context, page, false);
    await openResult(page, result.externalId);
    await flag(page, language === 'ru' ? 'Неверная этикетка' : 'Wrong label');
    await backToList(page);
    await openResult(page, other.externalId);
    await flag(page, language === 'ru' ? 'Гемолиз' : 'Haemolysed');
    await expect(
      page.getByTestId('result-detail-scroll').getByTestId('pending-mark-waiting'),
    ).toBeVisible();
    for (const width of [360, 320]) {
      await page.setViewportSize({ width, height: 740 });
      await shot(page, `detail-mark-${language}-${width}`);
    }
    await backToList(page);

    // Over an hour without a connection: the list warns that its results may be out of date.
    await page.clock.fastForward('01:30:00');
    const banner = page.getByTestId('stale-banner');
    await expect(banner).toBeVisible();
    await expect(banner.getByTestId('stale-unsent')).toHaveText(
      language === 'ru' ? '2 изменения ещё не отправлены' : '2 changes not sent yet',
    );
    for (const width of [360, 320]) {
      await page.setViewportSize({ width, height: 740 });
      await expect(markOf(page, result.externalId)).toBeVisible();
      // The banner and the marked rows (the untreated alert above them is another screen part's).
      for (const part of [banner, row(page, result.externalId), row(page, other.externalId)]) {
        expect(await layoutFaults(part), `list at ${width}`).toEqual([]);
      }
      await shot(page, `stale-banner-marks-${language}-${width}`);
    }

    await banner.getByTestId('stale-show-outbox').click();
    await expect(page.getByTestId('outbox-screen')).toBeVisible();
    await expect(page.getByTestId(/^outbox-line-\d+$/)).toHaveCount(2);
    for (const width of [360, 320]) {
      await page.setViewportSize({ width, height: 740 });
      expect(await layoutFaults(page.getByTestId('outbox-screen')), `outbox at ${width}`).toEqual(
        [],
      );
      await shot(page, `outbox-${language}-${width}`);
    }
    expect(await untranslatedLines(page, language)).toEqual([]);

    await backToList(page);
    const menu = await openDrawer(page);
    await expect(menu.getByTestId('drawer-outbox-count')).toHaveText('2');
    await shot(page, `drawer-${language}-320`);
  });
}
