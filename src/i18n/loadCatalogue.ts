import type { ILanguage } from '@/model/records';
import type {
  CatalogueRecord,
  FrenchTranslations,
  PortugueseTranslations,
  RussianTranslations,
  Translations,
  UkrainianTranslations,
} from './locales';
import { en } from './locales';

type AnyTranslations =
  | Translations
  | PortugueseTranslations
  | FrenchTranslations
  | RussianTranslations
  | UkrainianTranslations;

/*
 * English is always loaded (it is every other language's fallback); the other four are
 * read only when their language is first applied.
 */
const loaders: Record<ILanguage, () => AnyTranslations> = {
  en: () => en,
  pt: () => require('./locales/pt.json') as PortugueseTranslations,
  ru: () => require('./locales/ru.json') as RussianTranslations,
  fr: () => require('./locales/fr.json') as FrenchTranslations,
  uk: () => require('./locales/uk.json') as UkrainianTranslations,
};

function isLanguage(code: string): code is ILanguage {
  return Object.prototype.hasOwnProperty.call(loaders, code);
}

/** The catalogue of a language code, or nothing for a code we have no catalogue for. */
export function loadCatalogue(languageTag: string): CatalogueRecord | undefined {
  return isLanguage(languageTag) ? (loaders[languageTag]() as CatalogueRecord) : undefined;
}

/** The English entry at a dotted key: a text, a record of texts, or nothing. */
export function englishEntry(key: string): string | CatalogueRecord | undefined {
  let entry: string | CatalogueRecord | undefined = en as CatalogueRecord;
  for (const name of key.split('.')) {
    if (typeof entry !== 'object' || !Object.prototype.hasOwnProperty.call(entry, name)) {
      return undefined;
    }
    entry = entry[name];
  }
  return entry;
}
