import { engine } from './engine';
import { englishEntry } from './loadCatalogue';
import { translationCache } from './translationCache';

/** The two forms of a counted text. */
export interface PluralTexts {
  one: string;
  other: string;
}

export interface TranslateOptions {
  /**
   * A number chooses the plural form of a record and fills %{count}; a text (a count already
   * written in the language's form) only fills it.
   */
  count?: number | string;
  /** Used when neither the current language nor English has the key. */
  defaultValue?: string | PluralTexts;
  /** Any other name fills the placeholder %{name}. */
  [placeholder: string]: string | number | PluralTexts | undefined;
}

/**
 * The text of a catalogue key (a dotted path such as `PIN.enter-pin`) in the current
 * language, falling back to English, then to `defaultValue`.
 */
export function translate(key: string, options?: TranslateOptions): string {
  const cacheKey = options === undefined ? key : key + JSON.stringify(options);
  const cached = translationCache.get(cacheKey);
  if (cached !== undefined) {
    return cached;
  }

  // English comes before the caller's default: a default stands in only for a key that no
  // catalogue has, so a text English has is never replaced by, say, the id it was built from.
  const defaultValue = englishEntry(key) ?? (options?.defaultValue || undefined);
  const found = engine.translate(key, { ...options, defaultValue });
  // A group of texts, or a counted text asked for without a count, is not a text to show.
  const text = typeof found === 'string' ? found : engine.missing(key);

  translationCache.set(cacheKey, text);
  return text;
}
