/*
 * Checks the fallbacks of value and key as a table of arguments and expected entries.
 */
import type { IPickerItemData } from '@/model/records';
import { pickerItem } from './pickerItem';

type Args = [label: string, value?: string, key?: string];

describe('pickerItem', () => {
  // An empty value is kept as the value but is falsy for the key, so that row's key comes from the
  // label.
  it.each<[string, Args, IPickerItemData]>([
    ['only a label', ['Lab'], { label: 'Lab', value: 'Lab', key: 'Lab' }],
    ['an empty value', ['All', ''], { label: 'All', value: '', key: 'All' }],
    ['a value', ['Lab', 'lab-1'], { label: 'Lab', value: 'lab-1', key: 'lab-1' }],
    ['a value and key', ['Lab', 'lab-1', 'k'], { label: 'Lab', value: 'lab-1', key: 'k' }],
    ['a key, no value', ['Lab', undefined, 'k'], { label: 'Lab', value: 'Lab', key: 'k' }],
  ])('with %s', (_, args, expected) => {
    expect(pickerItem(...args)).toEqual(expected);
  });
});
