import { engine } from './engine';
import type { TranslateOptions } from './translate';
import { translate } from './translate';

/*
 * Counted texts in the forms each language needs. The engine's own plural records take `one`
 * for exactly 1 and `other` for every other count, which is right for English, Portuguese and
 * French, not for Russian and Ukrainian: there a count ending in 1 (but not 11) takes the
 * singular, one ending in 2 to 4 (but not 12 to 14) its own form, the rest a third. Records read
 * through `translateCount` give those languages `one`, `few`, `many` and `other` (fractions),
 * each with %{count}; a form a catalogue lacks falls back to its `other`.
 */

export type PluralForm = 'one' | 'few' | 'many' | 'other';

/** Languages whose counted texts take the forms of East Slavic grammar. */
const EAST_SLAVIC = new Set(['ru', 'uk']);

/** The form a count takes in a language. */
export function pluralForm(languageTag: string, count: number): PluralForm {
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
  const other = translate(`${key}.other`, { ...options, count });
  if (form === 'other') return other;
  return translate(`${key}.${form}`, { ...options, count, defaultValue: other });
}
