import { appendFileSync } from 'node:fs';

import { expect, test as base } from '@playwright/test';

import { accessibilityChecked, blockingFindings, watchAccessibility } from './accessibilityWatch';
import { controlClient } from './controlClient';
import { watchScreens } from './screenWatch';

/**
 * The test of a browser journey: each one starts from a fresh browser profile (Playwright's
 * own context) against a local results server reset to its seed, with the screens and
 * vibrations watched (see screenWatch.ts), and fails if the page throws an uncaught error or if
 * axe-core finds a critical or serious fault on any screen it reached (accessibilityWatch.ts).
 */
export const test = base.extend<{ journey: void }>({
  journey: [
    async ({ page, baseURL }, use) => {
      await controlClient(baseURL).reset();
      await watchScreens(page);
      const findings = await watchAccessibility(page);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use();
      expect(errors, 'uncaught errors in the page').toEqual([]);
      await accessibilityChecked(page);
      // A11Y_REPORT=<file> collects every finding of every journey, serious or not, one per line.
      const report = process.env.A11Y_REPORT;
      if (report) for (const f of findings) appendFileSync(report, `${JSON.stringify(f)}\n`);
      expect(blockingFindings(findings), 'critical or serious accessibility findings').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
