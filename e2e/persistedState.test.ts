import type { Page } from '@playwright/test';
import { expect, test } from './support/journeyTest';

/*
 * The saved state in the browser: after the first start every value the client wrote to
 * IndexedDB is sealed, and a reload restores the state. The page opens the saved values with the
 * key the client derives (HKDF over the device id and the secret kept in IndexedDB as a key that
 * cannot be read back), so the test can read and plant a saved value as the client would.
 */

/** Every value of one IndexedDB object store, by key. */
async function readDatabase(page: Page, name: string): Promise<Record<string, unknown>> {
  return page.evaluate(
    (database) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('kv')) {
            db.close();
            resolve({});
            return;
          }
          const store = db.transaction('kv').objectStore('kv');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const out: Record<string, unknown> = {};
            keys.result.forEach((key, at) => {
              const value = values.result[at];
              out[String(key)] = value instanceof CryptoKey ? 'a CryptoKey' : value;
            });
            db.close();
            resolve(out);
          };
          values.onerror = () => reject(values.error);
        };
      }),
    name,
  );
}

/** Opens (or, with `plain`, seals and writes) a saved value with the client's own key. */
async function withStateKey(
  page: Page,
  storageKey: string,
  plain?: string,
): Promise<string | undefined> {
  return page.evaluate(
    async ({ storageKey, plain }) => {
      const get = (database: string, key: string, value?: unknown) =>
        new Promise<unknown>((resolve, reject) => {
          const request = indexedDB.open(database);
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const store = db
              .transaction('kv', value === undefined ? 'readonly' : 'readwrite')
              .objectStore('kv');
            const op = value === undefined ? store.get(key) : store.put(value, key);
            op.onsuccess = () => {
              db.close();
              resolve(op.result);
            };
            op.onerror = () => reject(op.error);
          };
        });
      const encoder = new TextEncoder();
      const secret = (await get('vellora-platform', 'cipher.stateSecret')) as CryptoKey;
      const deviceId = (await get('vellora-platform', 'device.uniqueId')) as string;
      const key = await crypto.subtle.deriveKey(
        {
          name: 'HKDF',
          hash: 'SHA-256',
          salt: encoder.encode(deviceId),
          info: encoder.encode('vellora saved state v1'),
        },
        secret,
        { name: 'AES-GCM', length: 256 },
        false,
        ['encrypt', 'decrypt'],
      );
      const additionalData = encoder.encode(storageKey);
      if (plain !== undefined) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const sealed = new Uint8Array(
          await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData },
            key,
            encoder.encode(plain),
          ),
        );
        const bytes = new Uint8Array(12 + sealed.length);
        bytes.set(iv);
        bytes.set(sealed, 12);
        await get('vellora', storageKey, `v1.${btoa(String.fromCharCode(...bytes))}`);
        return undefined;
      }
      const text = (await get('vellora', storageKey)) as string;
      const bytes = Uint8Array.from(atob(text.slice(3)), (c) => c.charCodeAt(0));
      const opened = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData },
        key,
        bytes.subarray(12),
      );
      return new TextDecoder().decode(opened);
    },
    { storageKey, plain },
  );
}

const firstScreen = '[data-testid="start-screen"], [data-testid="language-screen"]';

test('the saved state is sealed in IndexedDB and comes back after a reload', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator(firstScreen).first()).toBeVisible();

  // The first start writes the whole state, the installation date among it.
  await expect
    .poll(async () => {
      const saved = await readDatabase(page, 'vellora');
      if (!saved['root.app']) return '';
      return (
        JSON.parse((await withStateKey(page, 'root.app'))!) as { v: { installationDate: string } }
      ).v.installationDate;
    })
    .not.toMatch(/^(2000-0[12]|$)/);

  const saved = await readDatabase(page, 'vellora');
  expect(Object.keys(saved)).toEqual(expect.arrayContaining(['root', 'root.app', 'root.offline']));
  for (const [key, value] of Object.entries(saved)) {
    expect({
      key,
      sealed: typeof value === 'string' && /^v1\.[A-Za-z0-9+/]+=*$/.test(value),
    }).toEqual({ key, sealed: true });
  }
  for (const [key, value] of Object.entries(await readDatabase(page, 'vellora-platform'))) {
    expect({ key, json: typeof value === 'string' && /[{[]/.test(value) }).toEqual({
      key,
      json: false,
    });
  }

  const app = JSON.parse((await withStateKey(page, 'root.app'))!) as {
    v: { installationDate: string; onlySyncWifi: boolean };
  };
  const recorded = app.v.installationDate;
  // A mark the client would never set by itself: it survives the reload only if restored.
  await withStateKey(page, 'root.app', JSON.stringify({ v: { ...app.v, onlySyncWifi: true } }));

  await page.reload();
  await expect(page.locator(firstScreen).first()).toBeVisible();
  await page.waitForTimeout(1000);
  const after = JSON.parse((await withStateKey(page, 'root.app'))!) as typeof app;
  expect(after.v.onlySyncWifi).toBe(true);
  expect(after.v.installationDate).toBe(recorded);
  expect(errors).toEqual([]);
});
