import { SINGLE_OUTCOME_EXTERNAL_ID, SINGLE_TREATMENT_EXTERNAL_ID } from '@/model/constants';
import { FollowUpTypes } from '@/model/vocabularies';
import { isPlainRecord } from '@/results/deepMerge';
import type { QueuedKindReaders } from '@/results/changes/queuedActionParts';
import { effectParams, fieldsOf, resultBeforeChange } from '@/results/changes/queuedActionParts';
import type { IQueuedAction } from '@/store/outbox/outboxAction';
import {
  CREATE_FOLLOW_UP_REQUEST,
  DELETE_FOLLOW_UP_REQUEST,
  UPDATE_FOLLOW_UP_REQUEST,
  UPDATE_TREATMENT_STATUS_REQUEST,
} from './treatmentActionTypes';

/** What a queued treatment change is, in the user's terms. */
export type TreatmentQueuedKind = 'treatmentStatus' | 'treatment' | 'outcome' | 'date';

/** The follow-ups the result held before the change, by external id. */
const heldFollowUps = (action: IQueuedAction) =>
  fieldsOf(fieldsOf(resultBeforeChange(action)?.followUps).followUp);

/** Treatment or outcome, by the fixed key the client keeps it under, else by its type. */
function followUpKind(action: IQueuedAction): 'treatment' | 'outcome' {
  const externalId = effectParams(action).externalId;
  if (externalId === SINGLE_TREATMENT_EXTERNAL_ID) return 'treatment';
  if (externalId === SINGLE_OUTCOME_EXTERNAL_ID) return 'outcome';
  const type = fieldsOf(
    typeof externalId === 'string' ? heldFollowUps(action)[externalId] : undefined,
  ).followUpTypeExternalId;
  return type === FollowUpTypes.outcome.externalId ? 'outcome' : 'treatment';
}

/** A follow-up changed to the option it already had: only its date changed. */
function isDateChange(action: IQueuedAction): boolean {
  const params = effectParams(action);
  const externalId = params.externalId;
  if (typeof externalId !== 'string') return false;
  const held = heldFollowUps(action)[externalId];
  return isPlainRecord(held) && held.followUpExternalId === params.followUpExternalId;
}

export const treatmentQueuedKinds: QueuedKindReaders<TreatmentQueuedKind> = {
  [UPDATE_TREATMENT_STATUS_REQUEST]: () => 'treatmentStatus',
  [CREATE_FOLLOW_UP_REQUEST]: followUpKind,
  [DELETE_FOLLOW_UP_REQUEST]: followUpKind,
  [UPDATE_FOLLOW_UP_REQUEST]: (action) => (isDateChange(action) ? 'date' : followUpKind(action)),
};
