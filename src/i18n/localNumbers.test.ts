/*
 * Checks that viral loads, percentages, label colons and counted results come out as the applied
 * language writes them. The same inputs run against five rows of expected texts, and a last test
 * covers a code that `Intl` rejects. The applied language is shared state in the engine, so
 * `beforeAll` sets it for the tests of a row and `afterAll` puts English back.
 */
import { copiesText } from '@/components/copiesText';
import {
  formatLocalNumber,
  formatLocalPercent,
  setI18nConfig,
  translateCount,
  withColon,
} from '@/i18n';

/**
 * Takes a plain string, so a test can also pass a code that has no catalogue.
 */
const apply = (languageTag: string) => setI18nConfig({ languageTag, isRTL: false });

afterAll(() => apply('en'));

/** The platform writes its grouping and percent spaces as no-break spaces: shown here as ' '. */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

// The same viral loads, share and counts in every language: a language written the English way
// (thousands commas, "1 results", "0 jours") fails its row.
describe.each([
  {
    language: 'en',
    copies: ['539,486 Copies/mL', '1,505,031 Copies/mL'],
    share: '54.5%',
    found: ['Found 0 results', 'Found 1 result', 'Found 2 results', 'Found 5 results'],
    more: ['Found 21 results', 'Found 1,234 results'],
    days: ['0 days', '1 day', '22 days'],
  },
  {
    language: 'fr',
    copies: ['539 486 copies/mL', '1 505 031 copies/mL'],
    share: '54,5 %',
    found: ['0 résultat trouvé', '1 résultat trouvé', '2 résultats trouvés', '5 résultats trouvés'],
    more: ['21 résultats trouvés', '1 234 résultats trouvés'],
    days: ['0 jour', '1 jour', '22 jours'],
  },
  {
    language: 'pt',
    copies: ['539.486 Cópias/mL', '1.505.031 Cópias/mL'],
    share: '54,5%',
    found: [
      '0 resultados encontrados',
      '1 resultado encontrado',
      '2 resultados encontrados',
      '5 resultados encontrados',
    ],
    more: ['21 resultados encontrados', '1.234 resultados encontrados'],
    days: ['0 dias', '1 dia', '22 dias'],
  },
  {
    language: 'ru',
    copies: ['539 486 копий/мл', '1 505 031 копий/мл'],
    share: '54,5 %',
    found: [
      'Найдено 0 результатов',
      'Найден 1 результат',
      'Найдено 2 результата',
      'Найдено 5 результатов',
    ],
    more: ['Найден 21 результат', 'Найдено 1 234 результата'],
    days: ['0 дней', '1 день', '22 дня'],
  },
  {
    language: 'uk',
    copies: ['539 486 копій/мл', '1 505 031 копій/мл'],
    share: '54,5%',
    found: [
      'Знайдено 0 результатів',
      'Знайдено 1 результат',
      'Знайдено 2 результати',
      'Знайдено 5 результатів',
    ],
    more: ['Знайдено 21 результат', 'Знайдено 1 234 результати'],
    days: ['0 днів', '1 день', '22 дні'],
  },
])('in $language', ({ language, copies, share, found, more, days }) => {
  beforeAll(() => apply(language));

  it('writes viral loads and shares as the language writes numbers', () => {
    expect([copiesText(539486), copiesText(1505031)].map(plain)).toEqual(copies);
    expect(plain(formatLocalPercent(54.5))).toBe(share);
  });

  it('sets a label’s colon as the language does', () => {
    expect(plain(withColon('Total'))).toBe(language === 'fr' ? 'Total :' : 'Total:');
  });

  it('never breaks a number over two lines', () => {
    // Checked without `plain`: the pattern looks for an ordinary space, which `plain` would put in
    // place of a no-break one.
    expect(formatLocalNumber(1505031)).not.toMatch(/\d \d/);
  });

  it('counts in the forms of the language, the count written as a number', () => {
    // In Russian these take many, one, few, many, one and few: 1234 ends in 34, so its units digit
    // 4 chooses `few`. The first four are matched against `found`, the last two against `more`.
    const counted = [0, 1, 2, 5, 21, 1234].map((count) =>
      translateCount('search.searchResults.found', count),
    );
    expect(counted.map(plain)).toEqual([...found, ...more]);
    expect([0, 1, 22].map((count) => translateCount('num-days', count))).toEqual(days);
  });
});

it('writes numbers the English way for a stored code that is no language tag', () => {
  // `Intl.NumberFormat` throws a RangeError for this tag, so the formatter is made for English and
  // cached under the bad code. With no catalogue to fetch, the code is applied before the call
  // returns.
  apply('not a language!');
  expect(formatLocalNumber(1505031)).toBe('1,505,031');
});
