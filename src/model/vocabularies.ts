/*
 * Fixed tables of the statuses a result can carry and of the follow-up types, each entry pairing
 * an identifier with a translation key and an English name. The two status tables use `as const
 * satisfies`, which keeps the exact literal types while the compiler checks every entry against
 * the entry interfaces, so an identifier outside the record types fails to compile.
 */
import type { TreatmentStatusExternalId, WorkflowStatusExternalId } from './records';

export interface IStatusEntry<Id> {
  externalId: Id;
  i18nKey: string;
  name: string;
}

/** A treatment status entry; `none` has no values at all. */
export interface ITreatmentStatusEntry {
  /**
   * Typed with `| undefined` rather than `?`, so an entry must still spell out all three fields,
   * as `none` does.
   */
  externalId: TreatmentStatusExternalId | undefined;
  i18nKey: string | undefined;
  name: string | undefined;
}

export const WorkflowStatus = {
  acknowledged: {
    externalId: 'Acknowledged',
    i18nKey: 'ResultWorkflowStatusAcknowledged',
    name: 'Acknowledged',
  },
  delivered: {
    externalId: 'Delivered',
    i18nKey: 'ResultWorkflowStatusDelivered',
    name: 'Delivered',
  },
  flagged: { externalId: 'Flagged', i18nKey: 'ResultWorkflowStatusFlagged', name: 'Flagged' },
} as const satisfies Record<string, IStatusEntry<WorkflowStatusExternalId>>;

/**
 * A translation key cannot be derived from the identifier: `OnTreatment` goes with
 * `ResultTreatmentStatusActive`.
 */
export const TreatmentStatus = {
  awaitingTreatment: {
    externalId: 'AwaitingTreatment',
    i18nKey: 'ResultTreatmentStatusAwaitingTreatment',
    name: 'Awaiting Treatment',
  },
  none: { externalId: undefined, i18nKey: undefined, name: undefined },
  notPossible: {
    externalId: 'NotPossible',
    i18nKey: 'ResultTreatmentStatusNotPossible',
    name: 'Not Possible',
  },
  onTreatment: {
    externalId: 'OnTreatment',
    i18nKey: 'ResultTreatmentStatusActive',
    name: 'On Treatment',
  },
} as const satisfies Record<string, ITreatmentStatusEntry>;

export const FollowUpTypes = {
  treatment: { id: 1, name: 'Treatment', externalId: 'treatment', i18nKey: 'treatment' },
  outcome: { id: 2, name: 'Outcome', externalId: 'outcome', i18nKey: 'outcome' },
} as const;

/** Searches accept this in place of a workflow status. */
export const TRANSFERRED_WORKFLOW_FILTER = 'Transferred';
