import type { ILanguage } from '@/model/records';
import type { CatalogueRecord } from './locales';

/** Reads the catalogue of a language other than English. */
export type CatalogueLoader = () => CatalogueRecord | Promise<CatalogueRecord>;

/*
 * On the phone every catalogue is part of the app's bundle: each is read when its language is
 * first applied, at once.
 */
export const catalogueLoaders: Record<Exclude<ILanguage, 'en'>, CatalogueLoader> = {
  pt: () => require('./locales/pt.json') as CatalogueRecord,
  ru: () => require('./locales/ru.json') as CatalogueRecord,
  fr: () => require('./locales/fr.json') as CatalogueRecord,
  uk: () => require('./locales/uk.json') as CatalogueRecord,
};
