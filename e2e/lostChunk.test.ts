/*
 * Deletes part of the saved results and checks that an unlock restores them. The server's total,
 * read first, is the yardstick. The saved count must reach it, fall below it once a chunk is gone,
 * and reach it again after the PIN.
 */
import { controlClient } from './support/controlClient';
import { demoAccount } from './support/demoAccount';
import { enterPIN, pinLock } from './support/enterPIN';
import { expect, test } from './support/journeyTest';
import { removeSavedValue, savedResultChunkKeys, savedResultCount } from './support/sealedState';
import { signInWithNewPIN } from './support/signInWithNewPIN';

const PIN = '4826';

/** How many results the server lets the clinician see. */
async function serverTotal(baseURL: string | undefined): Promise<number> {
  const { access } = await controlClient(baseURL).issueTokens('clinician');
  // One record is enough, since only the answer's total is read.
  const answer = await fetch(`${baseURL}/api/api/result/download?size=1`, {
    headers: { authorization: `Bearer ${access}` },
  });
  return ((await answer.json()) as { total: number }).total;
}

test('a saved chunk of results lost on the device comes back whole after the unlock', async ({
  page,
  baseURL,
}) => {
  const total = await serverTotal(baseURL);
  await page.goto('/');
  await signInWithNewPIN(page, {
    language: 'en',
    server: 'DEV',
    account: demoAccount('clinician'),
    pin: PIN,
  });
  await expect.poll(() => savedResultCount(page), { timeout: 30_000 }).toBe(total);

  const chunks = await savedResultChunkKeys(page);
  // With a single chunk, removing it would leave nothing, and the check for a partial loss could
  // not pass.
  expect(chunks.length).toBeGreaterThan(1);
  await removeSavedValue(page, chunks[0]);
  await page.reload();
  await expect(pinLock(page)).toBeVisible();
  // Only the lost chunk's results are missing after the restart.
  const kept = await savedResultCount(page);
  expect(kept).toBeGreaterThan(0);
  expect(kept).toBeLessThan(total);

  // The PIN waits until the reduced count is taken, as a refill after the unlock could hide the
  // loss.
  await enterPIN(page, PIN);
  await expect(page.getByTestId('results-screen')).toBeVisible();
  await expect.poll(() => savedResultCount(page), { timeout: 30_000 }).toBe(total);
});
