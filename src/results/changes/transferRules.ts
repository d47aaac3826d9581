import type { IFollowUp, ITestResult } from '@/model/records';
import { TreatmentStatus } from '@/model/vocabularies';
import type { ITransferRequestPayload } from '@/results/actionTypes';
import { isPlainRecord } from '@/results/deepMerge';

/*
 * How a transfer and a first view turn a result into the record the store keeps. Each rule
 * builds a new record and changes neither the result it is given nor anything inside it.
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

/**
 * A transfer or first view confirmed: the waiting mark goes and the server's fields are laid
 * over the result. Follow-ups that the server sends as a list are kept in the store's form, the
 * table `followUp` by external id.
 */
export function withUpdatedProps<T extends Record<string, unknown>>(
  testResult: T,
  mark: 'isTransferring__' | 'isUpdating__',
  updatedProps: Record<string, unknown> | undefined,
): T {
  const { [mark]: _confirmed, ...rest } = testResult;
  const laid: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(updatedProps ?? {})) {
    if (value === undefined || key === '__proto__') continue;
    laid[key] = key === 'followUps' ? followUpTables(value) : value;
  }
  return { ...rest, ...laid } as T;
}

function followUpTables(followUps: unknown): unknown {
  if (!Array.isArray(followUps)) return followUps;
  const followUp: Record<string, IFollowUp> = {};
  for (const entry of followUps) {
    if (
      isPlainRecord(entry) &&
      typeof entry.externalId === 'string' &&
      entry.externalId !== '__proto__'
    ) {
      followUp[entry.externalId] = { ...followUp[entry.externalId], ...(entry as IFollowUp) };
    }
  }
  return followUps.length === 0 ? {} : { followUp };
}
