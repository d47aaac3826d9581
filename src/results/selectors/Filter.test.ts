/*
 * Checks the search over results held on the device: which results Filter.withOptions lets
 * through, and how effectiveSearchOptions turns chosen assay abbreviations into the external ids
 * that the filter and the server request use. The table cases compare lists of external ids, so
 * the order of the results counts as well as the selection. The shared fixtures are not changed by
 * any test; where a list or a patient has to change, the test works on a copy.
 */
import type { IPatient, ITestResult } from '@/model/records';
import { TestResultSearchOptions } from '@/model/records';
import { aCategory, anAssay, aTestResult } from '@/test/builders';
import { effectiveSearchOptions, searchRequestOptions } from './effectiveSearchOptions';
import { Filter } from './Filter';
import type { SearchOptionsInput } from './SearchOptionsInput';

/**
 * Keyed by the external id that a result names in resultCategory1ExternalId. The flag matters to
 * the AwaitingTreatment search: a result in a category with 1 passes, one with 0 does not.
 */
const categories = {
  Detected: aCategory('Detected', { requirestreatment: 1 }),
  NotDetected: aCategory('NotDetected', { requirestreatment: 0 }),
};

/**
 * The literal type keeps the external id from widening to string, so it can stand where only known
 * status ids are accepted.
 */
const awaiting = { externalId: 'AwaitingTreatment' as const, name: '', i18nKey: '' };
const onTreatment = { externalId: 'OnTreatment' as const, name: '', i18nKey: '' };

/** The fixture: each result named by what the cases need of it. */
const patients: Record<string, IPatient> = {
  1: { id: 12345 },
  2: { id: 'P-77' },
  3: { id: 'P-78' },
  4: {},
  5: { id: 'P-80' },
  6: { id: 'P-81' },
  7: { id: 'P-82' },
};
/**
 * Result and patient go together by number: result 4 belongs to the patient without an id.
 * Patients 5 to 7 share the prefix P-8, so a case can add that search to leave out results 1 to 4,
 * whose unnamed fields come from the builder. Results 5 and 6 are transferred in opposite
 * directions, and both await treatment but differ in category.
 */
const results: ITestResult[] = [
  aTestResult({ id: 1, externalId: 'numeric-patient', sample: { id: 'S-1' } }),
  aTestResult({ id: 2, externalId: 'upper-sample', sample: { id: 'AB234C' } }),
  aTestResult({ id: 3, externalId: 'lower-sample', sample: { id: 'ab234c' } }),
  aTestResult({ id: 4, externalId: 'no-patient-id', sample: { id: 'xab1' } }),
  aTestResult({
    id: 5,
    externalId: 'transferred-here',
    sampleOriginSiteId: 20,
    reportableSiteId: 10,
    transferredOn: '2024-03-02T09:00:00.000Z',
    updatedOn: '2024-03-05T00:00:00+00:00',
    resultCategory1ExternalId: 'NotDetected',
    treatmentStatus: awaiting,
    workflowStatus: { externalId: 'Acknowledged' },
  }),
  aTestResult({
    id: 6,
    externalId: 'transferred-away',
    sampleOriginSiteId: 10,
    reportableSiteId: 30,
    transferredOn: '2024-03-03T09:00:00.000Z',
    updatedOn: '2024-03-05T08:00:00+00:00',
    resultCategory1ExternalId: 'Detected',
    treatmentStatus: awaiting,
    assayExternalId: 'hiv-vl',
  }),
  aTestResult({
    id: 7,
    externalId: 'on-treatment',
    updatedOn: '2024-03-04T23:59:59+00:00',
    resultCategory1ExternalId: 'NotDetected',
    treatmentStatus: onTreatment,
    workflowStatus: { externalId: 'Flagged' },
  }),
];

const all = results.map((result) => result.externalId);
/**
 * Lays the fields a case names over the empty search, so a case is decided by those fields alone.
 */
const search = (options: SearchOptionsInput) => ({ ...TestResultSearchOptions.pass, ...options });

