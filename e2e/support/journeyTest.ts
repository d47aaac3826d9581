import { expect, test as base } from '@playwright/test';

import { controlClient } from './controlClient';
import { watchScreens } from './screenWatch';

/**
 * The test of a browser journey: each one starts from a fresh browser profile (Playwright's
 * own context) against a local results server reset to its seed, with the screens and
 * vibrations watched (see screenWatch.ts), and fails if the page throws an uncaught error.
 */
export const test = base.extend<{ journey: void }>({
  journey: [
    async ({ page, baseURL }, use) => {
      await controlClient(baseURL).reset();
      await watchScreens(page);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use();
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
