/*
 * Checks how a language is applied when its catalogue must first be fetched, with the fetches held
 * open until a test settles them. `apply` starts a fetch, the test resolves or rejects the
 * matching entry in `heldFetches`, and the language and texts are then checked. Catalogues once
 * read and the lists of fetches outlive a single test, so a later test that needs an unread
 * language takes a fresh one or loads its own copy of the module.
 */
import { Locales } from '@/model/records';
import { document } from '@/platform/document/memory';
import { catalogueLoaders as webLoaders } from './catalogueLoaders.web';
import { currentLanguage } from './currentLanguage';
import type { CatalogueRecord } from './locales';
import { setI18nConfig } from './setI18nConfig';
import { translate } from './translate';
import type * as WhenLanguageLoadedModule from './whenLanguageLoaded';
import { whenLanguageLoaded } from './whenLanguageLoaded';
import { heldFetches } from '@/test/heldCatalogueLoaders';

/* The browser's loading path: each catalogue but English is fetched, here when the test says. */
jest.mock('./catalogueLoaders', () => jest.requireActual('@/test/heldCatalogueLoaders'));

const real = (code: string) => jest.requireActual<CatalogueRecord>(`./locales/${code}.json`);
const direction = { allowRTL: () => undefined, forceRTL: () => undefined };
const apply = (code: keyof typeof Locales) => setI18nConfig(Locales[code], undefined, direction);
/**
 * `setImmediate` fires after the promise callbacks already queued, so one flush lets a settled
 * fetch run through its chain of handlers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(async () => {
  await apply('en');
});

describe('a catalogue fetched when its language is chosen', () => {
  it('is applied once fetched, and at once the next time', async () => {
    const applying = apply('fr');
    await flush();
    expect(currentLanguage()).toBe('en');
    // One fetch, although `setI18nConfig` asks twice: `loadedCatalogue` starts the read, and
    // `loadCatalogue` then finds it in `pending`.
    expect(heldFetches.fr).toHaveLength(1);

    heldFetches.fr[0].resolve(real('fr'));
    await expect(applying).resolves.toBe(true);
    expect(translate('PIN.enter-pin')).toBe('Saisissez le code PIN');
    expect(document.language).toBe('fr');

    await apply('en');
    void apply('fr');
    expect(translate('PIN.enter-pin')).toBe('Saisissez le code PIN');
    expect(heldFetches.fr).toHaveLength(1);
  });

  it('gives way to a language applied while it was fetched', async () => {
    const late = apply('ru');
    await apply('en');
    heldFetches.ru[0].resolve(real('ru'));
    // True says that the catalogue was read, not that it was applied: the English request raised
    // `requests`, so the late one skips its install.
    await expect(late).resolves.toBe(true);
    expect(currentLanguage()).toBe('en');
    expect(translate('PIN.enter-pin')).toBe('Enter PIN');
  });

  it('that cannot be fetched leaves English texts, and is fetched again next time', async () => {
    const failing = apply('uk');
    await flush();
    heldFetches.uk[0].reject(new Error('offline'));
    await expect(failing).resolves.toBe(false);
    expect(currentLanguage()).toBe('uk');
    expect(translate('PIN.enter-pin')).toBe('Enter PIN');

    const again = apply('uk');
    await flush();
    // The second fetch began when `uk` was installed after the failure, which looks the catalogue
    // up again once `pending` is cleared; this call joins it.
    expect(heldFetches.uk).toHaveLength(2);
    heldFetches.uk[1].resolve(real('uk'));
    await expect(again).resolves.toBe(true);
    expect(translate('PIN.enter-pin')).toBe('Введіть PIN-код');
  });
});

describe('whenLanguageLoaded', () => {
  it('runs the choice after the fetch, and only the latest of several', async () => {
    const chosen: string[] = [];
    whenLanguageLoaded('pt', () => chosen.push('pt'));
    whenLanguageLoaded('en', () => chosen.push('en'));
    expect(chosen).toEqual(['en']);
    heldFetches.pt[0].resolve(real('pt'));
    await flush();
    expect(chosen).toEqual(['en']);

    whenLanguageLoaded('pt', () => chosen.push('pt'));
    expect(chosen).toEqual(['en', 'pt']);
  });

  it('goes on after a failed fetch (the texts fall back to English)', async () => {
    // The callback below replaces this with a copy from a fresh module registry, where Russian,
    // read in an earlier test, is unread again.
    let fresh: typeof whenLanguageLoaded = whenLanguageLoaded;
    jest.isolateModules(() => {
      fresh =
        jest.requireActual<typeof WhenLanguageLoadedModule>(
          './whenLanguageLoaded',
        ).whenLanguageLoaded;
    });
    const chosen: string[] = [];
    const before = heldFetches.ru.length;
    fresh('ru', () => chosen.push('ru'));
    await flush();
    expect(heldFetches.ru).toHaveLength(before + 1);
    expect(chosen).toEqual([]);
    // Earlier Russian fetches stay in the list, so the new one sits at index `before`.
    heldFetches.ru[before].reject(new Error('offline'));
    await flush();
    expect(chosen).toEqual(['ru']);
  });
});

describe('the browser’s loaders', () => {
  it.each(['pt', 'ru', 'fr', 'uk'] as const)('give the %s catalogue itself', async (code) => {
    await expect(webLoaders[code]()).resolves.toEqual(real(code));
  });
});
