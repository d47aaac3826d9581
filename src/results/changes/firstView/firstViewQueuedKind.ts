/*
 * Reads every queued first-view request as the one kind `firstView`, without looking at its
 * parameters.
 */
import type { QueuedKindReaders } from '@/results/changes/queuedActionParts';
import { UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST } from './firstViewActionTypes';

export type FirstViewQueuedKind = 'firstView';

export const firstViewQueuedKinds: QueuedKindReaders<FirstViewQueuedKind> = {
  [UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST]: () => 'firstView',
};
