import type { Locator, Page } from '@playwright/test';

import en from '../../src/i18n/locales/en.json';
import fr from '../../src/i18n/locales/fr.json';
import pt from '../../src/i18n/locales/pt.json';
import ru from '../../src/i18n/locales/ru.json';
import uk from '../../src/i18n/locales/uk.json';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
type Names = { a11y: { back: string; close: string } };
const names = (pick: (catalogue: Names) => string) =>
  new RegExp(`^(${[en, fr, pt, ru, uk].map((catalogue) => escape(pick(catalogue))).join('|')})$`);

/** The name of the header's back control in any of the five languages. */
export const BACK = names((catalogue) => catalogue.a11y.back);
/** The name of the header's cross on screens that close rather than go back. */
export const CLOSE = names((catalogue) => catalogue.a11y.close);

/** The header's back control (or the cross, with `CLOSE`) of the screen shown. */
export function headerBack(page: Page, name: RegExp = BACK): Locator {
  return page.getByRole('link', { name }).filter({ visible: true }).first();
}
