/*
 * Checks that the order kept from change to change matches a plain sort of the same results map.
 * The property test drives one orderer through random steps and compares its list with
 * `sortedTestResults` at each read. The orderer works from the last map it was given, so the steps
 * have to run in sequence on that one orderer. The fixed cases then pin down when the list object
 * is shared, where a result removed and set again goes, and what a missing map gives.
 */
import * as fc from 'fast-check';

import type { ITestResult } from '@/model/records';
import type { RecordMap } from '@/store/records/recordMap';
import {
  emptyRecords,
  recordMapOf,
  recordOf,
  recordsToObject,
  recordValues,
  withoutRecords,
  withRecords,
} from '@/store/records/recordMap';
import { aTestResult } from '@/test/builders';
import { createResultOrder } from './resultOrder';
import { sortedTestResults } from '@/test/sortedTestResults';

type ResultsMap = RecordMap<ITestResult>;

/** Few distinct dates, so that many results share one and their map order decides. */
const ENDED = [
  '2024-01-01T08:00:00+00:00',
  '2024-02-01T08:00:00+00:00',
  '2024-03-01T08:00:00+00:00',
];

/**
 * The note ends up in `siteName`, so two versions of one id differ even when their dates are
 * equal, and a stale record left in the list fails the comparison. With `ended` undefined the
 * result gets no date, so undated results are ordered too.
 */
const resultAt = (id: number, ended: number | undefined, note: number) =>
  aTestResult({
    id,
    endedOn: ended === undefined ? undefined : ENDED[ended],
    siteName: `change ${note}`,
  });

/**
 * `ended[i]` belongs to `ids[i]`. An id may occur twice in one step; the records are then keyed by
 * `externalId`, and the later one wins.
 */
type Step =
  | { kind: 'set'; ids: number[]; ended: (number | undefined)[] }
  | { kind: 'remove'; ids: number[] }
  /** Removed and set again before the order is read: the keys go last in the map's order. */
  | { kind: 'again'; ids: number[]; ended: (number | undefined)[]; same: boolean }
  | { kind: 'replace' };

/**
 * With no more than 40 ids, steps often hit results already held, and the changed keys stay below
 * the 64 that the orderer accepts at any list size before it sorts afresh.
 */
const idArb = fc.integer({ min: 1, max: 40 });
const endedArb = fc.option(fc.integer({ min: 0, max: ENDED.length - 1 }), { nil: undefined });
/**
 * The weights add up to 11, so about 6 steps in 11 set results. `ended` has three entries because
 * a step names up to three ids; with fewer ids the rest go unread.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('set' as const),
      ids: fc.array(idArb, { minLength: 1, maxLength: 3 }),
      ended: fc.array(endedArb, { minLength: 3, maxLength: 3 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('remove' as const),
      ids: fc.array(idArb, { minLength: 1, maxLength: 2 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('again' as const),
      ids: fc.array(idArb, { minLength: 1, maxLength: 3 }),
      ended: fc.array(endedArb, { minLength: 3, maxLength: 3 }),
      same: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('replace' as const) }) },
);

describe('createResultOrder', () => {
  it('keeps the same order as a full sort through changes, additions, removals and replaced maps', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(idArb, endedArb), { maxLength: 30 }),
        // Each step with whether the order is read after it: several steps may come between reads.
        fc.array(fc.tuple(stepArb, fc.boolean()), { maxLength: 25 }),
        (initial, steps) => {
          const order = createResultOrder();
          let map: ResultsMap = withRecords(
            emptyRecords(),
            Object.fromEntries(initial.map(([id, ended]) => [`R-${id}`, resultAt(id, ended, 0)])),
          );
          expect(order(map)).toEqual(sortedTestResults(recordValues(map)));
          steps.forEach(([step, read], at) => {
            if (step.kind === 'set') {
              // Notes count from 1 here, since 0 marks the initial results.
              const records = step.ids.map((id, i) => resultAt(id, step.ended[i], at + 1));
              map = withRecords(map, Object.fromEntries(records.map((r) => [r.externalId, r])));
            } else if (step.kind === 'remove') {
              map = withoutRecords(
                map,
                step.ids.map((id) => `R-${id}`),
              );
            } else if (step.kind === 'again') {
              const keys = step.ids.map((id) => `R-${id}`);
              // With `same` the very record held goes back in, so the old and the new record are
              // identical and just the note of the removal tells the orderer that the key moved
              // last. An id not in the map has no record to reuse and gets a new one.
              const records = step.ids.map(
                (id, i) =>
                  (step.same && recordOf(map, `R-${id}`)) || resultAt(id, step.ended[i], at + 1),
              );
              // The records are picked before this removal, as `recordOf` would find none of them
              // afterwards.
              map = withoutRecords(map, keys);
              map = withRecords(map, Object.fromEntries(records.map((r) => [r.externalId, r])));
            } else {
              // A map built by hand (a restore): no notes lead back to the last one.
              map = recordMapOf(recordsToObject(map));
            }
            // Unread steps pile up, so the next read must follow several map versions at once. The
            // last step is read whatever its flag says, so no run ends unchecked.
            if (!read && at < steps.length - 1) return;
            const listed = order(map);
            expect(listed).toEqual(sortedTestResults(recordValues(map)));
            // The very records of the map, not copies.
            listed.forEach((result) => expect(recordOf(map, result.externalId)).toBe(result));
          });
        },
      ),
      { numRuns: 300 },
    );
  });

  it('gives the same list for the same map and a new list after a change', () => {
    const order = createResultOrder();
    const first = aTestResult({ endedOn: ENDED[0] });
    const second = aTestResult({ endedOn: ENDED[2] });
    const map = withRecords(emptyRecords<ITestResult>(), {
      [first.externalId]: first,
      [second.externalId]: second,
    });
    const listed = order(map);
    expect(order(map)).toBe(listed);
    // The copy keeps `endedOn`, so the new record takes the old one's place in the order.
    const flagged = { ...first, siteName: 'flagged' };
    const next = withRecords(map, { [first.externalId]: flagged });
    const relisted = order(next);
    expect(relisted).not.toBe(listed);
    expect(relisted).toEqual([second, flagged]);
    // The list handed out earlier must stay as it was: the orderer works on a copy of it, never in
    // place.
    expect(listed).toEqual([second, first]);
  });

  it('puts a result removed and set again between two reads after the others of its date', () => {
    const order = createResultOrder();
    // All three share one date, so their ranks 0, 1 and 2 from the first read decide the order.
    const [first, second, third] = [1, 2, 3].map((id) => resultAt(id, 0, 0));
    const map = withRecords(emptyRecords<ITestResult>(), {
      [first.externalId]: first,
      [second.externalId]: second,
      [third.externalId]: third,
    });
    expect(order(map)).toEqual([first, second, third]);
    const changed = { ...second, siteName: 'changed' };
    // `third` keeps rank 2, while the keys set again take the next ranks in map order: 3 for
    // `changed`, 4 for `first`. `first` is the same record as before, so without the check for
    // removed keys it would be skipped and stay at the front.
    const again = withRecords(withoutRecords(map, [first.externalId, second.externalId]), {
      [changed.externalId]: changed,
      [first.externalId]: first,
    });
    expect(order(again)).toEqual([third, changed, first]);
  });

  // A new orderer has no memory yet, so even an undefined map goes through the full build, which
  // walks nothing.
  it('lists nothing for a missing map', () => {
    expect(createResultOrder()(undefined)).toEqual([]);
  });
});
