import type { ILanguage } from '@/model/records';
import { catalogueLoaders } from './catalogueLoaders';
import type { CatalogueRecord } from './locales';
import { en } from './locales';

/* English is always there (it is every other language's fallback); the others once read. */
const catalogues = new Map<string, CatalogueRecord>([['en', en as CatalogueRecord]]);
const pending = new Map<string, Promise<CatalogueRecord>>();

/** Whether we have a catalogue for a language code. */
export function isLanguage(code: string): code is ILanguage {
  return code === 'en' || Object.prototype.hasOwnProperty.call(catalogueLoaders, code);
}

/** The catalogue itself when it is at hand, else the read under way (started here if need be). */
function startLoading(code: Exclude<ILanguage, 'en'>): CatalogueRecord | Promise<CatalogueRecord> {
  const known = catalogues.get(code) ?? pending.get(code);
  if (known) return known;
  const read = catalogueLoaders[code]();
  if (!(read instanceof Promise)) {
    catalogues.set(code, read);
    return read;
  }
  const loading = read.then(
    (catalogue) => {
      catalogues.set(code, catalogue);
      pending.delete(code);
      return catalogue;
    },
    (error: unknown) => {
      // A failed read (no network, and the file not yet kept) is tried again at the next request.
      pending.delete(code);
      throw error;
    },
  );
  pending.set(code, loading);
  return loading;
}

/**
 * The catalogue of a language code if it can be had at once (English, a bundled catalogue or
 * one read before); nothing for a code we have no catalogue for, or one still to be fetched
 * (whose fetch this starts).
 */
export function loadedCatalogue(code: string): CatalogueRecord | undefined {
  if (!isLanguage(code)) return undefined;
  if (code === 'en') return catalogues.get(code);
  const found = startLoading(code);
  if (found instanceof Promise) {
    // Whoever waits for it sees the failure; here it is only started.
    found.catch(() => undefined);
    return undefined;
  }
  return found;
}

/**
 * The catalogue of a language code once it is read; nothing for a code we have no catalogue
 * for. Fails when the catalogue cannot be fetched.
 */
export async function loadCatalogue(code: string): Promise<CatalogueRecord | undefined> {
  if (!isLanguage(code)) return undefined;
  if (code === 'en') return catalogues.get(code);
  return startLoading(code);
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
