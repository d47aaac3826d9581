import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import { chooseOption } from './chooseOption';

export interface LanguageAndServer {
  /** A language code: en, fr, pt, ru, uk. */
  language: string;
  /** A server's name as the server list holds it: DEMO, DEV, Local… */
  server: string;
  /** Whether to press Continue and wait for the sign-in form (default true). */
  proceed?: boolean;
}

/** The language step's two lists: the server list first, then the language list. */
export function languageStepLists(page: Page) {
  return {
    servers: page.getByTestId('language-country-picker-list'),
    languages: page.getByTestId('language-language-picker-list'),
  };
}

/**
 * On the language step: chooses the language, then the server (once the server list has
 * arrived), then goes on to the sign-in form.
 */
export async function chooseLanguageAndServer(
  page: Page,
  { language, server, proceed = true }: LanguageAndServer,
): Promise<void> {
  await expect(page.getByTestId('language-screen')).toBeVisible();
  const lists = languageStepLists(page);
  await chooseOption(lists.languages, language);
  await chooseOption(lists.servers, server);
  if (!proceed) return;
  await page.getByTestId('language-continue').click();
  await expect(page.getByTestId('signin-username')).toBeVisible();
}
