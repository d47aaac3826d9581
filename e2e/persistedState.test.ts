import { expect, test } from './support/journeyTest';

import { readDatabase, withStateKey } from './support/sealedState';

/*
 * The saved state in the browser: after the first start every value the client wrote to
 * IndexedDB is sealed, and a reload restores the state. The page opens the saved values with the
 * key the client derives (HKDF over the device id and the secret kept in IndexedDB as a key that
 * cannot be read back), so the test can read and plant a saved value as the client would.
 */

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
  // The saved state is sealed bytes; items kept beside it are sealed text.
  for (const [key, value] of Object.entries(saved)) {
    const head = (value as { head?: number[] }).head;
    const readable = head && /\{"[a-z]+":/.test(String.fromCharCode(...head));
    expect({
      key,
      sealed: key.startsWith('root')
        ? typeof value === 'object' && (value as { bytes: number }).bytes > 28 && !readable
        : typeof value === 'string' && /^v1\.[A-Za-z0-9+/]+=*$/.test(value),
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