describe('Filter.withOptions', () => {
  // Both date bounds include their own instant. With an upper bound of 5 March 00:00, result 5,
  // stamped exactly then, and result 7, one second earlier, pass, while result 6 at 08:00 that day
  // does not. The same instant as lower bound keeps 5 and 6 and drops 7. In the last case P-8
  // leaves 5, 6 and 7, the transfer drops 7, and the treatment test drops 5, because its category
  // NotDetected needs no treatment.
  it.each<[string, SearchOptionsInput, string[]]>([
    ['the empty search: every result, in the given order', TestResultSearchOptions.pass, all],
    ['no options record fields at all (each counts as empty)', {}, all],
    [
      '234 in the numeric patient id 12345 and in both cases of AB234C',
      search({ patientSample: '234' }),
      ['numeric-patient', 'upper-sample', 'lower-sample'],
    ],
    [
      'aB234 in AB234C and ab234c alike',
      search({ patientSample: 'aB234' }),
      ['upper-sample', 'lower-sample'],
    ],
    [
      'AB in the sample id xab1, of a patient without an id',
      search({ patientSample: 'AB' }),
      ['upper-sample', 'lower-sample', 'no-patient-id'],
    ],
    [
      'a patient id, whatever its case',
      search({ patientSample: 'p-8' }),
      ['transferred-here', 'transferred-away', 'on-treatment'],
    ],
    ['an identifier found nowhere', search({ patientSample: 'zzz' }), []],
    [
      '"Transferred", transferred to or away from the user alike',
      search({ workflowStatus: 'Transferred' }),
      ['transferred-here', 'transferred-away'],
    ],
    [
      'another workflow status by its external id',
      search({ workflowStatus: 'Flagged' }),
      ['on-treatment'],
    ],
    [
      'AwaitingTreatment only with a category that requires treatment',
      search({ treatmentStatus: 'AwaitingTreatment', patientSample: 'P-8' }),
      ['transferred-away'],
    ],
    [
      'OnTreatment without any check of the category',
      search({ treatmentStatus: 'OnTreatment' }),
      ['on-treatment'],
    ],
    [
      'the upper bound as the start of its day, admitting the day before',
      search({ maxUpdatedOn: '2024-03-05T00:00:00+00:00', patientSample: 'P-8' }),
      ['transferred-here', 'on-treatment'],
    ],
    [
      'the lower bound admitting its own time',
      search({ minUpdatedOn: '2024-03-05T00:00:00+00:00' }),
      ['transferred-here', 'transferred-away'],
    ],
    [
      'both bounds on one day',
      search({
        minUpdatedOn: '2024-03-05T00:00:00+00:00',
        maxUpdatedOn: '2024-03-06T00:00:00+00:00',
      }),
      ['transferred-here', 'transferred-away'],
    ],
    ['an empty assay selection: nothing', search({ assayExternalIds: [] }), []],
    ['a selection of assays', search({ assayExternalIds: ['hiv-vl'] }), ['transferred-away']],
    [
      'the assays as the server is sent them, one text',
      search({ assayExternalIds: 'hiv-vl,other' }),
      ['transferred-away'],
    ],
    [
      'a result category, by the first category',
      search({ resultCategories: ['Detected'] }),
      ['transferred-away'],
    ],
    [
      'every test at once',
      search({
        patientSample: 'p-8',
        minUpdatedOn: '2024-03-01T00:00:00+00:00',
        maxUpdatedOn: '2024-03-06T00:00:00+00:00',
        workflowStatus: 'Transferred',
        treatmentStatus: 'AwaitingTreatment',
        assayExternalIds: ['hiv-vl', 'xpert-mtb-rif'],
        resultCategories: ['Detected', 'NotDetected'],
      }),
      ['transferred-away'],
    ],
  ])('%s', (_case, options, expected) => {
    const found = Filter.withOptions(results, patients, options, categories);
    expect(found.map((result) => result.externalId)).toEqual(expected);
  });

  // The array is the same object in both searches and only its content grows, as do the options
  // stay the same. An answer remembered by the identity of the list alone would still be empty
  // here.
  it('looks again at a list its owner changed since the last search', () => {
    const list = [...results];
    const options = search({ patientSample: 'zq-5' });
    expect(Filter.withOptions(list, patients, options, categories)).toEqual([]);
    list.push(aTestResult({ id: 8, externalId: 'added', sample: { id: 'ZQ-55' } }));
    const found = Filter.withOptions(list, patients, options, categories);
    expect(found.map((result) => result.externalId)).toEqual(['added']);
  });

  it('finds a patient whose id arrives after the search was first made', () => {
    expect(
      Filter.withOptions(results, patients, search({ patientSample: 'new-id' }), categories),
    ).toEqual([]);
    // Here the results array stays the same and only the patient table is new, so anything
    // remembered per list must also depend on the patients. The typed new-id is found in NEW-ID-9
    // regardless of case.
    const renamed = { ...patients, 4: { id: 'NEW-ID-9' } };
    const found = Filter.withOptions(
      results,
      renamed,
      search({ patientSample: 'new-id' }),
      categories,
    );
    expect(found.map((result) => result.externalId)).toEqual(['no-patient-id']);
  });
});

