import type { ApiEffect } from '@/api/apiEffect';
import type { ITestResult } from '@/model/records';
import { cipher } from '@/platform/cipher';
import { rollbackTestResult } from '@/results/actionTypes';
import type { ICommentChange, IResultChange } from '@/results/actionTypes';
import { comparedFields, madeOnOf } from '@/results/conflicts/madeOn';
import type { IOutboxAction } from '@/store/outbox/outboxAction';
import { outboxAction } from '@/store/outbox/outboxAction';

/*
 * The form every queued change to a result takes, whatever its kind: applied at once, queued in
 * the outbox, then confirmed by its commit or undone by its rollback. Every queued change names
 * the fields of the result it writes, in its request, its commit and its rollback
 * (`meta.change`), so that its confirmation or rollback touches only those fields and leaves the
 * changes queued after it on the same result as they are shown.
 */

/** A time given to a creator: a date value, or a text or number the date library reads. */
export type TimeInput = Date | string | number;

/** Called by the server operation when the change has been taken, before it is stored. */
export type ChangeCallback = () => void;

/**
 * The change a creator queues: a key of its own, the result, the fields it writes and, for a
 * change that writes whole fields (or a follow-up of `followUpType`), what it was made on
 * (compared with the server's copy before it is sent).
 */
export function resultChange(
  testResult: ITestResult,
  fields: readonly string[],
  comment?: ICommentChange,
  followUpType?: string,
): IResultChange {
  const change: IResultChange = {
    id: cipher.randomId(),
    externalId: testResult.externalId,
    fields: [...fields],
  };
  if (comparedFields(fields, followUpType).length > 0) {
    change.madeOn = madeOnOf(testResult, fields, followUpType);
  }
  return comment ? { ...change, comment } : change;
}

/**
 * A queued change to a result: applied at once, then confirmed by `commitType` (with `commitMeta`
 * beside the change) or rolled back to `testResult`, only as far as the change goes.
 */
export function queuedChange<P>(
  type: string,
  payload: P,
  {
    testResult,
    change,
    effect,
    commitType,
    commitMeta = {},
  }: {
    testResult: ITestResult;
    change: IResultChange;
    effect: ApiEffect;
    commitType: string;
    commitMeta?: Record<string, unknown>;
  },
): IOutboxAction<P, ApiEffect> {
  return outboxAction(
    type,
    payload,
    {
      effect,
      commit: { type: commitType, meta: { ...commitMeta, change } },
      rollback: rollbackTestResult(testResult, change),
    },
    { change },
  );
}

/** Leaves a key out altogether when its value is absent, so that no `undefined` is queued. */
export function withOptional<T extends object>(record: T, key: string, value: unknown): T {
  return value === undefined ? record : { ...record, [key]: value };
}
