import { ONE_DAY_IN_MS } from '@/model/constants';
import type { ITestResult } from '@/model/records';
import type { IOutboxAction } from '@/store/outbox/outboxAction';
import type { RootState } from '@/store/types';
import { TRANSFER_RESULT_REQUEST } from './transferActionTypes';
import { recordOf } from '@/store/records/recordMap';

/** How long a transfer that meets gateway errors is retried before it is given up. */
export const TRANSFER_RETRY_LIMIT_MS = 7 * ONE_DAY_IN_MS;

/**
 * Whether a queued action that met a gateway error is still worth sending. Any change but a
 * transfer is; a transfer only while it was asked for less than seven days ago and the result is
 * still marked as transferring on the device.
 */
export function stillDueAfterGatewayError(
  action: IOutboxAction,
  state: RootState,
  now: number,
): boolean {
  if (action.type !== TRANSFER_RESULT_REQUEST) return true;
  const params = (action.meta?.offline?.effect?.params ?? {}) as {
    timestamp?: unknown;
    testResult?: ITestResult;
  };
  const externalId = params.testResult?.externalId;
  const stored = externalId ? recordOf(state.testResults?.data, externalId) : undefined;
  const { timestamp } = params;
  if (!stored || stored.isTransferring__ !== true) return false;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return false;
  return now - timestamp < TRANSFER_RETRY_LIMIT_MS;
}
