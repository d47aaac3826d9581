/*
 * Gives each kind of queued workflow change its translated text, looked up by translate on each
 * call and not once at module load.
 */
import { translate } from '@/i18n';
import type { KindLineTexts } from '@/results/changes/queuedActionParts';
import type { WorkflowQueuedKind } from './workflowQueuedKind';

/** The outbox screen's words for a workflow change. */
export const workflowLineTexts: KindLineTexts<WorkflowQueuedKind> = {
  flag: () => translate('outbox.kind.flag'),
  unflag: () => translate('outbox.kind.unflag'),
  register: () => translate('outbox.kind.register'),
  unregister: () => translate('outbox.kind.unregister'),
};
