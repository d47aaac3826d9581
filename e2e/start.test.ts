import { expect, test } from './support/journeyTest';

test('the app starts in the browser at the language step, without a page error', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // What the page shows at each change to it: the splash, the language step, both or neither.
  await page.addInitScript(`
    window.startShows = [];
    new MutationObserver(() => {
      const shows = [
        document.getElementById('splash') ? 'splash' : '',
        document.querySelector('[data-testid="language-screen"]') ? 'language' : '',
      ].filter(Boolean).join('+') || 'nothing';
      if (window.startShows[window.startShows.length - 1] !== shows) window.startShows.push(shows);
    }).observe(document, { subtree: true, childList: true });
  `);
  await page.goto('/');
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await expect(page.getByText('Select your language and country.')).toBeVisible();
  // The splash stays until the language step is drawn under it, then goes: never an empty page.
  await expect(page.locator('#splash')).toHaveCount(0);
  const shows = await page.evaluate(
    () => (window as unknown as { startShows: string[] }).startShows,
  );
  // Before the splash is parsed the page shows nothing yet; from the splash on, always something.
  expect(shows.slice(shows.indexOf('splash'))).toEqual(['splash', 'splash+language', 'language']);
  await page.screenshot({ path: test.info().outputPath('start.png') });
  expect(errors).toEqual([]);
});
