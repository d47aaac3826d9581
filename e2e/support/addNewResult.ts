import type { ControlClient, ServerResult } from '../../devserver/testing';
import { serverDate } from './serverDate';

export interface NewResultOptions {
  /** The site the result belongs to. */
  siteId: number;
  /** How long ago it was tested, in minutes (the newest test heads the list). */
  minutesAgo?: number;
  /** Fields that differ from the plain new result. */
  set?: Record<string, unknown>;
}

/**
 * Adds one new result on the server: Xpert MTB/RIF with MTB detected, delivered, awaiting
 * treatment, without comments or follow-ups, never transferred and never opened.
 */
export async function addNewResult(
  control: ControlClient,
  { siteId, minutesAgo = 1, set = {} }: NewResultOptions,
): Promise<ServerResult> {
  const endedOn = new Date(Date.now() - minutesAgo * 60_000);
  const [result] = await control.addResults({
    count: 1,
    siteId,
    set: {
      assayExternalId: 'xpert-mtb-rif',
      resultCategory1ExternalId: 'Detected',
      endedOn: serverDate(endedOn),
      workflowStatus: {
        externalId: 'Delivered',
        name: 'Delivered',
        i18nKey: 'ResultWorkflowStatusDelivered',
        changedOn: serverDate(endedOn),
      },
      treatmentStatus: {
        externalId: 'AwaitingTreatment',
        name: 'Awaiting Treatment',
        i18nKey: 'ResultTreatmentStatusAwaitingTreatment',
        changedOn: serverDate(endedOn),
      },
      followUps: [],
      comments: [],
      transferredOn: null,
      transferredBy: null,
      firstViewedOn: null,
      ...set,
    },
  });
  return result;
}
