import { englishTexts } from '@/test/englishTexts';
import en from './locales/en.json';
import fr from './locales/fr.json';
import pt from './locales/pt.json';
import ru from './locales/ru.json';
import uk from './locales/uk.json';

type Flat = Record<string, string>;

/** Every text of a catalogue under its dotted key; anything but texts and records fails. */
function flatten(record: object, prefix = ''): Flat {
  const flat: Flat = {};
  for (const [name, value] of Object.entries(record)) {
    const key = prefix + name;
    if (typeof value === 'string') {
      flat[key] = value;
    } else if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      // The recursion passes the path so far with a dot added, so `{ PIN: { 'enter-pin': 'Enter
      // PIN' } }` becomes the single key `PIN.enter-pin`. An empty record leaves no key at all.
      Object.assign(flat, flatten(value, key + '.'));
    } else {
      throw new Error(`${key} holds neither a text nor a record`);
    }
  }
  return flat;
}

/**
 * Flattened while the module loads, so a malformed catalogue stops the whole suite before a test
 * runs.
 */
const english = flatten(en);
const TRACE_DETECTED = 'assay.resultCategories.TraceDetected';

/**
 * `lacks` names the English keys a catalogue must leave out. They are taken off the expected keys,
 * so adding such a text to the catalogue fails the key comparison until its entry here goes too.
 */
const others: { code: string; texts: Flat; lacks: string[] }[] = [
  { code: 'pt', texts: flatten(pt), lacks: [] },
  { code: 'fr', texts: flatten(fr), lacks: [] },
  { code: 'ru', texts: flatten(ru), lacks: [TRACE_DETECTED] },
  { code: 'uk', texts: flatten(uk), lacks: [TRACE_DETECTED] },
];

/**
 * Patterns such as DD/MM/YYYY are Latin letters but not words to translate, so both searches for
 * untranslated words skip these keys.
 */
const DATE_KEYS = ['date-format', 'search.date-format'];

// Latin words that stay as they are in every language: product names, lab and regimen
// abbreviations, and the parts of "Wi-Fi".
const KEPT_WORDS = new Set(
  'Vellora Orvane PIN ID Wi Fi MTB Rif SUMS AMAC RHZE RH HRZE HR SSOR SLOR ITR FQ S R mL'.split(
    ' ',
  ),
);

// Texts that are rightly the same as in English.
const SAME_AS_ENGLISH: Record<string, string[]> = {
  pt: ['report.location', 'report.total'],
  fr: ['report.location', 'report.total', 'report.confirmation', 'a11y.day'],
  ru: [],
  uk: [],
};

const placeholders = (text: string) => (text.match(/%\{\w+\}/g) ?? []).sort();

/** Languages whose `one` form also counts other numbers than 1 (0 in French, 21 in Russian). */
const ONE_IS_NOT_ONLY_1 = new Set(['fr', 'ru', 'uk']);

/**
 * The placeholders a text must have: those of its English text, and the count in a `one` form
 * of a language where that form is not only for 1, where English writes "1" with no placeholder.
 */
const expectedPlaceholders = (code: string, key: string, source: string) =>
  ONE_IS_NOT_ONLY_1.has(code) && key.endsWith('.one') && placeholders(source).length === 0
    ? [...placeholders(source), '%{count}'].sort()
    : placeholders(source);
const lineBreaks = (text: string) => text.split('\n').length - 1;
const latinWords = (text: string) =>
  text.replace(/%\{\w+\}/g, '').match(/[A-Za-z]+/g) ?? ([] as string[]);

describe('the Russian and Ukrainian counted records', () => {
  it('have the same four-form records in both languages', () => {
    // `fourFormRecords` is a constant declared further down, so it can be called inside a test
    // body, which runs after loading, but not directly in this `describe`.
    expect(fourFormRecords(flatten(ru))).toEqual(fourFormRecords(flatten(uk)));
  });
});

describe('the English catalogue', () => {
  it('has exactly the keys of the English text list, with their texts', () => {
    expect(Object.keys(english)).toHaveLength(Object.keys(englishTexts).length);
    expect(english).toEqual(englishTexts);
  });

  it('holds the two plural records with only `one` and `other`', () => {
    expect(en['num-days']).toEqual({ one: '1 day', other: '%{count} days' });
    expect(Object.keys(en.untreatedAlert.count)).toEqual(['one', 'other']);
    // The singular writes its 1 out, which holds only while `one` is used for a count of exactly
    // 1.
    expect(en.untreatedAlert.count.one).not.toContain('%{count}');
  });
});

