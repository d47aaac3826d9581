import type { QueuedKindReaders } from '@/results/changes/queuedActionParts';
import { effectParams, fieldsOf } from '@/results/changes/queuedActionParts';
import { UPDATE_WORKFLOW_STATUS_REQUEST } from './workflowActionTypes';

/** What a queued workflow change is, in the user's terms. */
export type WorkflowQueuedKind = 'flag' | 'unflag' | 'register' | 'unregister';

export const workflowQueuedKinds: QueuedKindReaders<WorkflowQueuedKind> = {
  [UPDATE_WORKFLOW_STATUS_REQUEST]: (action) => {
    const newData = fieldsOf(effectParams(action).newData);
    if (newData.externalId === 'Flagged') return 'flag';
    if (newData.externalId === 'Acknowledged') return 'register';
    // Back to "Delivered": removing the register entry sends an empty reason, removing a flag none.
    return typeof newData.reason === 'string' ? 'unregister' : 'unflag';
  },
};
