/*
 * Checks that PIN digits fill from the left and are cleared from the right, with -1 marking an
 * empty place. Setting on a complete PIN or clearing an empty one must give back equal values.
 */
import type { IPIN } from './PIN';
import { PIN } from './PIN';

describe('PIN values', () => {
  it.each<[string, IPIN, number, IPIN]>([
    ['fills the first empty place', [1, -1, -1, -1], 7, [1, 7, -1, -1]],
    ['starts an empty PIN at the left', [-1, -1, -1, -1], 0, [0, -1, -1, -1]],
    ['leaves a complete PIN unchanged', [1, 2, 3, 4], 9, [1, 2, 3, 4]],
  ])('set %s', (_, pin, digit, expected) => {
    // Copied before the call, since comparing the input with itself afterwards would miss a change
    // made in place.
    const before = [...pin];
    expect(PIN.set(pin, digit)).toEqual(expected);
    expect(pin).toEqual(before);
  });

  // In [5, 0, -1, -1] the 0 counts as filled, so the first empty place is 2 and place 1 is
  // cleared.
  it.each<[string, IPIN, IPIN]>([
    ['of an empty PIN is empty', [-1, -1, -1, -1], [-1, -1, -1, -1]],
    ['of a complete PIN empties the fourth place', [1, 2, 3, 4], [1, 2, 3, -1]],
    ['empties the last filled place', [5, 0, -1, -1], [5, -1, -1, -1]],
    ['of one digit gives the empty PIN', [8, -1, -1, -1], [-1, -1, -1, -1]],
  ])('backspace %s', (_, pin, expected) => {
    const before = [...pin];
    expect(PIN.backspace(pin)).toEqual(expected);
    expect(pin).toEqual(before);
  });

  it('gives a fresh empty PIN each time, so changing one does not change the next', () => {
    const first = PIN.Empty;
    first[0] = 3;
    expect(PIN.Empty).toEqual([-1, -1, -1, -1]);
  });

  // Typed as number[] rather than IPIN so that the three-digit case compiles; it fails on length
  // alone.
  it.each<[readonly number[], boolean]>([
    [[0, 0, 0, 0], true],
    [[1, 2, 3, -1], false],
    [[-1, -1, -1, -1], false],
    [[1, 2, 3], false],
  ])('isValid %j is %s', (pin, valid) => {
    expect(PIN.isValid(pin)).toBe(valid);
  });

  it('isEqual compares every place', () => {
    expect(PIN.isEqual([1, 2, 3, 4], [1, 2, 3, 4])).toBe(true);
    expect(PIN.isEqual([1, 2, 3, 4], [1, 2, 3, 5])).toBe(false);
    expect(PIN.isEqual([-1, -1, -1, -1], PIN.Empty)).toBe(true);
  });
});
