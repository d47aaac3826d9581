/*
 * Builds the queued changes of a transfer and of the first opening of a transferred result. Each
 * takes the result as shown, strips its pending changes, and pairs a payload for the reducer with
 * a request for the server. The transfer comes back as a plain action for the caller to dispatch,
 * while the first view comes back as a thunk that dispatches its own.
 */
import { getTimestamp } from '@/services/getTimestamp';
import type { ApiEffect } from '@/api/apiEffect';
import { apiEffect } from '@/api/apiEffect';
import type { ITestResult } from '@/model/records';
import { FIRST_VIEW_FIELDS, TRANSFER_FIELDS } from '@/model/resultChangeFields';
import { resultRef } from '@/model/resultRef';
import {
  TRANSFER_RESULT_REQUEST,
  TRANSFER_RESULT_SUCCESS,
  UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST,
  UPDATE_TRANSFERRED_RESULT_STATUS_SUCCESS,
} from '@/results/actionTypes';
import type {
  ITransferRequestPayload,
  ITransferredStatusRequestPayload,
} from '@/results/actionTypes';
import type { IOutboxAction } from '@/store/outbox/outboxAction';
import { withoutPendingChanges } from '@/results/pendingChanges';
import { isoTime } from '@/results/serverTime';
import type { AppThunk } from '@/store/types';
import type { ChangeCallback, TimeInput } from './queuedChange';
import { queuedChange, resultChange, withOptional } from './queuedChange';

/*
 * A result transferred to another clinic, and the notice that a result transferred to the
 * user's site was first opened. Both mark the result until the server answers.
 */

export function transferResult(
  shown: ITestResult,
  siteId: number,
  siteName: string,
  { transferredBy, transferredOn }: { transferredBy: string; transferredOn: string },
): IOutboxAction<ITransferRequestPayload, ApiEffect> {
  const testResult = withoutPendingChanges(shown);
  const p: ITransferRequestPayload = {
    testResult,
    siteId,
    siteName,
    timestamp: getTimestamp(),
    transferredBy,
    transferredOn,
  };
  // The request sends the result as a reference, while the payload keeps it whole for the reducer.
  // The mark is among the changed fields because the request sets it as well.
  return queuedChange(TRANSFER_RESULT_REQUEST, p, {
    testResult,
    change: resultChange(testResult, [...TRANSFER_FIELDS, 'isTransferring__']),
    effect: apiEffect('results', 'transferResult', { ...p, testResult: resultRef(testResult) }),
    commitType: TRANSFER_RESULT_SUCCESS,
  });
}

/** Tells the server when a result transferred to the user's site was first opened. */
export function updateTransferredNotification(
  resultId: number,
  shown: ITestResult,
  firstViewed: TimeInput = new Date(),
  cb?: ChangeCallback,
): AppThunk<IOutboxAction<ITransferredStatusRequestPayload, ApiEffect>> {
  // A default first view time is taken when the outer function is called, not when this thunk
  // runs.
  return (dispatch) => {
    const testResult = withoutPendingChanges(shown);
    const params = withOptional(
      { resultId, firstViewedOn: isoTime(firstViewed), testResult: resultRef(testResult) },
      'cb',
      cb,
    );
    // The payload holds just the result; the viewing time travels in the request's parameters.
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
    // The action is returned as it was built, whatever dispatch gives back.
    dispatch(action);
    return action;
  };
}
