/*
 * Checks how a key becomes a text and how applying a language changes what later lookups give. A
 * test applies a locale, which installs its catalogue in the shared engine and empties the shared
 * cache, and then reads texts through `translate`. The catalogues are at hand here, so the
 * language is in place as soon as `apply` returns, without an await. Tests that need untouched
 * module state load their own copy with `jest.isolateModules`.
 */
import type { ILocale } from '@/model/records';
import { Locales } from '@/model/records';
import { engine } from './engine';
import defaultExport from './index';
import type { LayoutDirectionManager } from './layoutDirection';
import type * as SetI18nConfigModule from './setI18nConfig';
import { setI18nConfig } from './setI18nConfig';
import type * as TranslateModule from './translate';
import { translate } from './translate';

/**
 * Stands in for the native layout direction and writes down the calls in order, so a test can
 * check both values and sequence.
 */
function recordingDirection() {
  const calls: string[] = [];
  const manager: LayoutDirectionManager = {
    allowRTL: (allow) => calls.push(`allowRTL ${allow}`),
    forceRTL: (force) => calls.push(`forceRTL ${force}`),
  };
  return { calls, manager };
}

function apply(locale: ILocale | undefined) {
  return setI18nConfig(locale, () => undefined, recordingDirection().manager);
}

afterEach(() => {
  jest.restoreAllMocks();
  // Applying English also empties the translation cache, so a text cached by one test is not read
  // by the next.
  apply(Locales.en);
});

describe('translate', () => {
  it('gives the English texts before any language is applied', () => {
    jest.isolateModules(() => {
      // No language has been applied in this fresh copy; `translate` still hands the engine the
      // entry from `englishEntry` as its default, for `num-days` a record of plural forms.
      const fresh = jest.requireActual<typeof TranslateModule>('./translate');
      expect(fresh.translate('PIN.enter-pin')).toBe('Enter PIN');
      expect(fresh.translate('num-days', { count: 2 })).toBe('2 days');
    });
  });

  // `englishEntry` splits a key at dots alone, so a name may contain spaces: `countries. ` leads
  // to the entry named by one space.
  it.each([
    ['ru', 'assay.resultCategories.TraceDetected', 'Trace Detected'],
    ['uk', 'assay.resultCategories.TraceDetected', 'Trace Detected'],
    ['ru', 'assay.resultCategories.Trace Detected', 'Обнаружены следы'],
    ['fr', 'assay.resultCategories.TraceDetected', 'Traces détectées'],
    ['pt', 'countries. ', 'Selecione um país'],
    ['en', 'test-results-view.empty', "We're sorry.\nWe couldn't find any results."],
  ] as const)('in %s gives %s as %j', (code, key, text) => {
    apply(Locales[code]);
    expect(translate(key)).toBe(text);
  });

  it('gives the caller’s default for a key that no catalogue has', () => {
    apply(Locales.ru);
    expect(translate('countries.Atlantis', { defaultValue: 'Atlantis' })).toBe('Atlantis');
    // An empty default does not hide a known key's English text.
    expect(translate('assay.resultCategories.TraceDetected', { defaultValue: '' })).toBe(
      'Trace Detected',
    );
    // A key the language lacks takes English before the caller's default (the id it came from).
    expect(
      translate('assay.resultCategories.TraceDetected', { defaultValue: 'TraceDetected' }),
    ).toBe('Trace Detected');
    // A known key keeps its own text whatever default is passed.
    expect(translate('countries.DEMO', { defaultValue: 'DEMO' })).toBe('Демонстрационный сервер');
  });

  it('names the key when nothing is found, and always gives a text', () => {
    // Three ways to have no text: an unknown key, a group of texts, and a counted record without a
    // count. The last two are not strings, so `translate` puts `engine.missing(key)` in their
    // place.
    for (const key of ['countries.Atlantis', 'search', 'num-days']) {
      const text = translate(key);
      expect(typeof text).toBe('string');
      expect(text).toContain(key);
    }
  });

  it.each([
    ['en', 0, '0 days'],
    ['en', 1, '1 day'],
    ['en', 3, '3 days'],
    ['pt', 1, '1 dia'],
    ['pt', 21, '21 dias'],
    ['ru', 1, '1 день'],
    ['ru', 2, '2 дня'],
  ] as const)('in %s picks the plural form of num-days for %d', (code, count, text) => {
    apply(Locales[code]);
    expect(translate('num-days', { count })).toBe(text);
  });

  // No language is applied here: the texts are English through the `afterEach` of the test before,
  // or through the fallback when this test runs alone.
  it('uses the `one` text of the untreated alert only for a count of 1', () => {
    expect(translate('untreatedAlert.count', { count: 1 })).toBe(
      'There is 1 Patient waiting to be put on treatment.',
    );
    expect(translate('untreatedAlert.count', { count: 0 })).toBe(
      'There are 0 Patients waiting to be put on treatment.',
    );
    expect(translate('untreatedAlert.count', { count: 12 })).toBe(
      'There are 12 Patients waiting to be put on treatment.',
    );
  });

  it('fills named placeholders, and counts in a plural default', () => {
    apply(Locales.fr);
    expect(translate('search.offline', { earliest: '01/02/2024', latest: '03/04/2024' })).toBe(
      'Vous êtes actuellement hors ligne. Les résultats de recherche disponibles vont du 01/02/2024 au 03/04/2024',
    );
    expect(
      translate('unknown.things', {
        count: 2,
        defaultValue: { one: 'a thing', other: '%{count} things' },
      }),
    ).toBe('2 things');
  });

  it('names a placeholder left without a value, and keeps a `$` in a value as it is', () => {
    // In a JavaScript replacement string `$1` can stand for a captured group, so the value has to
    // be inserted literally. `latest` is left out to bring up the marker text.
    expect(translate('search.offline', { earliest: '$1 01/02/2024' })).toBe(
      'You are currently offline. Available search results are from $1 01/02/2024 to [missing "%{latest}" value]',
    );
  });

  it('caches a text per key and options until a language is applied', () => {
    apply(Locales.pt);
    const lookups = jest.spyOn(engine, 'translate');

    expect(translate('save')).toBe('Guardar');
    expect(translate('save')).toBe('Guardar');
    expect(translate('num-days', { count: 1 })).toBe('1 dia');
    expect(translate('num-days', { count: 1 })).toBe('1 dia');
    expect(translate('num-days', { count: 2 })).toBe('2 dias');
    // The spy still runs the real method, so it counts cache misses. Five calls make three
    // lookups: the second `save` and the second count of 1 come from the cache, while a count of 2
    // has a cache key of its own.
    expect(lookups).toHaveBeenCalledTimes(3);

    apply(Locales.uk);
    expect(translate('save')).toBe('Зберегти');
    expect(translate('num-days', { count: 1 })).toBe('1 день');
    // Applying Ukrainian emptied the cache, so both keys are looked up again: 3 + 2 = 5.
    expect(lookups).toHaveBeenCalledTimes(5);
  });
});

