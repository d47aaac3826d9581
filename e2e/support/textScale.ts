import type { Page } from '@playwright/test';

/** The browser's default text size, which a scale of 1 leaves as it is. */
const DEFAULT_TEXT_PX = 16;

/**
 * Sets the browser's text size setting (its default font size) to `scale` times the usual,
 * as a user who wants larger text does; the app follows it as a phone follows its font scale.
 */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: DEFAULT_TEXT_PX * scale, fixed: Math.round(13 * scale) },
  });
}
