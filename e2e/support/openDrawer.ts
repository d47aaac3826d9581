import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/** Opens the drawer with the menu button of the screen shown and gives the drawer's menu. */
export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByTestId('drawer-open').filter({ visible: true }).first().click();
  const menu = page.getByTestId('drawer-menu');
  await expect(menu).toBeInViewport({ ratio: 0.9 });
  return menu;
}
