/*
 * Checks that walking the notes back from a newer map gives the keys changed since an older one,
 * or undefined where the chain breaks. Notes belong to the map object, not its contents, so each
 * test builds its own `base()`.
 */
import {
  changedKeysSince,
  forgetChangesBefore,
  withoutPlainRecords,
  withPlainRecords,
} from './recordChanges';

describe('record maps that note their changes', () => {
  const base = () => ({ a: 1, b: 2, c: 3 }) as Record<string, number>;

  // 'absent' was never held, so the last step notes only b; counting from `one` leaves out a, set
  // before it.
  it('give every key set or removed since an earlier map', () => {
    const saved = base();
    const one = withPlainRecords(saved, { a: 10 });
    const two = withPlainRecords(one, { d: 4 });
    const three = withoutPlainRecords(two, ['b', 'absent']);
    expect(three).toEqual({ a: 10, c: 3, d: 4 });
    expect(changedKeysSince(saved, three)).toEqual(new Set(['a', 'd', 'b']));
    expect(changedKeysSince(one, three)).toEqual(new Set(['d', 'b']));
    expect(changedKeysSince(three, three)).toEqual(new Set());
  });

  it('give the map itself when nothing changes', () => {
    const saved = base();
    expect(withPlainRecords(saved, {})).toBe(saved);
    expect(withoutPlainRecords(saved, ['absent'])).toBe(saved);
  });

  // In the second case the note leads to the hand-made copy, whose step has no parent, so the walk
  // ends without meeting `saved`.
  it.each([
    ['a map built by hand', (saved: Record<string, number>) => ({ ...saved, a: 10 })],
    [
      'a noted change over a map built by hand',
      (saved: Record<string, number>) => withPlainRecords({ ...saved, b: 20 }, { a: 10 }),
    ],
    ['an unrelated map', () => withPlainRecords(base(), { a: 10 })],
  ])('know nothing of %s, so that every record is compared', (_name, change) => {
    const saved = base();
    expect(changedKeysSince(saved, change(saved))).toBeUndefined();
  });

  // `saved` keeps its step but loses its parent: the walk from `later` still finds it, yet cannot
  // reach `first`.
  it('forget what came before a saved map', () => {
    const first = base();
    const saved = withPlainRecords(first, { a: 10 });
    const later = withPlainRecords(saved, { b: 20 });
    forgetChangesBefore(saved);
    expect(changedKeysSince(saved, later)).toEqual(new Set(['b']));
    expect(changedKeysSince(first, later)).toBeUndefined();
  });
});
