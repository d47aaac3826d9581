import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { spawnDevServer } from '../devserver/testing';
import type { SpawnedDevServer } from '../devserver/testing';
import { demoAccount } from './support/demoAccount';
import { enterPIN, pinLock } from './support/enterPIN';
import { headerBack } from './support/headerBack';
import { expect, test } from './support/journeyTest';
import { layoutFaults } from './support/layoutFaults';
import { hidePage, showPage } from './support/pageVisibility';
import { copyOfBuild } from './support/servedBuild';
import type { ServedBuild } from './support/servedBuild';
import { shot } from './support/shot';
import { signInWithNewPIN } from './support/signInWithNewPIN';

/*
 * The web app with no network: signed in with a PIN, the clinician loses the network and reloads;
 * the page and its code come from the service worker, the PIN lock opens on the saved state, a
 * change waits and is sent once when the network is back. The browser's Back and Forward move
 * between the app's screens and the address never names a result. A new build deployed while the
 * app is open is offered, never taken by itself; taken, it opens signed in on the same list.
 *
 * It runs on a local results server of its own (the configured one's port plus one), serving a
 * copy of the web build that the journey replaces by a newer one.
 */

const PORT = Number(process.env.E2E_PORT ?? 8097) + 1;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const clinician = demoAccount('clinician');
const PIN = '2580';
/** What must never be in the service worker's caches. */
const NETWORK_ONLY = /\/api\/|\/servers\.json|\/reports$|\/push\/|\/__control/;

let build: ServedBuild;
let server: SpawnedDevServer;

test.use({ baseURL: ORIGIN, serviceWorkers: 'allow' });

