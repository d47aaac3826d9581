/*
 * Pins down how server answers are cut into tables of records that refer to each other by key.
 * Results are split into a patient table and a result table, assays into assays and categories,
 * and the follow-up catalogue into options, types and assays. The cases also fix what happens with
 * null patients, empty lists, repeated records and malformed answers.
 */
import { aWireResult } from '@/test/builders';
import type { ITestResultData } from './records';
import {
  MalformedAnswerError,
  normalizeAssays,
  normalizeFollowUpOptions,
  normalizeTestResult,
  normalizeTestResults,
} from './schemas';

/** R-7 as the server sends it, with its patient. */
const r7: Partial<ITestResultData> = { id: 7, patientData: { id: 'P-1', firstName: 'Ngozi' } };

describe('normalising results', () => {
  it('moves the patient into its own table keyed by the result id, and the follow-ups into the result', () => {
    const tables = normalizeTestResults([
      aWireResult({
        ...r7,
        followUps: [
          { externalId: 'F1', followUpTypeExternalId: 'treatment', createdOn: '2024-03-03' },
          { externalId: 'F2', followUpTypeExternalId: 'outcome' },
        ],
      }),
    ]);
    // Arrays compare in order, so this also requires the patient table to be created before the
    // result table.
    expect(Object.keys(tables)).toEqual(['patient', 'testResult']);
    expect(tables.patient).toEqual({ 7: { id: 'P-1', firstName: 'Ngozi' } });
    const stored = tables.testResult!['R-7'];
    expect(stored.patient).toBe(7);
    // The field stays with a null value; deleting it would give undefined and fail here.
    expect(stored.patientData).toBeNull();
    expect(stored.followUps).toEqual({
      followUp: {
        F1: { externalId: 'F1', followUpTypeExternalId: 'treatment', createdOn: '2024-03-03' },
        F2: { externalId: 'F2', followUpTypeExternalId: 'outcome' },
      },
    });
    expect(stored.sample).toEqual({ id: 'S-7' });
  });

  it('keeps a null patient and adds no patient entry; an empty follow-up list becomes an empty record', () => {
    const tables = normalizeTestResult(aWireResult({ ...r7, patientData: null as never }));
    // Without a patient the table itself is missing, not merely empty, so readers must check for
    // it.
    expect(tables.patient).toBeUndefined();
    expect(tables.testResult!['R-7'].patient).toBeNull();
    expect(tables.testResult!['R-7'].followUps).toEqual({});
  });

  it('gives two results two patient entries even for the same person', () => {
    const tables = normalizeTestResults([aWireResult(r7), aWireResult({ ...r7, id: 8 })]);
    // Both copies carry the person "P-1", yet the keys are the result ids 7 and 8. Keying by
    // person would leave one entry.
    expect(Object.keys(tables.patient!)).toEqual(['7', '8']);
  });

  it('merges a later copy of a result field by field, the later winning', () => {
    const tables = normalizeTestResults([
      aWireResult({ ...r7, siteName: 'old', comments: [] }),
      { ...aWireResult({ ...r7, siteName: 'new' }), comments: undefined, extra: 1 },
    ]);
    expect(Object.keys(tables.testResult!)).toEqual(['R-7']);
    expect(tables.testResult!['R-7']).toMatchObject({ siteName: 'new', extra: 1 });
    // A field present with the value undefined counts as a value: it replaces the earlier empty
    // list rather than letting it survive.
    expect(tables.testResult!['R-7'].comments).toBeUndefined();
  });

  it('fails for a result without a follow-up list', () => {
    const broken = { ...aWireResult(r7), followUps: undefined };
    // One malformed result rejects the whole list, although the first one is well formed.
    expect(() => normalizeTestResults([aWireResult(r7), broken])).toThrow(MalformedAnswerError);
    // An object is refused too, so it is not enough for the field to be present.
    expect(() => normalizeTestResult({ ...aWireResult(r7), followUps: {} })).toThrow(
      MalformedAnswerError,
    );
  });

  it('gives a record without tables for an empty list', () => {
    expect(normalizeTestResults([])).toEqual({});
  });

  it('never changes the answer it was given', () => {
    const result = aWireResult({ ...r7, followUps: [{ externalId: 'F1' }] });
    // The copy is taken before the call; comparing the answer with itself afterwards would prove
    // nothing.
    const copy = structuredClone(result);
    normalizeTestResult(result);
    expect(result).toEqual(copy);
  });
});

describe('normalising assays and the follow-up catalogue', () => {
  it('replaces the categories of an assay by their external ids', () => {
    const tables = normalizeAssays([
      {
        assayId: 1,
        externalId: 'mtb',
        name: 'MTB/RIF',
        resultCategories: [
          { externalId: 'det', name: 'Detected', i18nKey: 'd', requirestreatment: 1 },
          { externalId: 'nd', name: 'Not detected', i18nKey: 'n', requirestreatment: 0 },
        ],
      },
    ]);
    expect(tables.assay!.mtb.resultCategories).toEqual(['det', 'nd']);
    expect(Object.keys(tables.testResultCategory!)).toEqual(['det', 'nd']);
    // A zero flag must be kept as 0, not dropped as if it were missing.
    expect(tables.testResultCategory!.nd.requirestreatment).toBe(0);
  });

  it('cuts the catalogue into options, types and assays', () => {
    const treatment = { id: 1, externalId: 'treatment', name: 'Treatment', i18nKey: 'treatment' };
    // Each option spreads its own copy of the type, so the single entry expected below can come
    // only from the equal external ids, not from a shared object.
    const tables = normalizeFollowUpOptions([
      { externalId: 'cured', name: 'Cured', i18nKey: 'cured', type: { ...treatment }, assays: [] },
      {
        externalId: 'started',
        name: 'Started',
        i18nKey: 'started',
        type: { ...treatment },
        assays: [{ assayId: 1, externalId: 'mtb', name: 'MTB/RIF' }],
      },
    ]);
    expect(tables.followUp!.cured).toMatchObject({ type: 'treatment', assays: [] });
    expect(tables.followUp!.started.assays).toEqual(['mtb']);
    expect(tables.followUpType).toEqual({ treatment });
    // Only "started" names an assay, and that assay gets a table entry although the answer was a
    // list of options.
    expect(Object.keys(tables.assay!)).toEqual(['mtb']);
  });
});
