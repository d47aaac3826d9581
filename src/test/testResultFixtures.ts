import type { IFollowUp, ITestResult, ITestResultCategory } from '@/model/records';

/*
 * Small builders for the result-rule and results-slice tests. Each call gives fresh records, so
 * a test can change what it gets without touching another test's data.
 */

export function aResult(overrides: Partial<ITestResult> = {}): ITestResult {
  return {
    id: 7,
    externalId: 'R-7',
    endedOn: '2024-06-10T09:00:00+00:00',
    updatedOn: '2024-06-10T10:00:00+00:00',
    siteName: 'Ikeja General',
    deviceName: 'GX-04',
    assayExternalId: 'mtb-rif',
    resultCategory1ExternalId: 'mtb-detected',
    resultCategory2ExternalId: 'rif-not-detected',
    workflowStatus: {
      externalId: 'Delivered',
      name: 'Delivered',
      i18nKey: 'ResultWorkflowStatusDelivered',
      changedOn: '2024-06-10T09:30:00+00:00',
    },
    resultData: { resultText: 'MTB DETECTED' },
    sample: { id: 'S-7', originSite: { externalId: 'site-3', name: 'Ikeja General' } },
    siteId: 3,
    sampleOriginSiteId: 3,
    reportableSiteId: 3,
    reportableSiteName: 'Ikeja General',
    comments: [],
    followUps: {},
    patient: 7,
    ...overrides,
  };
}

export function aFollowUp(
  type: 'treatment' | 'outcome',
  option: string,
  createdOn: string,
  overrides: Partial<IFollowUp> = {},
): IFollowUp {
  return {
    externalId: `${type}-${option}-${createdOn}`,
    date: createdOn,
    createdOn,
    updatedOn: createdOn,
    followUpName: option,
    followUpExternalId: option,
    followUpi18nKey: option,
    followUpTypeName: type === 'treatment' ? 'Treatment' : 'Outcome',
    followUpTypeExternalId: type,
    followUpTypei18nKey: type,
    ...overrides,
  };
}

/** The follow-up tables of a stored result holding these follow-ups, keyed by external id. */
export function followUpTables(...followUps: IFollowUp[]): ITestResult['followUps'] {
  return { followUp: Object.fromEntries(followUps.map((f) => [f.externalId, f])) };
}

/** Categories by external id: MTB detected needs treatment, the others do not or say nothing. */
export function categories(): Record<string, ITestResultCategory> {
  return {
    'mtb-detected': {
      externalId: 'mtb-detected',
      name: 'MTB Detected',
      i18nKey: 'mtb',
      requirestreatment: 1,
    },
    'mtb-not-detected': {
      externalId: 'mtb-not-detected',
      name: 'MTB Not Detected',
      i18nKey: 'nomtb',
      requirestreatment: 0,
    },
    'rif-not-detected': {
      externalId: 'rif-not-detected',
      name: 'Rif Resistance Not Detected',
      i18nKey: 'norif',
      requirestreatment: 0,
    },
    'rif-detected': { externalId: 'rif-detected', name: 'Rif Resistance Detected', i18nKey: 'rif' },
  };
}

/** Freezes a record and everything in it, so a test fails if a rule changes what it is given. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