describe('setI18nConfig', () => {
  it('installs only the applied language and sets the layout direction', async () => {
    const { calls, manager } = recordingDirection();
    await expect(setI18nConfig(Locales.ru, undefined, manager)).resolves.toBe(true);
    expect(Object.keys(engine.translations)).toEqual(['ru']);
    expect(calls).toEqual(['allowRTL false', 'forceRTL false']);

    // Emptied in place, because the manager goes on pushing to this same array.
    calls.length = 0;
    setI18nConfig({ languageTag: 'en', isRTL: true }, undefined, manager);
    expect(calls).toEqual(['allowRTL true', 'forceRTL true']);
    expect(Object.keys(engine.translations)).toEqual(['en']);
  });

  it('without a locale applies the best language the detector finds, else English', () => {
    const direction = recordingDirection().manager;
    const asked: string[][] = [];
    setI18nConfig(
      undefined,
      (codes) => {
        asked.push(codes);
        return { languageTag: 'uk', isRTL: false };
      },
      direction,
    );
    // One entry means that the detector was asked once: `setI18nConfig` passes the locale it found
    // on to `applyI18nConfig`, which then has nothing to detect.
    expect(asked).toEqual([['en', 'pt', 'ru', 'fr', 'uk']]);
    expect(translate('today')).toBe('Сьогодні');

    setI18nConfig(undefined, () => undefined, direction);
    expect(translate('today')).toBe('Today');
  });

  it('falls back to English for a language it has no catalogue for', () => {
    apply({ languageTag: 'de', isRTL: false });
    expect(engine.translations).toEqual({});
    expect(translate('sign-in.submit')).toBe('Login');
  });

  it('is the default export of the module', () => {
    expect(defaultExport).toBe(setI18nConfig);
  });

  it('reads a language’s catalogue only when that language is first applied', () => {
    const read: string[] = [];
    const codes = ['pt', 'ru', 'fr', 'uk'];
    for (const code of codes) {
      // `doMock` is not hoisted, so it can use `code` from the loop; its factory runs when the
      // file is first required, which is what `read` records.
      jest.doMock(`./locales/${code}.json`, () => {
        read.push(code);
        return jest.requireActual(`./locales/${code}.json`);
      });
    }
    try {
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof SetI18nConfigModule>('./setI18nConfig');
        const direction = recordingDirection().manager;
        fresh.setI18nConfig(Locales.en, undefined, direction);
        expect(read).toEqual([]);
        fresh.setI18nConfig(Locales.fr, undefined, direction);
        fresh.setI18nConfig(Locales.fr, undefined, direction);
        expect(read).toEqual(['fr']);
      });
    } finally {
      // In `finally`, so a failed expectation does not leave the mocks in place for later tests.
      codes.forEach((code) => jest.dontMock(`./locales/${code}.json`));
    }
  });
});
