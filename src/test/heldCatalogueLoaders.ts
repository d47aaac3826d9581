import type { CatalogueRecord } from '@/i18n/locales';

/*
 * Catalogue loaders for tests of the browser's loading path: each fetch of a catalogue waits
 * until the test ends it. A test mocks the loaders' module with this one:
 *   jest.mock('@/i18n/catalogueLoaders', () => jest.requireActual('@/test/heldCatalogueLoaders'));
 */

/** One fetch under way, ended by the test. */
export interface HeldFetch {
  resolve: (catalogue: CatalogueRecord) => void;
  reject: (error: Error) => void;
}

/** Every fetch asked for so far, by language code, in the order asked. */
export const heldFetches: Record<string, HeldFetch[]> = {};

const held = (code: string) => () =>
  new Promise<CatalogueRecord>((resolve, reject) => {
    (heldFetches[code] ??= []).push({ resolve, reject });
  });

export const catalogueLoaders = { pt: held('pt'), ru: held('ru'), fr: held('fr'), uk: held('uk') };
