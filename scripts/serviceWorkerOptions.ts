import path from 'node:path';

import type { GenerateSWOptions } from 'workbox-build';

import { APP_PAGE_PATHS } from '../src/navigation/screenPaths';

/** A file whose name carries the hash of its content (the web build's scripts, fonts, images). */
export const HASHED_FILE = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

/**
 * Addresses that always go to the network and are never kept by the worker: the results API,
 * the central server list, the report collector and the push relay (with patient data, tokens
 * and reports), and the local server's test control.
 */
export const NETWORK_ONLY = [
  /^\/api\//,
  /^\/servers\.json$/,
  /^\/reports$/,
  /^\/push\//,
  /^\/__control/,
];

/** The worker's file name in the build; the page registers it at the root of the site. */
export const SERVICE_WORKER_FILE = 'sw.js';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The app's own page addresses, which are answered with the app's page when offline (matched
 * against the path and the query; the app reads no query).
 */
export const APP_PAGES = APP_PAGE_PATHS.map((page) => new RegExp(`^${escape(page)}/?(\\?.*)?$`));

/**
 * What the worker keeps and serves. It keeps the app's page, its content-hashed scripts, fonts
 * and images, the web app manifest and its icons, all fetched once when it installs; a page
 * address of the app is answered with the kept page when the network is gone. Nothing is kept at
 * run time: no API answer, report, token or patient record ever enters its cache. A new worker
 * waits until the page asks it to take over (the page offers "A new version is ready").
 */
export function serviceWorkerOptions(webDir: string): GenerateSWOptions {
  return {
    globDirectory: webDir,
    globPatterns: ['**/*.{html,js,ttf,png,ico,webmanifest}'],
    globIgnores: ['**/*.br', '**/*.gz', SERVICE_WORKER_FILE, 'metadata.json'],
    swDest: path.join(webDir, SERVICE_WORKER_FILE),
    // Hashed names change with their content; the page itself is kept by its revision.
    dontCacheBustURLsMatching: HASHED_FILE,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: APP_PAGES,
    navigateFallbackDenylist: NETWORK_ONLY,
    runtimeCaching: [],
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  };
}
