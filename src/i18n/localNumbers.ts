import { engine } from './engine';

/*
 * Numbers as the current language writes them, through the platform's own number formatting:
 * English groups thousands with commas ("539,486"); French, Russian and Ukrainian with a
 * non-breaking space ("539 486"), Portuguese with a full stop ("539.486"), and all four use the
 * comma as the decimal sign. A viral load written the English way reads a thousand times
 * smaller there, so no number reaches a reader unformatted.
 */

const formatters = new Map<string, Intl.NumberFormat>();

function formatter(key: string, make: (language: string) => Intl.NumberFormat): Intl.NumberFormat {
  const language = engine.locale;
  const cacheKey = `${language} ${key}`;
  let found = formatters.get(cacheKey);
  if (!found) {
    try {
      found = make(language);
    } catch {
      // A stored code that is no language tag at all: English, as for its texts.
      found = make('en');
    }
    formatters.set(cacheKey, found);
  }
  return found;
}

/** A count or a measured amount in the current language: 1505031 gives "1 505 031" in French. */
export function formatLocalNumber(value: number): string {
  return formatter('number', (language) => new Intl.NumberFormat(language)).format(value);
}

/** A share given in percent, with one decimal: 54.5 gives "54.5%" in English, "54,5 %" in French. */
export function formatLocalPercent(percent: number): string {
  return formatter(
    'percent',
    (language) =>
      new Intl.NumberFormat(language, {
        style: 'percent',
        minimumFractionDigits: 1,
        maximumFractionDigits: 1,
      }),
  ).format(percent / 100);
}
