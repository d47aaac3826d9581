/*
 * Feeds `historyRecorded` actions to the reducer and checks the cap on entries, the separation by
 * result, the purge and one key it refuses.
 */
import { purgeAction } from '@/store/app/actions';
import type { IHistoryEntry } from '@/model/resultHistoryState';
import { HISTORY_LIMIT } from '@/model/resultHistoryState';
import { historyRecorded, resultHistoryReducer } from './resultHistoryReducer';

const entry = (at: number): IHistoryEntry => ({
  changeId: `c${at}`,
  kind: 'flag',
  event: 'made',
  at,
});

describe('the history of a result', () => {
  it('keeps the newest entries up to the limit, per result, and is purged', () => {
    let state = resultHistoryReducer(undefined, { type: 'init' });
    // Five entries too many go in, with `at` counting up from 1; the oldest five (1 to 5) are cut,
    // so the first one left has `at` 6.
    for (let at = 1; at <= HISTORY_LIMIT + 5; at += 1) {
      state = resultHistoryReducer(state, historyRecorded({ externalId: 'R-1', entry: entry(at) }));
    }
    state = resultHistoryReducer(state, historyRecorded({ externalId: 'R-2', entry: entry(1) }));

    expect(state.byResult['R-1']).toHaveLength(HISTORY_LIMIT);
    expect(state.byResult['R-1'][0].at).toBe(6);
    expect(state.byResult['R-2']).toHaveLength(1);
    expect(
      resultHistoryReducer(state, purgeAction({ purgeMessage: '', keepUser: false })).byResult,
    ).toEqual({});
  });

  it('takes no result named like a property of every record', () => {
    // The reducer returns its state untouched for this key, so nothing is stored under it.
    const state = resultHistoryReducer(
      undefined,
      historyRecorded({ externalId: '__proto__', entry: entry(1) }),
    );
    expect(state.byResult).toEqual({});
  });
});
