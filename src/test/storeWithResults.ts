import { bindClientToStore } from '@/api/clientStore';
import type { ITestResult } from '@/model/records';
import { loadAllSuccess, updateFollowUps } from '@/results/actionTypes';
import type { IOutboxAction } from '@/store/outbox/outboxAction';
import type { IFollowUpCatalogue } from '@/model/testResultsState';
import { setTokens } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import type { AppDispatch, AppThunk, RootState } from '@/store/types';
import { resultsById } from './builders';
import { fakeAccessToken } from './tokens';

/*
 * Stores for tests of the result changes: a plain store (no outbox is worked) holding the given
 * results, signed in as "Ada Okafor", and a way to see what a flow dispatches without applying it.
 */

/** A store holding the results, and the follow-up catalogue when one is given. */
export function storeWithResults(results: ITestResult[], catalogue?: IFollowUpCatalogue) {
  const store = createAppStore();
  bindClientToStore(store);
  store.dispatch(setTokens(fakeAccessToken({ name: 'Ada Okafor' }), 'refresh'));
  store.dispatch(
    loadAllSuccess({ testResult: resultsById(...results), totalRemoteCount: results.length }),
  );
  if (catalogue) store.dispatch(updateFollowUps(catalogue));
  return store;
}

/** Runs a flow against a state, recording the actions it dispatches instead of applying them. */
export function dispatchedBy(flow: AppThunk<unknown>, state: RootState): IOutboxAction[] {
  const dispatched: IOutboxAction[] = [];
  const record = ((action: IOutboxAction) => {
    dispatched.push(action);
    return action;
  }) as AppDispatch;
  flow(record, () => state, undefined);
  return dispatched;
}
