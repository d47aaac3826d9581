import type { ILanguage } from '@/model/records';
import type { CatalogueRecord } from './locales';

/** Fetches the catalogue of a language other than English. */
export type CatalogueLoader = () => CatalogueRecord | Promise<CatalogueRecord>;

/** A catalogue's module as the bundler hands it over: the JSON itself, or under `default`. */
const catalogueOf = (module: { default?: unknown }): CatalogueRecord =>
  (module.default ?? module) as CatalogueRecord;

/*
 * In the browser each of the other four catalogues is a file of its own, fetched when its
 * language is first chosen (and kept by the service worker for starts with no network), so
 * that the first screen carries English alone.
 */
export const catalogueLoaders: Record<Exclude<ILanguage, 'en'>, CatalogueLoader> = {
  pt: () => import('./locales/pt.json').then(catalogueOf),
  ru: () => import('./locales/ru.json').then(catalogueOf),
  fr: () => import('./locales/fr.json').then(catalogueOf),
  uk: () => import('./locales/uk.json').then(catalogueOf),
};
