import type { UnknownAction } from '@reduxjs/toolkit';

import { API } from '@/api/API';
import { isResponseError } from '@/api/errors';
import { RESULTS_PER_PAGE } from '@/model/constants';
import type { ITestResult } from '@/model/records';
import type { IQueuedAction } from '@/store/outbox/outboxAction';
import { tokenSelector } from '@/store/selectors';
import { refreshAccessToken } from '@/api/session';
import type { AppDispatch, RootState } from '@/store/types';
import type { IResultChange } from '@/results/actionTypes';
import { keepServerCopy } from '@/results/serverCopy';
import { serverCopyShowsChange } from '@/results/serverCopyShowsChange';
import { recordOf } from '@/store/records/recordMap';

/*
 * After the server refused a queued change to a result, the device asks the server for that
 * result and keeps the server's copy of what the change wrote, instead of its rollback copy. The
 * device cannot tell whether an earlier attempt reached the server (its answer lost with a dropped
 * connection, behind a gateway error, or with the client closed while it was on its way), and a
 * server may fail after it took a change; only the server's copy is sure to agree with it.
 */

interface IStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

/** The change a queued result change names in `meta.change`; none for other actions. */
function changeOf(action: UnknownAction): IResultChange | undefined {
  const change = (action as { meta?: { change?: unknown } }).meta?.change;
  if (!change || typeof change !== 'object') return undefined;
  const { id, externalId, fields } = change as Partial<IResultChange>;
  return typeof id === 'string' && typeof externalId === 'string' && Array.isArray(fields)
    ? (change as IResultChange)
    : undefined;
}

/** The result as the server holds it now, found by its sample id; nothing when not found. */
export async function serverCopyOf(
  token: string,
  result: ITestResult,
): Promise<ITestResult | undefined> {
  const sampleId = result.sample?.id;
  if (typeof sampleId !== 'string' || sampleId === '') return undefined;
  const answer = await API.results.loadAll(token, {
    patientSample: sampleId,
    size: RESULTS_PER_PAGE,
  });
  const table = answer.testResult ?? {};
  return Object.prototype.hasOwnProperty.call(table, result.externalId)
    ? table[result.externalId]
    : undefined;
}

/**
 * Called when `discard` has dropped a queued action: for a result change that the server
 * refused with an answer (not a failed renewal of the tokens), the server's copy of the result
 * is fetched and kept for what the change wrote. When it cannot be fetched the rollback stands.
 * Completes with true when the server's copy shows the change applied: it was taken after all.
 */
export async function keepServerCopyOfRefusedChange(
  failure: unknown,
  action: UnknownAction,
  store: IStore,
): Promise<boolean> {
  if (!isResponseError(failure) || failure.status === 401) return false;
  const change = changeOf(action);
  if (!change) return false;
  const stored = recordOf(store.getState().testResults?.data, change.externalId);
  if (!stored) return false;
  const fetchCopy = () => serverCopyOf(tokenSelector(store.getState()) ?? '', stored);
  let copy: ITestResult | undefined;
  try {
    try {
      copy = await fetchCopy();
    } catch (failure) {
      // An access token that expired meanwhile is renewed, as the outbox does, once.
      if (!isResponseError(failure) || failure.status !== 401) throw failure;
      await store.dispatch(refreshAccessToken());
      copy = await fetchCopy();
    }
  } catch {
    // Not to be had now: the rollback copy is kept, and the next sync brings the server's.
    return false;
  }
  if (!copy) return false;
  const applied = serverCopyShowsChange(
    action as IQueuedAction,
    copy,
    store.getState().testResults?.commentIds,
  );
  store.dispatch(keepServerCopy(copy, change));
  return applied;
}
