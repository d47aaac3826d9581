/*
 * Checks the untreated list in the same two ways at each read: the long-lived lister must match
 * one made afresh from the same map, categories and install time, and a repeated call with
 * unchanged arguments must return the same array. Random steps change the results or swap the
 * categories object between reads.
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
import { categories } from '@/test/fixtures';
import { createUntreatedList } from './untreatedTestResults';

/**
 * Passed unchanged to each call, so a differing list can only come from the map or the categories.
 */
const installed = '2024-06-01T08:00:00.000Z';
/** Few dates, so that ties by id decide; the first is too old to count, the last is missing. */
const ENDED = [
  '2024-04-01T08:00:00+00:00',
  '2024-05-20T08:00:00+00:00',
  '2024-05-25T08:00:00+00:00',
];

type Step =
  | { kind: 'set'; id: number; ended: number; needs: boolean; treated: boolean }
  | { kind: 'remove'; id: number }
  | { kind: 'replace' }
  | { kind: 'categories' };

const idArb = fc.integer({ min: 1, max: 30 });
/**
 * The end date index runs up to ENDED.length inclusive, one past the last entry: index 3 reads
 * undefined, which gives a result without an end date.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('set' as const),
      id: idArb,
      ended: fc.integer({ min: 0, max: ENDED.length }),
      needs: fc.boolean(),
      treated: fc.boolean(),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('remove' as const), id: idArb }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('replace' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('categories' as const) }) },
);

/**
 * Category and treatment status vary independently, so a result can enter or leave the list
 * through either one. The step index in the site name makes each set produce different contents,
 * which exposes an outdated copy.
 */
const resultOf = (step: Extract<Step, { kind: 'set' }>, note: number) =>
  aTestResult({
    id: step.id,
    endedOn: ENDED[step.ended],
    resultCategory1ExternalId: step.needs ? 'mtb-detected' : 'mtb-not-detected',
    treatmentStatus: { externalId: step.treated ? 'OnTreatment' : 'AwaitingTreatment' },
    siteName: `change ${note}`,
  });

describe('the untreated list', () => {
  it('holds what a list made afresh holds, after changes read one by one or several at once', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(stepArb, fc.boolean()), { maxLength: 30 }), (steps) => {
        const list = createUntreatedList();
        let map: RecordMap<ITestResult> = emptyRecords();
        let held = categories();
        // Reads the empty map first, so that the steps are followed from a remembered list.
        list(map, held, installed);
        steps.forEach(([step, read], at) => {
          if (step.kind === 'set') {
            const result = resultOf(step, at);
            map = withRecords(map, { [result.externalId]: result });
          } else if (step.kind === 'remove') {
            map = withoutRecords(map, [`R-${step.id}`]);
          } else if (step.kind === 'replace') {
            map = recordMapOf(recordsToObject(map));
          } else {
            // The copy has equal contents but a new identity, so the lister meets changed
            // categories while the expected list stays the same.
            held = { ...held };
          }
          // Without a read the changes add up for the next one; the final step is compared
          // whatever its flag says.
          if (!read && at < steps.length - 1) return;
          const listed = list(map, held, installed);
          expect(listed).toEqual(createUntreatedList()(map, held, installed));
          // Nothing changed since the read above, so identity is required here, not just equal
          // contents.
          expect(list(map, held, installed)).toBe(listed);
        });
      }),
      { numRuns: 300 },
    );
  });
});
