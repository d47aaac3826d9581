import type { Page } from '@playwright/test';

import type { ControlClient, ServerResult } from '../../devserver/testing';
import { demoAccount } from './demoAccount';
import { enterPIN, pinLock } from './enterPIN';
import { signInWithNewPIN } from './signInWithNewPIN';

declare global {
  interface Window {
    /** When the PIN lock first appeared, and when the first and the last chunk of records was read. */
    __coldStart?: { pinShownAt: number; firstChunkAt: number; lastChunkAt: number };
  }
}

/** The first download of a new user: this many results are held before the sync. */
const FIRST_DOWNLOAD = 500;
const PER_SECOND = 50;

/** Every key of the web build's key-value storage (IndexedDB) with the length of its value. */
export function storedSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve, reject) => {
        const opening = indexedDB.open('vellora');
        opening.onerror = () => reject(new Error(`cannot open the storage: ${opening.error}`));
        opening.onsuccess = () => {
          const db = opening.result;
          const sizes: Record<string, number> = {};
          const cursor = db.transaction('kv').objectStore('kv').openCursor();
          cursor.onerror = () => reject(new Error(`cannot read the storage: ${cursor.error}`));
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              resolve(sizes);
              return;
            }
            const value = at.value as { length?: number; byteLength?: number };
            sizes[String(at.key)] = value.length ?? value.byteLength ?? 0;
            at.continue();
          };
        };
      }),
  );
}

/** The keys of the saved chunks of results: they change once a save with new results is in. */
const resultChunkKeys = (sizes: Record<string, number>) =>
  Object.keys(sizes)
    .filter((at) => /^root\.testResults\.\d+\./.test(at))
    .sort()
    .join(' ');

/**
 * Waits until the saved chunks of results are others than in `before` (a save writes all its
 * values in one transaction, after sealing them all) and the storage then holds still for
 * `quietMs` over at least `samples` readings (the old chunks are removed after). Readings are
 * counted because the page's own thread answers them: while it is busy nothing is written, and
 * time alone would pass for quiet.
 */
async function storageSettled(
  page: Page,
  before: Record<string, number>,
  { quietMs = 2000, samples = 8, timeoutMs = 240_000 } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const chunksBefore = resultChunkKeys(before);
  let last = JSON.stringify(before);
  let since = Date.now();
  let still = 0;
  let saved = false;
  for (;;) {
    if (Date.now() > deadline) throw new Error('the saved state did not settle');
    await page.waitForTimeout(250);
    const sizes = await storedSizes(page);
    const now = JSON.stringify(sizes);
    saved ||= resultChunkKeys(sizes) !== chunksBefore;
    if (now !== last) {
      last = now;
      since = Date.now();
      still = 0;
    } else if (saved && ++still >= samples && Date.now() - since >= quietMs) {
      return;
    }
  }
}

/**
 * From the language step: signs the administrator in with a new PIN, then grows the saved
 * state to `count` results (`growSavedState`). Resolves with the newest result.
 */
export async function largeSavedState(
  page: Page,
  control: ControlClient,
  { count, pin }: { count: number; pin: string },
): Promise<ServerResult> {
  await signInWithNewPIN(page, {
    language: 'en',
    server: 'DEV',
    account: demoAccount('admin'),
    pin,
  });
  return growSavedState(page, control, { count, pin });
}

/**
 * For the administrator just signed in (the first download held): has the server add results
 * until there are `count` for the client, then restarts the page and unlocks, so that the sync
 * after the unlock brings them all and the app saves them. Resolves once the saved state holds
 * them, with the newest result.
 */
export async function growSavedState(
  page: Page,
  control: ControlClient,
  { count, pin }: { count: number; pin: string },
): Promise<ServerResult> {
  // Fewer results than a page share each second of `updatedOn`, as on a real server.
  const added: ServerResult[] = [];
  const from = Date.now() + 1000;
  for (let batch = 0; added.length < count - FIRST_DOWNLOAD; batch++) {
    const updatedOn = `${new Date(from + batch * 1000).toISOString().slice(0, 19)}+00:00`;
    const size = Math.min(count - FIRST_DOWNLOAD - added.length, PER_SECOND);
    added.push(...(await control.addResults({ count: size, set: { updatedOn } })));
  }
  const newest = added.reduce((found, result) =>
    String(result.endedOn) > String(found.endedOn) ? result : found,
  );
  const before = await storedSizes(page);
  await page.reload();
  await enterPIN(page, pin);
  await page.getByTestId('results-screen').waitFor();
  // The sync after the unlock gathers every page before it merges them: its end is the newest
  // result in the list. (Counting the server's answers cannot tell it: each page is asked from
  // the newest change of the page before, so pages overlap and their number depends on how
  // many results share each second.)
  await page.getByTestId(`result-row-${newest.externalId}`).waitFor({ timeout: 240_000 });
  // Then the saver has to seal and write them all.
  await storageSettled(page, before);
  return newest;
}

/**
 * From every (re)load on: the records' chunks are read `delayMs` late (as from a slow disk),
 * and the times of the PIN lock's first appearance and of the chunks' reads are noted.
 */
export async function slowChunkReads(page: Page, delayMs: number): Promise<void> {
  await page.addInitScript((delay: number) => {
    const times = { pinShownAt: 0, firstChunkAt: 0, lastChunkAt: 0 };
    window.__coldStart = times;
    new MutationObserver(() => {
      if (!times.pinShownAt && document.querySelector('[data-testid="pin-screen"]')) {
        times.pinShownAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
    const chunk = /^root\.(testResults|patients)\.\d+\./;
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function slowGet(this: IDBObjectStore, key: IDBValidKey) {
      const request = get.call(this, key);
      if (typeof key !== 'string' || !chunk.test(key)) return request;
      let handler: ((event: Event) => void) | null = null;
      Object.defineProperty(request, 'onsuccess', {
        configurable: true,
        get: () => handler,
        set: (next: ((event: Event) => void) | null) => {
          handler = next;
        },
      });
      request.addEventListener('success', (event) => {
        setTimeout(() => {
          const now = performance.now();
          times.firstChunkAt ||= now;
          times.lastChunkAt = now;
          handler?.call(request, event);
        }, delay);
      });
      return request;
    };
  }, delayMs);
}

/** The times noted by `slowChunkReads` since the page was last loaded. */
export async function coldStartTimes(page: Page) {
  const times = await page.evaluate(() => window.__coldStart);
  if (!times) throw new Error('the cold start was not watched');
  return times;
}

export { pinLock };
