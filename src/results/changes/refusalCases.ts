import type { ITestResult } from '@/model/records';
import type { IResultChange } from '@/results/actionTypes';
import { ROLLBACK_TEST_RESULT } from '@/results/actionTypes';
import type { ResultsCaseBuilder } from '@/results/changes/changeSteps';
import {
  addResultsCase,
  carriedResult,
  changeOf,
  fieldsOf,
  storeOverStored,
} from '@/results/changes/changeSteps';
import { withCommentChangeUndone } from '@/results/changes/comments/commentListRules';
import { withChangeUndone } from '@/results/pendingChanges';
import { KEEP_SERVER_COPY, withServerCopy } from '@/results/serverCopy';

/*
 * What becomes of a change of any kind that the server refused: one rollback action type serves
 * every kind (it is saved inside every queued change), and so does the server's copy kept in its
 * place.
 */

/** A refused change undone: its comment change, then the fields it wrote. */
function withChangeRolledBack(
  stored: ITestResult,
  change: IResultChange,
  before: ITestResult,
): ITestResult {
  const { comment } = change;
  const uncommented = comment
    ? withCommentChangeUndone(stored, { ...change, comment }, before)
    : stored;
  return withChangeUndone(uncommented, change) ?? uncommented;
}

/** The results reducer's cases of a refused change: its rollback and the server's copy. */
export function addRefusalCases(builder: ResultsCaseBuilder): void {
  addResultsCase(builder, ROLLBACK_TEST_RESULT, (state, action) => {
    const before = carriedResult(fieldsOf(action.meta).testResult);
    if (!before) return state;
    const change = changeOf(action.meta);
    return storeOverStored(state, before.externalId, (stored) =>
      change ? withChangeRolledBack(stored, change, before) : { ...before },
    );
  });
  addResultsCase(builder, KEEP_SERVER_COPY, (state, action) => {
    const change = changeOf(action.meta);
    const copy = carriedResult(fieldsOf(action.payload).testResult);
    if (!change || !copy || copy.externalId !== change.externalId) return state;
    return storeOverStored(state, copy.externalId, (stored) =>
      withServerCopy(stored, change, copy),
    );
  });
}
