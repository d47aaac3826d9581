import dayjs from 'dayjs';

import type {
  IAssay,
  IComment,
  IFollowUp,
  ISite,
  ITestResult,
  ITestResultCategory,
  ITestResultData,
} from '@/model/records';

/*
 * One builder for each record the tests use. Each call gives a fresh record holding the fields
 * every record of its kind has; a test passes what its case is about as overrides, so a test
 * that changes what it got never touches another test's data.
 */

let nextId = 1;

/**
 * A stored result: MTB detected at Central Clinic (site 10), delivered, awaiting treatment. Its
 * id counts up from call to call unless given; the external id, sample id and patient key
 * follow the id.
 */
export function aTestResult(overrides: Partial<ITestResult> = {}): ITestResult {
  const id = overrides.id ?? nextId++;
  return {
    id,
    externalId: `R-${id}`,
    endedOn: '2024-03-01T10:00:00+00:00',
    updatedOn: '2024-03-01T10:00:00+00:00',
    siteName: 'Central Clinic',
    deviceName: 'Analyser 1',
    assayExternalId: 'xpert-mtb-rif',
    resultCategory1ExternalId: 'mtb-detected',
    workflowStatus: {
      externalId: 'Delivered',
      name: 'Delivered',
      i18nKey: 'ResultWorkflowStatusDelivered',
      changedOn: '2024-03-01T10:00:00+00:00',
    },
    treatmentStatus: {
      externalId: 'AwaitingTreatment',
      name: 'Awaiting Treatment',
      i18nKey: 'ResultTreatmentStatusAwaitingTreatment',
      changedOn: '2024-03-01T10:00:00+00:00',
      data: '',
    },
    resultData: {},
    sample: { id: `S-${id}` },
    comments: [],
    siteId: 10,
    sampleOriginSiteId: 10,
    reportableSiteId: 10,
    reportableSiteName: 'Central Clinic',
    followUps: {},
    patient: id,
    ...overrides,
  };
}

/**
 * A result as the server sends it: the fields of `aTestResult` with the patient inside
 * (`P-<id>`) and the follow-ups as a list (none).
 */
export function aWireResult(overrides: Partial<ITestResultData> = {}): ITestResultData {
  const {
    patient: _key,
    followUps: _tables,
    ...common
  } = aTestResult(overrides.id === undefined ? {} : { id: overrides.id });
  return { ...common, patientData: { id: `P-${common.id}` }, followUps: [], ...overrides };
}

/** A follow-up as the store holds it: the first-line treatment under the app's fixed key. */
export function aFollowUp(overrides: Partial<IFollowUp> = {}): IFollowUp {
  return {
    externalId: 'SINGLE_TREATMENT_EXTERNAL_ID',
    date: '2024-03-02T00:00:00+00:00',
    createdOn: '2024-03-02T09:00:00+00:00',
    updatedOn: '2024-03-02T09:00:00+00:00',
    followUpName: 'First-line regimen',
    followUpExternalId: 'first-line',
    followUpi18nKey: 'followUp.first-line',
    followUpTypeName: 'Treatment',
    followUpTypeExternalId: 'treatment',
    followUpTypei18nKey: 'treatment',
    ...overrides,
  };
}

/** A comment by ada, as the server keeps it. */
export function aComment(overrides: Partial<IComment> = {}): IComment {
  return {
    id: 1,
    text: 'Patient called back',
    createdBy: 'ada',
    createdOn: '2024-06-10T11:00:00+01:00',
    changedOn: '2024-06-10T11:00:00+01:00',
    ...overrides,
  };
}

/** The Xpert MTB/RIF assay on GeneXpert, with two category labels and no patient fields. */
export function anAssay(overrides: Partial<IAssay> = {}): IAssay {
  return {
    assayId: 1,
    externalId: 'xpert-mtb-rif',
    assayTypeAbbreviation: 'MTB',
    assayTypeId: 1,
    name: 'Xpert MTB/RIF',
    assayTypeName: 'MTB/RIF',
    deviceTypeName: 'GeneXpert',
    resultCategory1Label: 'MTB',
    resultCategory2Label: 'RIF',
    patientDataSchema: {},
    ...overrides,
  };
}

/** A result category named by its external id, neither emphasised nor needing treatment. */
export function aCategory(
  externalId: string,
  overrides: Partial<ITestResultCategory> = {},
): ITestResultCategory {
  return {
    externalId,
    name: externalId,
    i18nKey: externalId,
    emphasize: 0,
    requirestreatment: 0,
    ...overrides,
  };
}

/** Central Clinic, site 10 of area 1 in state 1 of country 1 (the site of `aTestResult`). */
export function aSite(overrides: Partial<ISite> = {}): ISite {
  return {
    id: 10,
    name: 'Central Clinic',
    lgaId: 1,
    stateId: 1,
    countryId: 1,
    ...overrides,
  };
}

/** A store's `testResults.data` holding the given results. */
export function resultsById(...results: ITestResult[]): Record<string, ITestResult> {
  return Object.fromEntries(results.map((result) => [result.externalId, result]));
}

/** The follow-up tables of a stored result holding these follow-ups, keyed by external id. */
export function followUpTables(...followUps: IFollowUp[]): ITestResult['followUps'] {
  return { followUp: Object.fromEntries(followUps.map((f) => [f.externalId, f])) };
}

/** A server date-time text this many whole days and an hour before now, in local time. */
export function daysAgo(days: number): string {
  return dayjs().subtract(days, 'day').subtract(1, 'hour').format('YYYY-MM-DDTHH:mm:ssZ');
}
