/*
 * Tests the caching rules against a small fake web build in a temporary folder, and the offline
 * rules against sample addresses. The first test hands the glob options to Workbox's own manifest
 * builder, so it sees the actual choice of files and revisions without generating a worker. The
 * address tests need no files: they combine the allow and deny patterns directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { getManifest } from 'workbox-build';

import { APP_PAGES, NETWORK_ONLY, serviceWorkerOptions } from './serviceWorkerOptions';

/*
 * What the web build's service worker keeps, and which addresses it answers with the app's page
 * when the network is gone. The browser journey e2e/offlineShell.test.ts runs the worker itself.
 */

const HASH = '0123456789abcdef0123456789abcdef';
const FILES = [
  'index.html',
  'index.html.br',
  'index.html.gz',
  'metadata.json',
  'manifest.webmanifest',
  'favicon.ico',
  'icons/icon-192.png',
  `_expo/static/js/web/index-${HASH}.js`,
  `_expo/static/js/web/index-${HASH}.js.br`,
  `assets/Fonts/Feather.${HASH}.ttf`,
  `assets/back-icon.${HASH}@2x.png`,
  'sw.js',
];

let web: string;
beforeAll(() => {
  web = mkdtempSync(path.join(tmpdir(), 'vellora-sw-'));
  for (const file of FILES) {
    mkdirSync(path.dirname(path.join(web, file)), { recursive: true });
    writeFileSync(path.join(web, file), file);
  }
});
afterAll(() => rmSync(web, { recursive: true, force: true }));

it('keeps the page, its hashed files, the manifest and icons; not copies, metadata or itself', async () => {
  const { globPatterns, globIgnores, dontCacheBustURLsMatching } = serviceWorkerOptions(web);
  const { manifestEntries } = await getManifest({
    globDirectory: web,
    globPatterns,
    globIgnores,
    dontCacheBustURLsMatching,
  });
  const kept = Object.fromEntries(manifestEntries.map((entry) => [entry.url, entry.revision]));
  expect(Object.keys(kept).sort()).toEqual(
    [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/icon-192.png',
      `_expo/static/js/web/index-${HASH}.js`,
      `assets/Fonts/Feather.${HASH}.ttf`,
      `assets/back-icon.${HASH}@2x.png`,
    ].sort(),
  );
  // The page is kept by its revision; a hashed name is its own.
  expect(kept['index.html']).toEqual(expect.any(String));
  expect(kept[`_expo/static/js/web/index-${HASH}.js`]).toBeNull();
});

describe('the addresses answered with the app’s page when offline', () => {
  // As in Workbox's navigation route, a deny match wins over an allow match.
  const answered = (address: string) =>
    APP_PAGES.some((page) => page.test(address)) &&
    !NETWORK_ONLY.some((rule) => rule.test(address));

  it.each([
    '/',
    '/sign-in',
    '/new-pin',
    '/results',
    '/result',
    '/search/results',
    '/outbox/',
    '/results?from=mail',
  ])('%s is a page of the app', (address) => expect(answered(address)).toBe(true));

  // The first five match a deny pattern. The last three match no page: `/results/extra` fails
  // because the page patterns are anchored at the end, with room only for a slash and a query.
  it.each([
    '/api/api/result/download',
    '/servers.json',
    '/reports',
    '/push/subscribe',
    '/__control/reset',
    '/GettingStarted',
    '/reset-password',
    '/results/extra',
  ])('%s always goes to the network', (address) => expect(answered(address)).toBe(false));
});
