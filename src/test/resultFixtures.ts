/*
 * Builds sample results and follow-ups for tests, laying the caller's overrides over a full set of
 * defaults, and indexes results by external id. Results built without an id number themselves from
 * one counter shared by the whole module, so their ids depend on what was built before.
 */
import type { IFollowUp, ITestResult } from '@/model/records';

/**
 * Moves on only when no id is given, so a chosen id can repeat a generated one: id 1 passed in,
 * then a first plain call, gives R-1 twice.
 */
let nextId = 1;

/** A stored result with the fields every result has; each call gives a fresh record. */
export function aTestResult(overrides: Partial<ITestResult> = {}): ITestResult {
  const id = overrides.id ?? nextId++;
  // Overrides replace whole top-level fields; nested objects are not merged.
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

/** A follow-up of a result as the store holds it. */
export function aFollowUp(overrides: Partial<IFollowUp> = {}): IFollowUp {
  // The external id is fixed, so follow-ups meant to be distinct must override it.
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

/** A store's `testResults.data` holding the given results. */
export function resultsById(...results: ITestResult[]): Record<string, ITestResult> {
  // If two results share an external id, the later one wins.
  return Object.fromEntries(results.map((result) => [result.externalId, result]));
}