describe('the search by patient name on the device', () => {
  // Patient 3 has no first name and patient 4 no name at all, so a missing part must neither fail
  // nor match as text.
  const named: Record<string, IPatient> = {
    1: { id: 'P-1', firstName: 'José', lastName: 'Núñez-Ávila' },
    2: { id: 'P-2', firstName: 'Ada', lastName: 'Lovelace' },
    3: { id: 'P-3', lastName: 'Okafor' },
    4: { id: 'P-4' },
  };
  const list = [1, 2, 3, 4].map((id) =>
    aTestResult({ id, externalId: `R-${id}`, sample: { id: `S-${id}` } }),
  );

  // First-last and last-first have to be tried separately: joined into "ada lovelace lovelace
  // ada", the name would wrongly contain "lovelace lovelace". Spaces alone need care too, since a
  // typed text trimmed to nothing is contained in every name.
  it.each<[string, string, string[]]>([
    ['first name, any case', 'ADA', ['R-2']],
    ['first then last', 'ada lovelace', ['R-2']],
    ['last then first', 'Lovelace Ada', ['R-2']],
    ['accents ignored either way', 'jose nunez', ['R-1']],
    ['a hyphenated last name typed with a space', 'nunez avila', ['R-1']],
    ['a last name alone', 'okaf', ['R-3']],
    ['no name matches an id search', 'p-4', ['R-4']],
    ['a name across the two orders matches nothing', 'lovelace lovelace', []],
    ['spaces alone match nothing by name', '   ', []],
  ])('%s: "%s"', (_case, typed, expected) => {
    const found = Filter.withOptions(list, named, search({ patientSample: typed }), categories);
    expect(found.map((result) => result.externalId)).toEqual(expected);
  });
});

describe('effectiveSearchOptions', () => {
  // Two assays share the abbreviation MTB, so one choice can stand for several external ids. The
  // entry without an external id also has it, but cannot be named in a search and must be left out
  // of every expected list.
  const assays = {
    mtb: anAssay({ externalId: 'mtb', assayTypeAbbreviation: 'MTB' }),
    ultra: anAssay({ externalId: 'ultra', assayTypeAbbreviation: 'ULTRA' }),
    mtb2: anAssay({ externalId: 'mtb-2', assayTypeAbbreviation: 'MTB' }),
    unnamed: anAssay({ externalId: undefined, assayTypeAbbreviation: 'MTB' }),
  };

  // An empty array means that nothing is selected and gives no assays, unlike the empty search,
  // which gives every assay that has an external id. An abbreviation without a match also gives
  // none and does not fall back to all.
  it.each<[string, SearchOptionsInput['assayExternalIds'], string[], string]>([
    ['every assay with a chosen abbreviation', ['MTB'], ['mtb', 'mtb-2'], 'mtb,mtb-2'],
    ['every assay for the empty search', '', ['mtb', 'ultra', 'mtb-2'], 'mtb,ultra,mtb-2'],
    ['no assay for an empty selection', [], [], ''],
    ['no assay for abbreviations that no assay has', ['HIV'], [], ''],
  ])('names %s, and asks the server for them in one text', (_case, selection, ids, request) => {
    const options = effectiveSearchOptions(
      search({ assayExternalIds: selection, workflowStatus: 'Flagged' }),
      assays,
    );
    expect(options.assayExternalIds).toEqual(ids);
    // Fields other than the assays pass through unchanged.
    expect(options.workflowStatus).toBe('Flagged');
    expect(searchRequestOptions(options).assayExternalIds).toBe(request);
  });

  it('reads a missing record as the empty search', () => {
    // Even without a record the assays are spelled out as ids, in the order of the assay table.
    expect(effectiveSearchOptions(undefined, assays)).toEqual({
      ...TestResultSearchOptions.pass,
      assayExternalIds: ['mtb', 'ultra', 'mtb-2'],
    });
  });
});
