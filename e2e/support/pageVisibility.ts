import type { Page } from '@playwright/test';

/**
 * Makes the page hidden or visible as a browser does when the user switches to another tab or
 * application and back: `document.visibilityState` changes and `visibilitychange` fires. The
 * web build takes a hidden page for a client in the background.
 */
async function setVisibility(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The client leaves the foreground. */
export const hidePage = (page: Page) => setVisibility(page, true);

/** The client comes back to the foreground. */
export const showPage = (page: Page) => setVisibility(page, false);
