import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import type { DemoAccount } from './demoAccount';

/**
 * On the sign-in form: types the user name and password and presses Login. It waits for
 * nothing after that: the caller waits for PIN creation or for the error line.
 */
export async function signIn(
  page: Page,
  { username, password }: Pick<DemoAccount, 'username' | 'password'>,
): Promise<void> {
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  await page.getByTestId('signin-username').fill(username);
  await page.getByTestId('signin-password').fill(password);
  await page.getByTestId('signin-submit').click();
}
