import type { CommentQueuedKind } from '@/results/changes/comments/commentQueuedKind';
import { commentQueuedKinds } from '@/results/changes/comments/commentQueuedKind';
import type { FirstViewQueuedKind } from '@/results/changes/firstView/firstViewQueuedKind';
import { firstViewQueuedKinds } from '@/results/changes/firstView/firstViewQueuedKind';
import { effectParams, fieldsOf, resultBeforeChange } from '@/results/changes/queuedActionParts';
import type { TransferQueuedKind } from '@/results/changes/transfer/transferQueuedKind';
import { transferQueuedKinds } from '@/results/changes/transfer/transferQueuedKind';
import type { TreatmentQueuedKind } from '@/results/changes/treatment/treatmentQueuedKind';
import { treatmentQueuedKinds } from '@/results/changes/treatment/treatmentQueuedKind';
import type { WorkflowQueuedKind } from '@/results/changes/workflow/workflowQueuedKind';
import { workflowQueuedKinds } from '@/results/changes/workflow/workflowQueuedKind';
import { OFFLINE_LOADING, OFFLINE_SYNCING } from '@/results/actionTypes';
import type { IQueuedAction } from '@/store/outbox/outboxAction';

/*
 * What a queued action is, in the user's terms, and which result it changes. Each change kind
 * reads its own requests (`changes/<kind>/<kind>QueuedKind.ts`); the loads are read here.
 */

/** What a queued load is, in the user's terms. */
export type LoadQueuedKind = 'search' | 'page' | 'sync' | 'followUpCatalogue' | 'reference';

export type QueuedChangeKind =
  | WorkflowQueuedKind
  | TreatmentQueuedKind
  | CommentQueuedKind
  | TransferQueuedKind
  | FirstViewQueuedKind
  | LoadQueuedKind
  | 'other';

/** Every change kind's readers, by request type. */
const CHANGE_KINDS = new Map<string, (action: IQueuedAction) => QueuedChangeKind>(
  Object.entries({
    ...workflowQueuedKinds,
    ...treatmentQueuedKinds,
    ...commentQueuedKinds,
    ...transferQueuedKinds,
    ...firstViewQueuedKinds,
  }),
);

/** The external id of the result a queued change is about; none for a load. */
export function changedResultId(action: IQueuedAction): string | undefined {
  if (!action.meta.offline.rollback) return undefined;
  const change = fieldsOf(action.meta.change);
  if (typeof change.externalId === 'string') return change.externalId;
  const before = resultBeforeChange(action);
  if (before) return before.externalId;
  const params = effectParams(action);
  for (const named of [params.testResult, params.entity]) {
    const externalId = fieldsOf(named).externalId;
    if (typeof externalId === 'string') return externalId;
  }
  return undefined;
}

/** Search fields other than paging: a page load with any of them set is a search. */
const PAGING = new Set(['page', 'size', 'sortCol', 'sortDir']);

function loadKind(action: IQueuedAction): LoadQueuedKind | 'other' {
  const { type, method } = action.meta.offline.effect;
  if (type === 'results' && method === 'getFollowUps') return 'followUpCatalogue';
  if (type === 'results' && method === 'loadAll') {
    const searched = Object.entries(effectParams(action)).some(
      ([name, value]) => !PAGING.has(name) && value !== undefined && value !== null && value !== '',
    );
    return searched ? 'search' : 'page';
  }
  if (type === 'assays' || type === 'sites') return 'reference';
  return 'other';
}

/** What a queued action is, in the user's terms. */
export function queuedChangeKind(action: IQueuedAction): QueuedChangeKind {
  const changeKind = CHANGE_KINDS.get(action.type);
  if (changeKind) return changeKind(action);
  if (action.type === OFFLINE_SYNCING) return 'sync';
  if (action.type === OFFLINE_LOADING) return loadKind(action);
  return action.meta.offline.rollback ? 'other' : loadKind(action);
}
