import { expect, test } from '@playwright/test';

test('the app starts in the browser without a page error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('start-screen')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('start.png') });
  expect(errors).toEqual([]);
});
