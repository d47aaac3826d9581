import type { CatalogueRecord } from './locales';

/** A text or a record of texts, as a catalogue holds them. */
export type CatalogueEntry = string | CatalogueRecord;

/** The two forms of a counted text a caller may give as its default. */
interface CountedDefault {
  readonly one: string;
  readonly other: string;
}

/** What a lookup is given: `count` picks a plural form, every name fills its placeholder. */
export interface EngineOptions {
  count?: unknown;
  /** Stands in when the current catalogue has no entry at the key. */
  defaultValue?: CatalogueEntry | CountedDefault;
  [placeholder: string]: unknown;
}

/** Placeholders as the catalogues write them: `%{name}` (and `{{name}}`). */
const PLACEHOLDER = /(?:\{\{|%\{)(.*?)\}\}?/g;

const isSet = (value: unknown) => value !== undefined && value !== null;

/** The note that stands for a key no catalogue has, naming the language and the key. */
function missingText(locale: string, key: string): string {
  return `[missing "${locale}.${key}" translation]`;
}

/** Fills every placeholder of a text; one with no value is named in the text as missing. */
function interpolate(text: string, options: EngineOptions): string {
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = options[name];
    return isSet(value) ? String(value) : `[missing "${placeholder}" value]`;
  });
}

/** The entry at a dotted key of a catalogue, or nothing. */
function lookup(catalogue: CatalogueRecord | undefined, key: string): CatalogueEntry | undefined {
  let entry: CatalogueEntry | undefined = catalogue;
  for (const name of key.split('.')) {
    if (typeof entry !== 'object' || !Object.prototype.hasOwnProperty.call(entry, name)) {
      return undefined;
    }
    entry = entry[name];
  }
  return entry;
}

/**
 * The translation engine. It holds one catalogue at a time, the current language's, and
 * starts with none: until a language is applied every text comes from the `defaultValue` its
 * caller gives (the English text). A key is a dotted path; a record asked for with a number
 * `count` gives its `one` text for exactly 1 and its `other` text for every other count, 0
 * included.
 */
export const engine: {
  locale: string;
  translations: Record<string, CatalogueRecord>;
  translate(key: string, options?: EngineOptions): CatalogueEntry | CountedDefault;
  missing(key: string): string;
} = {
  locale: 'en',
  translations: {},

  /** The entry at a key, filled: a text, a record asked for without a count, or a note. */
  translate(key, options = {}) {
    const { defaultValue, ...values } = options;
    const found = lookup(engine.translations[engine.locale], key) ?? defaultValue;
    if (!isSet(found)) return missingText(engine.locale, key);
    if (typeof found === 'string') return interpolate(found, values);
    if (!isSet(values.count)) return found;
    const form = values.count === 1 ? 'one' : 'other';
    const text = found[form];
    return typeof text === 'string'
      ? interpolate(text, values)
      : missingText(engine.locale, `${key}.${form}`);
  },

  /** The note for a key that gives no text. */
  missing(key) {
    return missingText(engine.locale, key);
  },
};
