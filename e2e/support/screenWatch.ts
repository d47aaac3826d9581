import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** The screens drawn since the page was loaded, by test id, in order of appearance. */
    __screensDrawn?: string[];
    /** Every vibration the page asked for, in milliseconds. */
    __vibrations?: number[];
  }
}

/**
 * From every (re)load of the page on: notes each screen root (a test id ending in "-screen")
 * when it first appears, and records vibrations instead of asking the device for them.
 */
export async function watchScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const drawn: string[] = [];
    window.__screensDrawn = drawn;
    window.__vibrations = [];
    const note = () => {
      document.querySelectorAll('[data-testid$="-screen"]').forEach((element) => {
        const id = element.getAttribute('data-testid');
        if (id && !drawn.includes(id)) drawn.push(id);
      });
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: number | number[]) => {
        window.__vibrations?.push(...(Array.isArray(pattern) ? pattern : [pattern]));
        return true;
      },
    });
  });
}

/** The screens drawn since the page was last loaded, in order of appearance. */
export function screensDrawn(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__screensDrawn ?? []);
}

/** The vibrations asked for since the page was last loaded. */
export function vibrations(page: Page): Promise<number[]> {
  return page.evaluate(() => window.__vibrations ?? []);
}
