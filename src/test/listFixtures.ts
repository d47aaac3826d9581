import dayjs from 'dayjs';

import type { IAssay, ITestResultCategory } from '@/model/records';

/*
 * Small builders for the result list's tests and benchmark; each call gives fresh records.
 */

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

/** A server date-time text this many whole days and an hour before now, in local time. */
export function daysAgo(days: number): string {
  return dayjs().subtract(days, 'day').subtract(1, 'hour').format('YYYY-MM-DDTHH:mm:ssZ');
}
