/*
 * Checks that the search index carried over from change to change equals one built from scratch
 * for the same results and patients. The fixed cases cover reuse of the index object, changed and
 * added records, sharing of unchanged segments, and no results at all. The property test then
 * mixes changes to results and patients, with several steps possible between reads. One indexer is
 * kept through each test because it builds on what it last saw, and a new indexer gives the
 * expected value.
 */
import * as fc from 'fast-check';

import type { IPatient, ITestResult } from '@/model/records';
import type { RecordMap } from '@/store/records/recordMap';
import {
  emptyRecords,
  recordMapOf,
  recordsToObject,
  withoutRecords,
  withRecords,
} from '@/store/records/recordMap';
import { withPlainRecords } from '@/store/persist/recordChanges';
import { aTestResult, resultsById } from '@/test/builders';
import type { ISearchIndex } from './searchIndex';
import { createSearchIndexer } from './searchIndex';

/** The index's segments as one run of results and texts. */
const flat = (index: ISearchIndex) => ({
  results: index.segments.flatMap((segment) => segment.results),
  patientTexts: index.segments.flatMap((segment) => segment.patientTexts),
  sampleTexts: index.segments.flatMap((segment) => segment.sampleTexts),
});

const one = aTestResult({ id: 1, sample: { id: 'AB-1' } });
const two = aTestResult({ id: 2, sample: { id: 'AB-2' } });
/**
 * The second id is a number, so the index has to turn it into the text '12'.
 */
const patients: Record<string, IPatient> = { 1: { id: 'P-1' }, 2: { id: 12 } };

describe('the search index of the stored results', () => {
  it('gives the same index while the results and the patients stay the same maps', () => {
    const index = createSearchIndexer();
    const data = recordMapOf(resultsById(one, two));
    const first = index(data, patients);
    expect(flat(first)).toEqual({
      results: [one, two],
      patientTexts: ['p-1', '12'],
      sampleTexts: ['ab-1', 'ab-2'],
    });
    // Identity matters here, not just equality: both maps are the same objects, so the indexer
    // returns what it holds.
    expect(index(data, patients)).toBe(first);
  });

  it('takes up a changed result, a new one and a changed patient, in the store order', () => {
    const index = createSearchIndexer();
    const data = recordMapOf(resultsById(one, two));
    index(data, patients);
    // A new record object has no texts known yet, so its sample id is lower-cased again. `one`
    // stays the same record and keeps its sample text, though its changed patient makes its other
    // texts be worked out again.
    const resampled = { ...two, sample: { id: 'XY-9' } };
    const three = aTestResult({ id: 3, sample: { id: 'CD-3' } });
    const changed = withRecords(data, resultsById(resampled, three));
    const next = index(changed, { ...patients, 1: { id: 'Q-1' } });
    // There is no patient 3, so the third result has no patient text but still holds its place,
    // which keeps the arrays aligned.
    expect(flat(next)).toEqual({
      results: [one, resampled, three],
      patientTexts: ['q-1', '12', undefined],
      sampleTexts: ['ab-1', 'xy-9', 'cd-3'],
    });
  });

  it('past one segment, copies only the segment of a change and holds what a first build holds', () => {
    const index = createSearchIndexer();
    // 2500 results fill segments of 1024, 1024 and 452 places.
    const many = Array.from({ length: 2500 }, (_, at) =>
      aTestResult({ id: at + 1, sample: { id: `S-${at + 1}` } }),
    );
    const data = withRecords(emptyRecords<ITestResult>(), resultsById(...many));
    const before = index(data, patients);
    // Place 1500 lies in segment 1 (1500 >> 10) at offset 476 (1500 & 1023). The added result
    // takes place 2500, in segment 2 at offset 452.
    const changed = { ...many[1500], sample: { id: 'NEW-1' } };
    const added = aTestResult({ id: 9000, sample: { id: 'S-9000' } });
    const next = withRecords(data, resultsById(changed, added));
    const after = index(next, patients);
    // Texts are remembered per result record for the whole module, so both indexers share them.
    // The comparison therefore tests places, segments and count more than the lower-casing.
    expect(after).toEqual(createSearchIndexer()(next, patients));
    expect(after.count).toBe(2501);
    // The first segment is shared; the second (the change) and the third (the addition) are new.
    expect(after.segments[0]).toBe(before.segments[0]);
    expect(after.segments[1]).not.toBe(before.segments[1]);
    // Flattening keeps the store order, so the changed result is still found at its old position.
    expect(flat(after).sampleTexts[1500]).toBe('new-1');
  });

  // With no keys before and none now, `changedPlaces` gives an empty list rather than undefined,
  // so the empty index is patched at no place and stays without segments.
  it('is empty without results', () => {
    expect(createSearchIndexer()(undefined, patients).segments).toEqual([]);
  });
});

