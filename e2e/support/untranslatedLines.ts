import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

type Catalogue = { [key: string]: string | Catalogue };

const localesDir = path.join(__dirname, '..', '..', 'src', 'i18n', 'locales');

function readCatalogue(language: string): Catalogue {
  return JSON.parse(readFileSync(path.join(localesDir, `${language}.json`), 'utf8')) as Catalogue;
}

function flatten(catalogue: Catalogue, prefix = '', into = new Map<string, string>()) {
  for (const [key, value] of Object.entries(catalogue)) {
    if (typeof value === 'string') into.set(prefix + key, value);
    else flatten(value, `${prefix}${key}.`, into);
  }
  return into;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A whole line of an English text; its %{placeholders} stand for any text. */
function linePatterns(text: string): RegExp[] {
  return (
    text
      .split('\n')
      .map((line) => line.trim())
      // A line that is only a placeholder (or a figure) says nothing about its language.
      .filter((line) => /\p{L}{2}/u.test(line.replace(/%\{\w+\}/g, '')))
      .map(
        (line) =>
          new RegExp(
            `^${line
              .split(/%\{\w+\}/)
              .map(escape)
              .join('.+')}$`,
          ),
      )
  );
}

/**
 * The lines shown on the page that are English texts of the catalogue where the given language
 * says something else: what a screen shows untranslated. Texts that come from the server (its
 * messages, patients, sites) are not in the catalogue and never count.
 */
export async function untranslatedLines(page: Page, language: string): Promise<string[]> {
  const english = flatten(readCatalogue('en'));
  const translated = flatten(readCatalogue(language));
  const patterns = [...english]
    .filter(([key, text]) => translated.get(key) !== text)
    .flatMap(([, text]) => linePatterns(text));
  const shown = (await page.locator('body').innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return shown.filter((line) => patterns.some((pattern) => pattern.test(line)));
}
