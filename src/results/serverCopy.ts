import type { ITestResult } from '@/model/records';
import type { IResultChange } from '@/results/actionTypes';
import { withCommentsConfirmed } from '@/results/changes/comments/commentListRules';
import { withChangeConfirmed } from '@/results/pendingChanges';

/*
 * A change the server refused may still have been applied: an earlier attempt reached the
 * server and its answer was lost, or the server failed after it took the change. The rollback
 * copy would then disagree with the server, so the server's copy of the result is kept instead,
 * for what the change wrote.
 */

export const KEEP_SERVER_COPY = '@davIdevoza/KEEP_SERVER_COPY';

/** The server's copy of a result after it refused `change`, to be kept for what it wrote. */
export function keepServerCopy(serverCopy: ITestResult, change: IResultChange) {
  return { type: KEEP_SERVER_COPY, payload: { testResult: serverCopy }, meta: { change } } as const;
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The stored result with the server's values of the fields the change wrote, and for a comment
 * change the server's comments, as a confirmation would lay them: the changes queued after it
 * stay shown, and fall back to the server's values. The change is settled, so the rollback that
 * follows finds nothing of it left to undo.
 */
export function withServerCopy(
  stored: ITestResult,
  change: IResultChange,
  serverCopy: ITestResult,
): ITestResult {
  const commented = change.comment
    ? withCommentsConfirmed(
        stored,
        Array.isArray(serverCopy.comments) ? serverCopy.comments : [],
        change,
      )
    : stored;
  const values: Record<string, unknown> = {};
  for (const field of change.fields) {
    if (hasOwn(serverCopy, field) && field !== '__proto__') values[field] = serverCopy[field];
  }
  return withChangeConfirmed(commented, change, () => values, true) ?? commented;
}
