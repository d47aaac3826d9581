import { Locales } from '@/model/records';
import { document } from '@/platform/document/memory';
import { catalogueLoaders as webLoaders } from './catalogueLoaders.web';
import { currentLanguage } from './currentLanguage';
import type { CatalogueRecord } from './locales';
import { setI18nConfig } from './setI18nConfig';
import { translate } from './translate';
import type * as WhenLanguageLoadedModule from './whenLanguageLoaded';
import { whenLanguageLoaded } from './whenLanguageLoaded';

/* The browser's loading path: each catalogue but English is fetched, here when the test says. */
type Fetch = { resolve: (catalogue: CatalogueRecord) => void; reject: (error: Error) => void };
const mockFetches: Record<string, Fetch[]> = {};

jest.mock('./catalogueLoaders', () => {
  const fetched = (code: string) => () =>
    new Promise<CatalogueRecord>((resolve, reject) => {
      (mockFetches[code] ??= []).push({ resolve, reject });
    });
  return {
    catalogueLoaders: {
      pt: fetched('pt'),
      ru: fetched('ru'),
      fr: fetched('fr'),
      uk: fetched('uk'),
    },
  };
});

const real = (code: string) => jest.requireActual<CatalogueRecord>(`./locales/${code}.json`);
const direction = { allowRTL: () => undefined, forceRTL: () => undefined };
const apply = (code: keyof typeof Locales) => setI18nConfig(Locales[code], undefined, direction);
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(async () => {
  await apply('en');
});

describe('a catalogue fetched when its language is chosen', () => {
  it('is applied once fetched, and at once the next time', async () => {
    const applying = apply('fr');
    await flush();
    expect(currentLanguage()).toBe('en');
    expect(mockFetches.fr).toHaveLength(1);

    mockFetches.fr[0].resolve(real('fr'));
    await expect(applying).resolves.toBe(true);
    expect(translate('PIN.enter-pin')).toBe('Saisissez le code PIN');
    expect(document.language).toBe('fr');

    await apply('en');
    void apply('fr');
    expect(translate('PIN.enter-pin')).toBe('Saisissez le code PIN');
    expect(mockFetches.fr).toHaveLength(1);
  });

  it('gives way to a language applied while it was fetched', async () => {
    const late = apply('ru');
    await apply('en');
    mockFetches.ru[0].resolve(real('ru'));
    await expect(late).resolves.toBe(true);
    expect(currentLanguage()).toBe('en');
    expect(translate('PIN.enter-pin')).toBe('Enter PIN');
  });

  it('that cannot be fetched leaves English texts, and is fetched again next time', async () => {
    const failing = apply('uk');
    await flush();
    mockFetches.uk[0].reject(new Error('offline'));
    await expect(failing).resolves.toBe(false);
    expect(currentLanguage()).toBe('uk');
    expect(translate('PIN.enter-pin')).toBe('Enter PIN');

    const again = apply('uk');
    await flush();
    expect(mockFetches.uk).toHaveLength(2);
    mockFetches.uk[1].resolve(real('uk'));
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
    mockFetches.pt[0].resolve(real('pt'));
    await flush();
    expect(chosen).toEqual(['en']);

    whenLanguageLoaded('pt', () => chosen.push('pt'));
    expect(chosen).toEqual(['en', 'pt']);
  });

  it('goes on after a failed fetch (the texts fall back to English)', async () => {
    let fresh: typeof whenLanguageLoaded = whenLanguageLoaded;
    jest.isolateModules(() => {
      fresh =
        jest.requireActual<typeof WhenLanguageLoadedModule>(
          './whenLanguageLoaded',
        ).whenLanguageLoaded;
    });
    const chosen: string[] = [];
    const before = mockFetches.ru.length;
    fresh('ru', () => chosen.push('ru'));
    await flush();
    expect(mockFetches.ru).toHaveLength(before + 1);
    expect(chosen).toEqual([]);
    mockFetches.ru[before].reject(new Error('offline'));
    await flush();
    expect(chosen).toEqual(['ru']);
  });
});

describe('the browser’s loaders', () => {
  it.each(['pt', 'ru', 'fr', 'uk'] as const)('give the %s catalogue itself', async (code) => {
    await expect(webLoaders[code]()).resolves.toEqual(real(code));
  });
});
