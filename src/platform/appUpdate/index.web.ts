import type { Workbox } from 'workbox-window';

import type { AppUpdatePort } from './types';

/*
 * The browser's service worker (written by the web build, `scripts/buildServiceWorker.ts`) keeps
 * the app's page and files, so that the app opens with no network. A new build's worker installs
 * beside the running one and waits: the page says "A new version is ready", and only when the
 * user takes it is the waiting worker told to take over and the page reloaded. The saved state is
 * on the device, not in the worker, and is read by the new version as it was left.
 */

const SERVICE_WORKER = '/sw.js';
/** How often an open page asks whether a new build was deployed. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

let started = false;
let ready = false;
let reloading = false;
let workbox: Workbox | undefined;
let beforeReload: () => Promise<unknown> = async () => undefined;
const listeners = new Set<() => void>();

function becomeReady(): void {
  if (ready) return;
  ready = true;
  listeners.forEach((listener) => listener());
}

const canRegister = () =>
  typeof window !== 'undefined' &&
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  window.isSecureContext;

/** Runs once the page has loaded and then had a quiet moment, so the first screen comes first. */
function afterLoad(run: () => void): void {
  const idle = () =>
    'requestIdleCallback' in window ? window.requestIdleCallback(run) : setTimeout(run, 0);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

async function register(): Promise<void> {
  const { Workbox: WorkboxWindow } = await import('workbox-window');
  const worker = new WorkboxWindow(SERVICE_WORKER, { scope: '/' });
  // A new build's worker installed and waits for this page (or another tab's) to let it in.
  worker.addEventListener('waiting', becomeReady);
  // The first worker also takes over the page it was installed from: that is no new version.
  let controlled = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    const replaced = controlled;
    controlled = true;
    // This page asked for the new version; any other tab running the old code offers it too.
    if (reloading) window.location.reload();
    else if (replaced) becomeReady();
  });
  await worker.register();
  workbox = worker;
  const check = () => {
    worker.update().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  window.addEventListener('online', check);
  setInterval(check, CHECK_EVERY_MS);
}

export const appUpdate: AppUpdatePort = {
  start(options) {
    if (started || !canRegister()) return;
    started = true;
    beforeReload = options.beforeReload;
    afterLoad(() => {
      register().catch(() => {
        // Without the worker the app still runs; it only does not open without network.
      });
    });
  },
  isReady: () => ready,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async reloadIntoNewVersion() {
    if (reloading) return;
    reloading = true;
    await beforeReload().catch(() => undefined);
    const registration = await navigator.serviceWorker.getRegistration();
    if (workbox && registration?.waiting) {
      // The page reloads when the new worker has taken over (`controllerchange` above).
      workbox.messageSkipWaiting();
    } else {
      // Another tab let the new worker in already: it controls this page; load its files.
      window.location.reload();
    }
  },
};
