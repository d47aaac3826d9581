/*
 * Lets a reader of queued actions recognise a transfer by its action type and find the name of its
 * destination.
 */
import type { QueuedKindReaders } from '@/results/changes/queuedActionParts';
import { effectParams } from '@/results/changes/queuedActionParts';
import type { IQueuedAction } from '@/store/outbox/outboxAction';
import { TRANSFER_RESULT_REQUEST } from './transferActionTypes';

export type TransferQueuedKind = 'transfer';

export const transferQueuedKinds: QueuedKindReaders<TransferQueuedKind> = {
  [TRANSFER_RESULT_REQUEST]: () => 'transfer',
};

/** The site a queued transfer moves the result to. */
export function transferSiteName(action: IQueuedAction): string | undefined {
  if (action.type !== TRANSFER_RESULT_REQUEST) return undefined;
  // Read from the request's parameters, whose content is not typed here, hence the check that the
  // name is text.
  const siteName = effectParams(action).siteName;
  return typeof siteName === 'string' && siteName !== '' ? siteName : undefined;
}
