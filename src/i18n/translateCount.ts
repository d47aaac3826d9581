import { engine } from './engine';
import { formatLocalNumber } from './localNumbers';
import type { TranslateOptions } from './translate';
import { translate } from './translate';

/*
 * Counted texts in the forms each language needs. English and Portuguese take `one` for
 * exactly 1 and `other` for every other count; French takes `one` for 0 and 1 as well ("0
 * résultat trouvé"). In Russian and Ukrainian a count ending in 1 (but not 11) takes the
 * singular, one ending in 2 to 4 (but not 12 to 14) its own form, the rest a third: their
 * records have `one`, `few`, `many` and `other` (fractions). A form a catalogue lacks falls
 * back to its `other`. The count is written as the language writes numbers.
 */

export type PluralForm = 'one' | 'few' | 'many' | 'other';

/** Languages whose counted texts take the forms of East Slavic grammar. */
const EAST_SLAVIC = new Set(['ru', 'uk']);

/** The form a count takes in a language. */
export function pluralForm(languageTag: string, count: number): PluralForm {
  // French counts as one whatever is less than two: 0, 1 and 1.5 alike.
  if (languageTag === 'fr') return Math.abs(count) < 2 ? 'one' : 'other';
  if (!EAST_SLAVIC.has(languageTag)) return count === 1 ? 'one' : 'other';
  if (!Number.isInteger(count)) return 'other';
  const units = Math.abs(count) % 10;
  const tens = Math.abs(count) % 100;
  if (units === 1 && tens !== 11) return 'one';
  if (units >= 2 && units <= 4 && (tens < 12 || tens > 14)) return 'few';
  return 'many';
}

/** The text of a counted record in the current language, its count and placeholders filled. */
export function translateCount(
  key: string,
  count: number,
  options: Omit<TranslateOptions, 'count' | 'defaultValue'> = {},
): string {
  const form = pluralForm(engine.locale, count);
  // The count fills %{count} as a written number; the form is already chosen.
  const filled = { ...options, count: formatLocalNumber(count) };
  const other = translate(`${key}.other`, filled);
  if (form === 'other') return other;
  return translate(`${key}.${form}`, { ...filled, defaultValue: other });
}
