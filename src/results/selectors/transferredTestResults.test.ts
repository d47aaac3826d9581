/*
 * Checks the remembering lister against a fresh one: random steps change a record map, and at each
 * read the long-lived lister must give the list that a new lister, with no memory, builds from the
 * same map. A second test checks identity, which equal contents alone would not prove.
 */
import * as fc from 'fast-check';

import type { ITestResult } from '@/model/records';
import type { RecordMap } from '@/store/records/recordMap';
import {
  emptyRecords,
  recordMapOf,
  recordsToObject,
  withoutRecords,
  withRecords,
} from '@/store/records/recordMap';
import { aTestResult } from '@/test/builders';
import { createTransferredList } from './transferredTestResults';

type Step =
  | { kind: 'set'; ids: number[]; moved: boolean; viewed: boolean }
  | { kind: 'remove'; id: number }
  /** Removed and set again between two reads: the key goes last in the store's order. */
  | { kind: 'again'; id: number; moved: boolean }
  | { kind: 'replace' };

/**
 * Only 20 ids, so that steps often hit a result that an earlier step set, moved or removed.
 */
const idArb = fc.integer({ min: 1, max: 20 });
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('set' as const),
      ids: fc.array(idArb, { minLength: 1, maxLength: 2 }),
      moved: fc.boolean(),
      viewed: fc.boolean(),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('remove' as const), id: idArb }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('again' as const), id: idArb, moved: fc.boolean() }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('replace' as const) }) },
);

/**
 * A moved result reports to site 20 while its sample came from 10, so it is listed unless viewed;
 * otherwise both are 10 and it is not. The note is the step's index, so a stale copy left in the
 * list fails the comparison.
 */
const resultOf = (id: number, moved: boolean, viewed: boolean, note: number) =>
  aTestResult({
    id,
    reportableSiteId: moved ? 20 : 10,
    sampleOriginSiteId: 10,
    firstViewedOn: viewed ? '2024-06-01T08:00:00+00:00' : null,
    siteName: `change ${note}`,
  });

/**
 * Two results with the same id collapse into one entry, so a step with ids 3 and 3 sets a single
 * record.
 */
const byKey = (results: ITestResult[]) =>
  Object.fromEntries(results.map((result) => [result.externalId, result]));

describe('the list of unviewed transfers', () => {
  it('holds what a list made afresh holds, in the store order, read after some steps', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(stepArb, fc.boolean()), { maxLength: 30 }), (steps) => {
        const list = createTransferredList();
        let map: RecordMap<ITestResult> = emptyRecords();
        // This read of the empty map gives the lister a memory, so that later reads can start from
        // a previous list.
        list(map);
        steps.forEach(([step, read], at) => {
          if (step.kind === 'set') {
            const results = step.ids.map((id) => resultOf(id, step.moved, step.viewed, at));
            map = withRecords(map, byKey(results));
          } else if (step.kind === 'remove') {
            map = withoutRecords(map, [`R-${step.id}`]);
          } else if (step.kind === 'again') {
            map = withoutRecords(map, [`R-${step.id}`]);
            map = withRecords(map, byKey([resultOf(step.id, step.moved, false, at)]));
          } else {
            // The round trip through a plain object gives the lister a newly built map instead of
            // one derived step by step.
            map = recordMapOf(recordsToObject(map));
          }
          // A skipped read lets changes pile up, so the next one has to follow several at once;
          // the last step is always read.
          if (!read && at < steps.length - 1) return;
          expect(list(map)).toEqual(createTransferredList()(map));
        });
      }),
      { numRuns: 300 },
    );
  });

  it('gives the same list when a change leaves the listed results alone', () => {
    const list = createTransferredList();
    const moved = resultOf(1, true, false, 0);
    const other = resultOf(2, false, false, 0);
    const map = withRecords(emptyRecords<ITestResult>(), byKey([moved, other]));
    const listed = list(map);
    expect(listed).toEqual([moved]);
    // Result 2 reports to site 10, where its sample came from, before and after the change, so the
    // very same array must come back, not a copy.
    expect(list(withRecords(map, byKey([{ ...other, siteName: 'flagged' }])))).toBe(listed);
  });
});
