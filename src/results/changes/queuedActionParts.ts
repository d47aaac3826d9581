import type { ITestResult } from '@/model/records';
import { isPlainRecord } from '@/results/deepMerge';
import type { IQueuedAction } from '@/store/outbox/outboxAction';

/*
 * The parts of a queued action that tell what it is, read from what the queue keeps of it: its
 * effect's parameters and, for a change to a result, the result as it was before, which its
 * rollback carries. Actions queued by an earlier version carry whole records where later ones
 * carry only the ids; both are read.
 */

/** How a change kind tells, from a queued action of one of its request types, what it is. */
export type QueuedKindReaders<K extends string> = Readonly<
  Record<string, (action: IQueuedAction) => K>
>;

/** How a change kind words one of its lines on the outbox screen. */
export type KindLineTexts<K extends string> = Readonly<
  Record<K, (line: { siteName?: string }) => string>
>;

export const fieldsOf = (value: unknown): Record<string, unknown> =>
  isPlainRecord(value) ? value : {};

/** The parameters of the server call the action waits to make. */
export const effectParams = (action: IQueuedAction): Record<string, unknown> =>
  fieldsOf(action.meta.offline.effect.params);

/** The result as it was before the change: the rollback copy. */
export function resultBeforeChange(action: IQueuedAction): ITestResult | undefined {
  const testResult = fieldsOf(action.meta.offline.rollback?.meta).testResult;
  return isPlainRecord(testResult) && typeof testResult.externalId === 'string'
    ? (testResult as unknown as ITestResult)
    : undefined;
}