/** A `few` or `many` form of Russian and Ukrainian where English has a record of two forms. */
const isSlavicForm = (key: string) => {
  const form = /\.(few|many)$/.exec(key);
  if (!form) return false;
  // `outbox.tries.few` loses its last four characters and gives `outbox.tries`. Without both
  // English forms under that name the key counts as an ordinary one, and the key comparison
  // reports it as extra.
  const record = key.slice(0, -form[0].length);
  return `${record}.one` in english && `${record}.other` in english;
};

/** The counted records that have all four forms. */
const fourFormRecords = (texts: Flat) =>
  Object.keys(texts)
    .filter((key) => key.endsWith('.few'))
    .map((key) => key.slice(0, -'.few'.length))
    .sort();

describe.each(others)('the $code catalogue', ({ code, texts: allTexts, lacks }) => {
  const expectedKeys = Object.keys(english).filter((key) => !lacks.includes(key));
  // The extra forms of Russian and Ukrainian are checked on their own below.
  const texts = Object.fromEntries(
    Object.entries(allTexts).filter(([key]) => !isSlavicForm(key)),
  ) as Flat;

  it('has exactly the English keys (but the one it lacks)', () => {
    expect(Object.keys(texts).sort()).toEqual(expectedKeys.sort());
    // The filter above drops `few` and `many` forms whatever the language, so only the unfiltered
    // count shows that Portuguese and French have none.
    if (code !== 'ru' && code !== 'uk')
      expect(Object.keys(allTexts)).toHaveLength(expectedKeys.length);
  });

  it('keeps the date patterns', () => {
    expect(texts['date-format']).toBe('DD/MM/YYYY');
    expect(texts['search.date-format']).toBe(english['search.date-format']);
  });

  it('keeps the placeholders, line breaks and product words of every English text', () => {
    const problems = expectedKeys.flatMap((key) => {
      const [text, source] = [texts[key], english[key]];
      const found: string[] = [];
      if (text.trim() === '') found.push('empty');
      if (placeholders(text).join() !== expectedPlaceholders(code, key, source).join())
        found.push('placeholders');
      if (lineBreaks(text) !== lineBreaks(source)) found.push('line breaks');
      for (const product of ['Vellora', 'Orvane']) {
        if (text.includes(product) !== source.includes(product)) found.push(product);
      }
      return found.map((problem) => `${key}: ${problem}`);
    });
    expect(problems).toEqual([]);
  });

  it('has no text left in English', () => {
    // A text is reported only if it equals the English one and has a Latin word outside the kept
    // ones, so a text that is just "PIN" passes without an entry in `SAME_AS_ENGLISH`.
    const leftInEnglish = expectedKeys.filter(
      (key) =>
        !DATE_KEYS.includes(key) &&
        texts[key] === english[key] &&
        latinWords(texts[key]).some((word) => !KEPT_WORDS.has(word)) &&
        !SAME_AS_ENGLISH[code].includes(key),
    );
    expect(leftInEnglish).toEqual([]);
  });

  if (code === 'ru' || code === 'uk') {
    it('gives a counted record either two forms or all four, each with the count', () => {
      // Reads the unfiltered texts, because `texts` has already lost the `few` and `many` forms.
      const records = fourFormRecords(allTexts);
      // Without this, a catalogue with no such record would pass the checks below on an empty
      // list.
      expect(records.length).toBeGreaterThan(0);
      const problems = records.flatMap((record) =>
        ['one', 'few', 'many', 'other'].flatMap((form) => {
          const text = allTexts[`${record}.${form}`];
          if (text === undefined) return [`${record}.${form}: missing`];
          // Even `one` is compared with the English `other`, because in these languages `one` also
          // serves 21 or 101 and so needs %{count}, which an English singular may leave out.
          return placeholders(text).join() === placeholders(english[`${record}.other`]).join()
            ? []
            : [`${record}.${form}: placeholders`];
        }),
      );
      expect(problems).toEqual([]);
      // The records were found by their `few` form; this catches one that has only `many`.
      const many = Object.keys(allTexts).filter((key) => key.endsWith('.many'));
      expect(many.map((key) => key.slice(0, -'.many'.length)).sort()).toEqual(records);
    });

    it('writes everything but the kept words in Cyrillic', () => {
      // Stricter than the search for English leftovers: one stray Latin word is reported even in a
      // text that is otherwise translated.
      const latin = expectedKeys
        .filter((key) => !DATE_KEYS.includes(key))
        .flatMap((key) =>
          latinWords(texts[key])
            .filter((word) => !KEPT_WORDS.has(word))
            .map((word) => `${key}: ${word}`),
        );
      expect(latin).toEqual([]);
    });
  }
});
