import en from './en.json';
import type fr from './fr.json';
import type pt from './pt.json';
import type ru from './ru.json';
import type uk from './uk.json';

/** The English catalogue is the reference: every key, and the text shown when a language lacks one. */
export type Translations = typeof en;

type ResultCategories = Translations['assay']['resultCategories'];

/** Russian and Ukrainian have no `TraceDetected` result category; its English text shows there. */
export type TranslationsWithoutTraceDetected = Omit<Translations, 'assay'> & {
  assay: Omit<Translations['assay'], 'resultCategories'> & {
    resultCategories: Omit<ResultCategories, 'TraceDetected'>;
  };
};

/**
 * Russian and Ukrainian counted texts may have the `few` and `many` forms of their grammar
 * beside `one` and `other` (read through `translateCount`).
 */
type WithEastSlavicForms<T> = {
  [K in keyof T]: T[K] extends string
    ? T[K]
    : T[K] extends { one: string; other: string }
      ? T[K] & { few?: string; many?: string }
      : WithEastSlavicForms<T[K]>;
};

/** A catalogue as the engine sees it: texts and records of texts. */
export interface CatalogueRecord {
  [name: string]: string | CatalogueRecord;
}

/** The dotted key of every text in a catalogue. */
export type CataloguePath<T> = {
  [K in keyof T & string]-?: NonNullable<T[K]> extends string
    ? K
    : `${K}.${CataloguePath<NonNullable<T[K]>>}`;
}[keyof T & string];

/**
 * A catalogue that has every key of `Shape` and no other: a missing key fails the
 * `Shape` constraint, an extra one the path check.
 */
type CatalogueOf<
  Shape,
  T extends Shape &
    (Exclude<CataloguePath<T>, CataloguePath<Shape>> extends never
      ? unknown
      : { unexpectedKeys: Exclude<CataloguePath<T>, CataloguePath<Shape>> }),
> = T;

export type PortugueseTranslations = CatalogueOf<Translations, typeof pt>;
export type FrenchTranslations = CatalogueOf<Translations, typeof fr>;
export type RussianTranslations = CatalogueOf<
  WithEastSlavicForms<TranslationsWithoutTraceDetected>,
  typeof ru
>;
export type UkrainianTranslations = CatalogueOf<
  WithEastSlavicForms<TranslationsWithoutTraceDetected>,
  typeof uk
>;

export { en };
