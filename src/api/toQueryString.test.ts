/*
 * Checks the text helpers behind requests and number display with tables of inputs and expected
 * results. Two rules for emptiness are kept apart: `toQueryString` drops every value that counts
 * as false, while `omitEmpty` drops only absent values and "".
 */
import { formatNumber } from '@/model/formatNumber';
import { isEmptyString, normalizeParams, omitEmpty } from './omitEmpty';
import { toQueryString } from './toQueryString';

describe('toQueryString', () => {
  // In the first row `page: 0` disappears because 0 counts as false. A list is joined before it is
  // encoded, so its comma comes out as `%2C`.
  it.each([
    [{ page: 0, size: 100, sortCol: 'updatedOn' }, 'size=100&sortCol=updatedOn'],
    [{}, ''],
    [{ a: undefined, b: null, c: '', d: 0, e: false, f: 'x' }, 'f=x'],
    [{ isTransferred: true, page: 2 }, 'isTransferred=true&page=2'],
    [{ assayExternalIds: ['mtb', 'hiv vl'] }, 'assayExternalIds=mtb%2Chiv%20vl'],
    [{ patientSample: "a&b=c/d?é -_.!~*'()" }, "patientSample=a%26b%3Dc%2Fd%3F%C3%A9%20-_.!~*'()"],
    [
      { 'min Updated': '2020-03-01T14:05:00+01:00' },
      'min%20Updated=2020-03-01T14%3A05%3A00%2B01%3A00',
    ],
  ])('%j gives %s', (params, query) => {
    expect(toQueryString(params)).toBe(query);
  });
});

describe('omitEmpty', () => {
  it('drops absent and empty-text fields and keeps 0, false, empty lists and their order', () => {
    // The single space in `h` stays: text is not trimmed before the test for emptiness.
    const record = { a: 0, b: '', c: false, d: null, e: [], f: undefined, g: 'x', h: ' ' };
    expect(Object.entries(omitEmpty(record))).toEqual([
      ['a', 0],
      ['c', false],
      ['e', []],
      ['g', 'x'],
      ['h', ' '],
    ]);
  });

  it('keeps the named fields whatever their value', () => {
    expect(omitEmpty({ date: null, id: '', note: '' }, ['date', 'id'])).toEqual({
      date: null,
      id: '',
    });
  });

  it('gives an empty record for no record and never changes its input', () => {
    const input = { a: '' };
    expect(omitEmpty()).toEqual({});
    omitEmpty(input);
    expect(input).toEqual({ a: '' });
  });

  it('is what normalizeParams applies unless told not to', () => {
    const params = { a: '', b: null, c: 1 };
    expect(normalizeParams(params)).toEqual({ c: 1 });
    // `toBe` demands the very same object, not a copy.
    expect(normalizeParams(params, false)).toBe(params);
  });

  it.each([
    ['', true],
    [' ', false],
    [null, false],
    [undefined, false],
    [0, false],
    [[], false],
  ])('isEmptyString(%j) is %s', (value, expected) => {
    expect(isEmptyString(value)).toBe(expected);
  });
});

describe('formatNumber', () => {
  // Each run of digits is grouped from its right end, even inside text. The digits after a decimal
  // point are a run of their own, so '1234.5678' becomes '1,234.5,678'.
  it.each([
    [1234567, '1,234,567'],
    [123, '123'],
    [1000, '1,000'],
    [-98765, '-98,765'],
    ['12345 copies of 1234567', '12,345 copies of 1,234,567'],
    ['a1234', 'a1,234'],
    ['1234.5678', '1,234.5,678'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});
