/*
 * Exercises the record map with sizes that cross its chunks of 64: order, counts, the keys noted
 * for a change, unusual keys and the removal of everything. A change returns a new map and leaves
 * the earlier one as it was, so the tests go on reading older versions to compare with.
 */
import { changedKeysSince, changesSince } from '@/store/persist/recordChanges';
import {
  emptyRecords,
  hasRecord,
  inRecordOrder,
  recordCount,
  recordKeys,
  recordMapOf,
  recordOf,
  recordsToObject,
  recordValues,
  withoutRecords,
  withRecords,
} from './recordMap';

/**
 * The `R-` prefix matters: a plain object lists integer-like keys first, in ascending order, which
 * would hide the order they came in.
 */
const keysOf = (count: number, from = 0) =>
  Array.from({ length: count }, (_, at) => `R-${from + at}`);
const mapOf = (keys: string[]) =>
  withRecords(emptyRecords<number>(), Object.fromEntries(keys.map((key, at) => [key, at])));

describe('a record map', () => {
  it('keeps the order keys came in, past many chunks: a change keeps its place, a new key goes last', () => {
    const keys = keysOf(300);
    const map = mapOf(keys);
    expect(recordKeys(map)).toEqual(keys);
    const changed = withRecords(map, { 'R-7': 700, 'R-300': 300 });
    expect(recordKeys(changed)).toEqual([...keys, 'R-300']);
    expect(recordOf(changed, 'R-7')).toBe(700);
    expect(recordOf(map, 'R-7')).toBe(7);
    // Removal forgets the place of `R-7`, so setting it again appends it after `R-300`: 301
    // records, less two, plus one, make 300.
    const again = withRecords(withoutRecords(changed, ['R-7', 'R-8']), { 'R-7': 1 });
    expect(recordKeys(again)).toEqual([
      ...keys.filter((key) => key !== 'R-7' && key !== 'R-8'),
      'R-300',
      'R-7',
    ]);
    expect([recordCount(map), recordCount(changed), recordCount(again)]).toEqual([300, 301, 300]);
  });

  it('notes what each version changed, and gives itself back when nothing does', () => {
    const map = mapOf(keysOf(100));
    const next = withoutRecords(withRecords(map, { 'R-1': 10, 'R-500': 5 }), ['R-2', 'absent']);
    expect(changedKeysSince(map, next)).toEqual(new Set(['R-1', 'R-500', 'R-2']));
    expect(withRecords(map, {})).toBe(map);
    expect(withoutRecords(map, ['absent'])).toBe(map);
  });

  it('tells which changed keys were removed on the way, and orders a few keys as the map does', () => {
    const map = mapOf(keysOf(300));
    // 300 keys fill four chunks and put 44 in a fifth. `R-250`, `R-400` and `R-5` are appended
    // there at places 300, 301 and 302, just after `R-299` at 4 * 64 + 43 = 299, while `R-9` was
    // never removed and stays in the first chunk.
    const again = withRecords(withoutRecords(map, ['R-5', 'R-6', 'R-250']), {
      'R-250': 1,
      'R-400': 2,
      'R-5': 3,
      'R-9': 4,
    });
    expect(changesSince(map, again)).toEqual({
      keys: new Set(['R-250', 'R-400', 'R-5', 'R-9', 'R-6']),
      removed: new Set(['R-5', 'R-6', 'R-250']),
    });
    // Removed and set again stands last, after keys of later chunks; keys not held are left out.
    expect(inRecordOrder(again, ['R-5', 'R-400', 'R-299', 'R-6', 'R-250', 'R-9', 'R-0'])).toEqual([
      'R-0',
      'R-9',
      'R-299',
      'R-250',
      'R-400',
      'R-5',
    ]);
  });

  it('holds any key as an ordinary one, "__proto__" and "constructor" included', () => {
    // `JSON.parse` makes `__proto__` an own key, where an object literal would set the prototype
    // instead.
    const plain = JSON.parse('{"__proto__": 1, "constructor": 2, "toString": 3}') as Record<
      string,
      number
    >;
    const map = recordMapOf(plain);
    expect(recordCount(map)).toBe(3);
    expect([recordOf(map, '__proto__'), recordOf(map, 'constructor')]).toEqual([1, 2]);
    expect(hasRecord(map, 'hasOwnProperty')).toBe(false);
    expect(recordOf(map, 'valueOf')).toBeUndefined();
    expect(JSON.stringify(map)).toBe('{"__proto__":1,"constructor":2,"toString":3}');
    expect(Object.keys(recordsToObject(withoutRecords(map, ['__proto__'])))).toEqual([
      'constructor',
      'toString',
    ]);
  });

  it('emptied of every record is empty, and takes new records again', () => {
    const keys = keysOf(130);
    // 130 keys take chunks of 64, 64 and 2. All three become undefined, so the next new key finds
    // no last chunk to fill and opens a fourth.
    const emptied = withoutRecords(mapOf(keys), keys);
    expect([recordCount(emptied), recordValues(emptied)]).toEqual([0, []]);
    expect(recordKeys(withRecords(emptied, { 'R-1': 1 }))).toEqual(['R-1']);
  });
});