describe('the search index as results and patients change one by one', () => {
  type Step =
    | { kind: 'result'; id: number; sample: string; patient: number }
    | { kind: 'patient'; key: number; id: string }
    | { kind: 'remove'; id: number }
    | { kind: 'replace' };
  // Eight patients for up to 30 results make several results share a patient, so one patient
  // change has to reach all of their places. The sample ids mix upper and lower case to exercise
  // the lower-casing.
  const stepArb: fc.Arbitrary<Step> = fc.oneof(
    {
      weight: 5,
      arbitrary: fc.record({
        kind: fc.constant('result' as const),
        id: fc.integer({ min: 1, max: 30 }),
        sample: fc.constantFrom('AB-1', 'Cd-2', 'ef-3'),
        patient: fc.integer({ min: 1, max: 8 }),
      }),
    },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant('patient' as const),
        key: fc.integer({ min: 1, max: 8 }),
        id: fc.constantFrom('P-1', 'Q-2', 'r-3'),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('remove' as const),
        id: fc.integer({ min: 1, max: 30 }),
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('replace' as const) }) },
  );

  it('holds what a first build of the same maps holds, after every step it is read', () => {
    fc.assert(
      // Each step with whether the index is read after it: several steps may come between reads.
      fc.property(fc.array(fc.tuple(stepArb, fc.boolean()), { maxLength: 30 }), (steps) => {
        const index = createSearchIndexer();
        let data: RecordMap<ITestResult> = withRecords(emptyRecords(), resultsById(one, two));
        // Built through `withPlainRecords`, like the later patient steps, so that the indexer can
        // follow the noted changes instead of walking the map.
        let people: Record<string, IPatient> = withPlainRecords({}, patients);
        // This first read gives the indexer a memory, so even the first step is an update.
        index(data, people);
        steps.forEach(([step, read], at) => {
          if (step.kind === 'result') {
            // An id already in the map may come back with another patient; its place must then
            // move from the old patient's list of places to the new one's, or a later patient
            // change would miss it.
            const result = aTestResult({
              id: step.id,
              sample: { id: step.sample },
              patient: step.patient,
            });
            data = withRecords(data, { [result.externalId]: result });
          } else if (step.kind === 'patient') {
            people = withPlainRecords<IPatient>(people, { [step.key]: { id: step.id } });
          } else if (step.kind === 'remove') {
            // The id may not be in the map. When it was indexed, its removal shifts later places,
            // so the indexer gives up on the notes and walks the map.
            data = withoutRecords(data, [`R-${step.id}`]);
          } else {
            // Both maps become new objects at once, while the copied patients map still holds the
            // same patient records.
            data = recordMapOf(recordsToObject(data));
            people = { ...people };
          }
          if (!read && at < steps.length - 1) return;
          const held = index(data, people);
          // The new indexer has no last map and so walks the whole one, free of any place or
          // patient list carried over from earlier steps.
          const fresh = createSearchIndexer()(data, people);
          expect(held).toEqual(fresh);
        });
      }),
      { numRuns: 300 },
    );
  });
});
