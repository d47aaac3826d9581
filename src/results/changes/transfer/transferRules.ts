import type { ITestResult } from '@/model/records';
import { TreatmentStatus } from '@/model/vocabularies';
import type { ITransferRequestPayload } from './transferActionTypes';

/*
 * How a transfer turns a result into the record the store keeps. The rule builds a new record
 * and changes neither the result it is given nor anything inside it.
 */

/**
 * A transfer requested: the result shows its new site, waits for treatment there, and holds no
 * follow-ups until the server answers.
 */
export function withTransferRequested({
  testResult,
  siteId,
  siteName,
  transferredBy,
  transferredOn,
}: ITransferRequestPayload): ITestResult {
  return {
    ...testResult,
    isTransferring__: true,
    reportableSiteId: siteId,
    reportableSiteName: siteName,
    transferredBy,
    transferredOn,
    firstViewedOn: null,
    treatmentStatus: {
      changedOn: transferredOn,
      name: TreatmentStatus.awaitingTreatment.name,
      externalId: TreatmentStatus.awaitingTreatment.externalId,
      i18nKey: TreatmentStatus.awaitingTreatment.i18nKey,
      method: 'transfer',
      data: JSON.stringify({
        siteId: testResult.siteId,
        reportableSiteId: siteId,
        sampleOriginSiteId: testResult.sampleOriginSiteId,
      }),
    },
    // The store's form of "no follow-ups": an empty set of tables.
    followUps: {},
  };
}
