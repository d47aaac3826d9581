import type { FollowUp, TestResult, TreatmentStatus } from './wireTypes';

export const TREATMENT_STATUSES = {
  AwaitingTreatment: {
    name: 'Awaiting Treatment',
    i18nKey: 'ResultTreatmentStatusAwaitingTreatment',
  },
  OnTreatment: { name: 'On Treatment', i18nKey: 'ResultTreatmentStatusActive' },
  NotPossible: { name: 'Not Possible', i18nKey: 'ResultTreatmentStatusNotPossible' },
} as const;

export type TreatmentStatusId = keyof typeof TREATMENT_STATUSES;

export const WORKFLOW_STATUSES = {
  Delivered: { name: 'Delivered', i18nKey: 'ResultWorkflowStatusDelivered' },
  Acknowledged: { name: 'Acknowledged', i18nKey: 'ResultWorkflowStatusAcknowledged' },
  Flagged: { name: 'Flagged', i18nKey: 'ResultWorkflowStatusFlagged' },
} as const;

export type WorkflowStatusId = keyof typeof WORKFLOW_STATUSES;

/** The latest follow-up of a type: the greatest `createdOn`, the first of equals. */
export function latestFollowUp(followUps: FollowUp[], type: string): FollowUp | undefined {
  let latest: FollowUp | undefined;
  for (const followUp of followUps) {
    if (followUp.followUpTypeExternalId !== type) continue;
    if (!latest || followUp.createdOn > latest.createdOn) latest = followUp;
  }
  return latest;
}

/**
 * The treatment status the follow-ups imply: on treatment with a treatment, or with an outcome
 * other than cured or recovered; awaiting treatment otherwise.
 */
export function treatmentStatusIdByFollowUps(followUps: FollowUp[]): TreatmentStatusId {
  if (latestFollowUp(followUps, 'treatment')) return 'OnTreatment';
  const outcome = latestFollowUp(followUps, 'outcome');
  if (
    outcome &&
    outcome.followUpExternalId !== 'cured' &&
    outcome.followUpExternalId !== 'recovered'
  )
    return 'OnTreatment';
  return 'AwaitingTreatment';
}

/** The result's treatment status after its follow-ups changed; the note and time stay. */
export function treatmentStatusAfterFollowUps(result: TestResult): TreatmentStatus {
  const id = treatmentStatusIdByFollowUps(result.followUps);
  return { ...result.treatmentStatus, externalId: id, ...TREATMENT_STATUSES[id] };
}
