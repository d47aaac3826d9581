/*
 * Runs the discard decision against a real app store: true drops a queued change, false keeps it
 * for another attempt. The first group fixes the change, a flag, and varies the failure; the
 * second fixes the failure to a gateway error and varies the age of a transfer and what the store
 * still holds of it. Stores are built inside the cases, so state changed by one decision does not
 * reach the next.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { bindClientToStore } from '@/api/clientStore';
import { NetworkError, ResponseError } from '@/api/errors';
import { UnknownEffectError } from '@/api/offlineApi';
import { ONE_DAY_IN_MS } from '@/model/constants';
import type { ITestResult } from '@/model/records';
import { MalformedAnswerError } from '@/model/schemas';
import { setTokens } from '@/store/app/actions';
import { createAppStore } from '@/app/store/createAppStore';
import { aTestResult, resultsById } from '@/test/builders';
import { loadAllSuccess } from './actionTypes';
import { decideDiscard } from './outboxEffect';
import { transferResult } from '@/results/changes/transfer/transferChanges';
import { flagTestResult } from '@/results/changes/workflow/workflowChanges';

const answered = (status: number, body = '{}') => new ResponseError(new Response(body, { status }));

function storeHolding(...results: ITestResult[]) {
  const store = createAppStore();
  bindClientToStore(store);
  store.dispatch(loadAllSuccess({ testResult: resultsById(...results), totalRemoteCount: 1 }));
  return store;
}

describe('discard of a change that failed', () => {
  const result = aTestResult();
  const flag = flagTestResult(result, 'wrong sample');

  // A 500 is dropped while 502 to 504 are kept, because only the latter mean the server itself did
  // not answer. The last two rows carry no server answer and are not connection failures either,
  // so a retry could not help them.
  it.each([
    ['a refusal (403)', true, answered(403)],
    ['a missing result (404)', true, answered(404)],
    ['a server error (500)', true, answered(500)],
    ['a bad gateway (502)', false, answered(502)],
    ['an unavailable server (503)', false, answered(503)],
    ['a gateway time-out (504)', false, answered(504)],
    ['no answer at all', false, new NetworkError('connection dropped')],
    ['an effect no operation serves', true, new UnknownEffectError({ type: 'x', method: 'y' })],
    ['an answer that cannot be stored', true, new MalformedAnswerError('no followUps')],
  ])('%s: drop is %s', async (_name, drop, failure) => {
    expect(await decideDiscard(failure, flag, storeHolding(result))).toBe(drop);
  });

  // The decision's own side effect is checked too, so the store is read only after the decision
  // has been awaited.
  it('a 401 with no refresh token left purges the device and keeps the change', async () => {
    const store = storeHolding(result);
    store.dispatch(setTokens('access', ''));
    expect(await decideDiscard(answered(401), flag, store)).toBe(false);
    expect(store.getState().app.purgeMessage).toBe('errors.cannot-refresh-token');
    expect(store.getState().testResults.data).toEqual({});
  });
});

describe('discard of a transfer that meets a gateway error', () => {
  const now = Date.UTC(2024, 4, 20, 12, 0, 0);
  const result = aTestResult();

  // `Date.now` is held at the moment of asking only while the action is built; the decision gets
  // its own clock later.
  function transferAskedAgo(ms: number): UnknownAction {
    const spy = jest.spyOn(Date, 'now').mockReturnValue(now - ms);
    const action = transferResult(result, 22, 'Ikeja General Hospital', {
      transferredBy: 'Ada Okafor',
      transferredOn: new Date(now - ms).toISOString(),
    });
    spy.mockRestore();
    return action;
  }

  // Dispatching the transfer leaves its transferring mark on the stored result. Without that mark
  // the transfer would be dropped at any age.
  function storeAfter(action: UnknownAction) {
    const store = storeHolding(result);
    store.dispatch(action);
    return store;
  }

  // The limit belongs to the dropping side: one millisecond short of seven days is kept, exactly
  // seven is not.
  it.each([
    ['five days', false, 5 * ONE_DAY_IN_MS],
    ['just under seven days', false, 7 * ONE_DAY_IN_MS - 1],
    ['exactly seven days', true, 7 * ONE_DAY_IN_MS],
    ['eight days', true, 8 * ONE_DAY_IN_MS],
  ])('asked %s ago: drop is %s', async (_name, drop, ago) => {
    const action = transferAskedAgo(ago);
    expect(await decideDiscard(answered(503), action, storeAfter(action), () => now)).toBe(drop);
  });

  it('is dropped once the stored result has lost its transferring mark', async () => {
    const action = transferAskedAgo(ONE_DAY_IN_MS);
    const store = storeAfter(action);
    // Loading the result as it was before the transfer removes the mark. At one day old, age alone
    // would have kept the change.
    store.dispatch(loadAllSuccess({ testResult: resultsById(result), totalRemoteCount: 1 }));
    expect(await decideDiscard(answered(503), action, store, () => now)).toBe(true);
  });

  it('is dropped when the result is no longer stored, or the action has no time', async () => {
    const action = transferAskedAgo(ONE_DAY_IN_MS);
    expect(await decideDiscard(answered(502), action, storeHolding(), () => now)).toBe(true);
    const store = storeAfter(action);
    // Cloned so that deleting the time leaves the action already dispatched to the store
    // untouched.
    const untimed = structuredClone(action) as UnknownAction & {
      meta: { offline: { effect: { params: Record<string, unknown> } } };
    };
    delete untimed.meta.offline.effect.params.timestamp;
    expect(await decideDiscard(answered(502), untimed, store, () => now)).toBe(true);
  });
});
