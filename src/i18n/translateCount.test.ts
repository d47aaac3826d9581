/*
 * Checks the rule that turns a count into a form, first by itself and then through real
 * catalogues. The applied language is shared module state, so each test that reads texts applies
 * its own, and English is put back at the end.
 */
import { setI18nConfig } from './setI18nConfig';
import { translate } from './translate';
import { pluralForm, translateCount } from './translateCount';

const apply = (languageTag: string) => setI18nConfig({ languageTag, isRTL: false });

afterAll(() => apply('en'));

describe('pluralForm', () => {
  // The last two digits decide before the last one: 111 ends in 11 and takes `many`, while 101
  // ends in 01 and takes `one`. A fraction goes straight to `other`.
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

  it.each(['en', 'pt', 'fr'])('in %s gives one for exactly 1 and other otherwise', (language) => {
    expect([0, 1, 2, 21].map((count) => pluralForm(language, count))).toEqual([
      'other',
      'one',
      'other',
      'other',
    ]);
  });
});

describe('translateCount', () => {
  it('chooses the Russian and Ukrainian forms by the count', () => {
    apply('ru');
    // 21 takes the singular here, so the `one` text needs %{count} and not a written 1.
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

  it('leaves the engine’s own records as they were: exactly 1 takes `one`', () => {
    apply('ru');
    // Through `translate` 21 takes `other`, though `pluralForm` would give `one`.
    expect(translate('num-days', { count: 21 })).toBe('21 дн.');
    expect(translate('num-days', { count: 1 })).toBe('1 день');
  });
});
