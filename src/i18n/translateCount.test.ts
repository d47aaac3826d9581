/*
 * Checks which plural form a count takes in a language, and the counted texts built on that
 * choice. The first tests pass `pluralForm` a language code and touch no shared state; the rest
 * apply a language first, because `translateCount` reads it from the engine.
 */
import { setI18nConfig } from './setI18nConfig';
import { translate } from './translate';
import { pluralForm, translateCount } from './translateCount';

const apply = (languageTag: string) => setI18nConfig({ languageTag, isRTL: false });

afterAll(() => apply('en'));

describe('pluralForm', () => {
  // The last two digits decide: 111 ends in 11 and gives `many`, while 101 ends in 01 and gives
  // `one`. 1.5 is no integer and gets `other` before its digits are looked at.
  it.each([
    [1, 'one'],
    [2, 'few'],
    [4, 'few'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [14, 'many'],
    [21, 'one'],
    [22, 'few'],
    [25, 'many'],
    [101, 'one'],
    [111, 'many'],
    [0, 'many'],
    [1.5, 'other'],
  ])('in Russian and Ukrainian gives %p the form %p', (count, form) => {
    expect(pluralForm('ru', count)).toBe(form);
    expect(pluralForm('uk', count)).toBe(form);
  });

  it.each([
    ['en', ['other', 'one', 'other', 'other', 'other']],
    ['pt', ['other', 'one', 'other', 'other', 'other']],
    ['fr', ['one', 'one', 'one', 'other', 'other']],
  ])('in %s gives the forms of 0, 1, 1.5, 2 and 21', (language, forms) => {
    expect([0, 1, 1.5, 2, 21].map((count) => pluralForm(language, count))).toEqual(forms);
  });
});

describe('translateCount', () => {
  it('chooses the Russian and Ukrainian forms by the count', () => {
    apply('ru');
    expect([1, 3, 5, 21].map((count) => translateCount('outbox.tries', count))).toEqual([
      '1 попытка',
      '3 попытки',
      '5 попыток',
      '21 попытка',
    ]);
    apply('uk');
    expect([1, 3, 5, 21].map((count) => translateCount('outbox.tries', count))).toEqual([
      '1 спроба',
      '3 спроби',
      '5 спроб',
      '21 спроба',
    ]);
  });

  it('fills the other placeholders, in English with its two forms', () => {
    apply('en');
    expect(translateCount('PIN.tries-left', 1)).toBe(
      '1 try left. Then everything on this device will be erased.',
    );
    expect(translateCount('outbox.tries', 21)).toBe('21 tries');
  });

  it('counts where the engine’s own path, which takes `one` for exactly 1, cannot', () => {
    apply('ru');
    expect(translate('num-days', { count: 1 })).toBe('1 день');
    // 21 is not exactly 1, but `pluralForm` finds a units digit of 1 and a remainder of 21, not
    // 11, and gives `one`.
    expect(translateCount('num-days', 21)).toBe('21 день');
    apply('fr');
    expect(translate('untreatedAlert.count', { count: 0 })).toBe(
      '0 patients attendent leur mise sous traitement.',
    );
    // The same key and count as above give another text: French takes `one` for 0, so this reads
    // `untreatedAlert.count.one`.
    expect(translateCount('untreatedAlert.count', 0)).toBe(
      '0 patient attend sa mise sous traitement.',
    );
  });
});
