/*
 * Builds the outbox action of a transfer: the payload for the reducer, the request for the server
 * and the action type that confirms it. It dispatches nothing itself, so the result changes when
 * the caller dispatches the returned action.
 */
import { getTimestamp } from '@/services/getTimestamp';
import type { ApiEffect } from '@/api/apiEffect';
import { apiEffect } from '@/api/apiEffect';
import type { ITestResult } from '@/model/records';
import { TRANSFER_FIELDS } from '@/model/resultChangeFields';
import { resultRef } from '@/model/resultRef';
import { TRANSFER_RESULT_REQUEST, TRANSFER_RESULT_SUCCESS } from './transferActionTypes';
import type { ITransferRequestPayload } from './transferActionTypes';
import type { IOutboxAction } from '@/store/outbox/outboxAction';
import { withoutPendingChanges } from '@/results/pendingChanges';
import { queuedChange, resultChange } from '@/results/changes/queuedChange';

/*
 * A result transferred to another clinic: the result is marked until the server answers.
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
  // The mark is listed with the transfer's fields because the request sets it too, and a rollback
  // has to take it back. The payload keeps the whole result, from which the reducer builds the new
  // record.
  return queuedChange(TRANSFER_RESULT_REQUEST, p, {
    testResult,
    change: resultChange(testResult, [...TRANSFER_FIELDS, 'isTransferring__']),
    effect: apiEffect('results', 'transferResult', { ...p, testResult: resultRef(testResult) }),
    commitType: TRANSFER_RESULT_SUCCESS,
  });
}
