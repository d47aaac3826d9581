/*
 * Builds and dispatches the queued action that reports a first viewing, and hands the same action
 * back to the caller. One copy of the result serves the payload, the change and the rollback,
 * while the server call gets only a reference to it. The time defaults to the moment the creator
 * is called, so waiting in the outbox does not shift it.
 */
import type { ApiEffect } from '@/api/apiEffect';
import { apiEffect } from '@/api/apiEffect';
import type { ITestResult } from '@/model/records';
import { FIRST_VIEW_FIELDS } from '@/model/resultChangeFields';
import { resultRef } from '@/model/resultRef';
import type { ChangeCallback, TimeInput } from '@/results/changes/queuedChange';
import { queuedChange, resultChange, withOptional } from '@/results/changes/queuedChange';
import { withoutPendingChanges } from '@/results/pendingChanges';
import { isoTime } from '@/results/serverTime';
import type { IOutboxAction } from '@/store/outbox/outboxAction';
import type { AppThunk } from '@/store/types';
import type { ITransferredStatusRequestPayload } from './firstViewActionTypes';
import {
  UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST,
  UPDATE_TRANSFERRED_RESULT_STATUS_SUCCESS,
} from './firstViewActionTypes';

/*
 * The notice that a result transferred to the user's site was first opened: the result is marked
 * until the server answers.
 */

/** Tells the server when a result transferred to the user's site was first opened. */
export function updateTransferredNotification(
  resultId: number,
  shown: ITestResult,
  firstViewed: TimeInput = new Date(),
  cb?: ChangeCallback,
): AppThunk<IOutboxAction<ITransferredStatusRequestPayload, ApiEffect>> {
  return (dispatch) => {
    // From here on `shown` is not used: what is stored and kept for the rollback is the result
    // without its pending changes.
    const testResult = withoutPendingChanges(shown);
    const params = withOptional(
      { resultId, firstViewedOn: isoTime(firstViewed), testResult: resultRef(testResult) },
      'cb',
      cb,
    );
    // The mark is named beside the first-view fields because the request writes it too; left out,
    // it would lie outside what the rollback undoes.
    const action = queuedChange(
      UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST,
      { testResult },
      {
        testResult,
        change: resultChange(testResult, [...FIRST_VIEW_FIELDS, 'isUpdating__']),
        effect: apiEffect('results', 'updateTransferredNotification', params),
        commitType: UPDATE_TRANSFERRED_RESULT_STATUS_SUCCESS,
      },
    );
    dispatch(action);
    return action;
  };
}
