/*
 * Opens the app and checks that its first screen is the language step, in English.
 */
import { expect, test } from './support/journeyTest';

test('the app starts in the browser at the language step, without a page error', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before the page is opened, so uncaught errors during loading count too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await expect(page.getByText('Select your language and country.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('start.png') });
  expect(errors).toEqual([]);
});