test.beforeAll(async () => {
  build = copyOfBuild(path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist'));
  server = await spawnDevServer({ args: ['--web', build.dir, '--port', String(PORT)] });
});

test.afterAll(async () => {
  await server?.stop();
  build?.remove();
});

async function setOnline(context: BrowserContext, page: Page, online: boolean) {
  await context.setOffline(!online);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(online);
}

const rows = (page: Page) => page.getByTestId(/^result-row-/);
const addressPath = (page: Page) => new URL(page.url()).pathname;

/** Every address the service worker's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) all.push(request.url);
    }
    return all;
  });

/** The first script the page runs, which names the build. */
const runningScript = (page: Page) =>
  page.evaluate(() => document.querySelector('script[src*="/index-"]')?.getAttribute('src') ?? '');

test('offline reload, a change sent once, Back and Forward, and a new version taken when asked', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  const control = server.control;
  await page.goto('/');
  await signInWithNewPIN(page, { language: 'en', server: 'DEV', account: clinician, pin: PIN });
  await expect(rows(page).first()).toBeVisible();
  expect(addressPath(page)).toBe('/results');
  // The worker has installed (the app's files are kept) and serves this page.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      timeout: 60_000,
    })
    .toBe('activated');
  // The first worker is no new version (looked at after the page has drawn a frame since).
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  await expect(page.getByTestId('new-version-notice')).toHaveCount(0);

  // The browser finds the app installable: a manifest with the name, colours and icons, and a
  // worker (a test's browser profile is private, which only a profile of one's own is not).
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : {};
  });
  expect(manifest).toMatchObject({ name: 'Vellora', short_name: 'Vellora', display: 'standalone' });

  // No network: the reload is answered by the worker; the PIN lock, then the saved list.
  await setOnline(context, page, false);
  await page.reload();
  await expect(pinLock(page)).toBeVisible();
  await enterPIN(page, PIN);
  await expect(page.getByTestId('results-screen')).toBeVisible();
  const first = rows(page).first();
  await expect(first).toBeVisible();
  const rowId = (await first.getAttribute('data-testid')) ?? '';
  const externalId = rowId.replace('result-row-', '');

  // A change waits for the network.
  await control.clearRequests();
  await first.click();
  await expect(page.getByTestId('result-detail-screen')).toBeVisible();
  await page.getByTestId('report-problem-button').click();
  await page.getByTestId('flag-modal-note').fill('Sample label unreadable');
  await page.getByTestId('flag-modal-save').click();
  await expect(page.getByTestId('flag-message-text')).toHaveText('Sample label unreadable');
  await headerBack(page).click();
  await expect(page.getByTestId('results-screen')).toBeVisible();
  await expect(page.getByTestId(rowId).getByTestId(/^pending-mark-/)).toBeVisible();
  await shot(page, 'offline-change-waits');

  // Back on line, it is sent once.
  await setOnline(context, page, true);
  await expect(page.getByTestId(rowId).getByTestId(/^pending-mark-/)).toHaveCount(0, {
    timeout: 30_000,
  });
  const sent = (await control.requests()).filter((request) =>
    request.path.includes('/result/workflow-status/'),
  );
  expect(sent.map((request) => [request.method, request.status])).toEqual([['PUT', 200]]);

  // A result's address names the screen, not the result; Back and Forward stay in the app.
  await page.getByTestId(rowId).click();
  await expect(page.getByTestId('result-detail-screen')).toBeVisible();
  expect(addressPath(page)).toBe('/result');
  expect(page.url()).not.toContain(externalId);
  await page.goBack();
  await expect(page.getByTestId('results-screen')).toBeVisible();
  expect(addressPath(page)).toBe('/results');
  await page.goForward();
  await expect(page.getByTestId('result-detail-screen')).toBeVisible();
  await expect(page.getByTestId('flag-message-text')).toHaveText('Sample label unreadable');
  await page.goBack();
  await expect(page.getByTestId('results-screen')).toBeVisible();
  // Back from the list into the sign-in steps of this page's history keeps a signed-in user on
  // the list.
  await page.goBack();
  await expect(page.getByTestId('results-screen')).toBeVisible();
  await expect(page.getByTestId('language-screen')).toHaveCount(0);
  expect(addressPath(page)).toBe('/results');

  // The worker kept the app's files and nothing else.
  const cached = await cachedAddresses(page);
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((address) => NETWORK_ONLY.test(new URL(address).pathname))).toEqual([]);
  expect(cached.every((address) => address.startsWith(ORIGIN))).toBe(true);

  // A new build is deployed while the app is open. Coming back to the app finds it and says so,
  // and the page goes on running the build it started with until the user takes the new one.
  const oldScript = await runningScript(page);
  const nextScript = await build.deployNextBuild();
  await page.evaluate(() => Object.assign(window, { __sameLoad: true }));
  await hidePage(page);
  await showPage(page);
  const notice = page.getByTestId('new-version-notice');
  await expect(notice).toBeVisible({ timeout: 30_000 });
  await expect(notice).toContainText('A new version is ready');
  await expect(pinLock(page)).toBeVisible();
  for (const width of [360, 320]) {
    await page.setViewportSize({ width, height: 740 });
    expect(await layoutFaults(notice), `the notice at ${width} px`).toEqual([]);
  }
  await shot(page, 'new-version-ready');
  expect(await page.evaluate(() => (window as { __sameLoad?: boolean }).__sameLoad)).toBe(true);
  expect(await runningScript(page)).toBe(oldScript);

  await page.getByTestId('new-version-reload').click();
  // Read while the page reloads: a read cut short by the reload is tried again.
  await expect
    .poll(() => runningScript(page).catch(() => ''), { timeout: 30_000 })
    .toContain(nextScript);
  await expect(pinLock(page)).toBeVisible();
  await expect(page.getByTestId('new-version-notice')).toHaveCount(0);
  await enterPIN(page, PIN);
  await expect(page.getByTestId('results-screen')).toBeVisible();
  await expect(page.getByTestId(rowId)).toBeVisible();
  expect(addressPath(page)).toBe('/results');
});

test('offline start in a saved language other than English: its texts from the first draw', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await page.goto('/');
  await signInWithNewPIN(page, { language: 'fr', server: 'DEV', account: clinician, pin: PIN });
  await expect(rows(page).first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      timeout: 60_000,
    })
    .toBe('activated');
  // The French texts are a file of their own, kept for starts with no network.
  expect((await cachedAddresses(page)).some((url) => /\/fr-[0-9a-f]+\.js/.test(url))).toBe(true);

  await setOnline(context, page, false);
  // Every text the PIN lock draws, from its first draw on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __seenTexts: seen });
    new MutationObserver(() => seen.push(document.body?.innerText ?? '')).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await page.reload();
  await expect(pinLock(page)).toContainText('Saisissez le code PIN');
  const seen = await page.evaluate(() => (window as { __seenTexts?: string[] }).__seenTexts ?? []);
  expect(seen.filter((text) => /Enter PIN|missing/.test(text))).toEqual([]);
  await enterPIN(page, PIN);
  await expect(page.getByTestId('results-screen')).toBeVisible();
});
