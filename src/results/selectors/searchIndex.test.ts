/*
 * Checks that an indexer returns the very same index while its maps are unchanged, and otherwise
 * one whose lower-case texts line up by position with the results. Each test creates its own
 * indexer, so no remembered map carries over; the texts kept per result record do, because `one`
 * and `two` are shared.
 */
import type { IPatient } from '@/model/records';
import { aTestResult, resultsById } from '@/test/builders';
import { createSearchIndexer } from './searchIndex';

const one = aTestResult({ id: 1, sample: { id: 'AB-1' } });
const two = aTestResult({ id: 2, sample: { id: 'AB-2' } });
const patients: Record<string, IPatient> = { 1: { id: 'P-1' }, 2: { id: 12 } };

describe('the search index of the stored results', () => {
  it('gives the same index while the results and the patients stay the same maps', () => {
    const index = createSearchIndexer();
    const data = resultsById(one, two);
    const first = index(data, patients);
    expect(first.results).toEqual([one, two]);
    expect(first.patientTexts).toEqual(['p-1', '12']);
    expect(first.sampleTexts).toEqual(['ab-1', 'ab-2']);
    // `toBe` asks for the same object, since an equal but rebuilt index would make selectors
    // comparing by reference run again.
    expect(index(data, patients)).toBe(first);
  });

  it('takes up a changed result, a new one and a changed patient, in the store order', () => {
    const index = createSearchIndexer();
    index(resultsById(one, two), patients);
    // A fresh object is needed: texts are kept per result record, so changing `two` in place would
    // leave 'ab-2' in the index.
    const resampled = { ...two, sample: { id: 'XY-9' } };
    const three = aTestResult({ id: 3, sample: { id: 'CD-3' } });
    // Three keys against two remembered ones force a walk of the whole map.
    const next = index(resultsById(one, resampled, three), { ...patients, 1: { id: 'Q-1' } });
    expect(next.results).toEqual([one, resampled, three]);
    // `three` finds no patient record, yet keeps its place as undefined so the lists stay aligned.
    expect(next.patientTexts).toEqual(['q-1', '12', undefined]);
    expect(next.sampleTexts).toEqual(['ab-1', 'xy-9', 'cd-3']);
  });

  it('is empty without results', () => {
    expect(createSearchIndexer()(undefined, patients).results).toEqual([]);
  });
});
