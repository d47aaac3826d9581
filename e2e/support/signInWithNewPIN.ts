import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import { chooseLanguageAndServer } from './chooseLanguageAndServer';
import { createPIN } from './createPIN';
import type { DemoAccount } from './demoAccount';
import { signIn } from './signIn';

export interface NewUser {
  language: string;
  server: string;
  account: Pick<DemoAccount, 'username' | 'password'>;
  pin: string;
}

/**
 * The whole first start from the language step: language and server, sign-in, PIN creation,
 * until the result list shows.
 */
export async function signInWithNewPIN(page: Page, user: NewUser): Promise<void> {
  await chooseLanguageAndServer(page, { language: user.language, server: user.server });
  await signIn(page, user.account);
  await expect(page.getByTestId('pin-creation-screen')).toBeVisible();
  await createPIN(page, user.pin);
}
