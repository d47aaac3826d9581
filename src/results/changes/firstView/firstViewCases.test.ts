/*
 * Takes one transferred result through the reducer, from the request that marks it to the success
 * that brings the server's time.
 */
import { aTestResult } from '@/test/builders';
import { change, reduce, stateWith, stored } from '@/test/resultsReducerFixtures';
import { UPDATE_TRANSFERRED_RESULT_STATUS_SUCCESS } from './firstViewActionTypes';

describe('first views', () => {
  it('mark a first view as waiting and take the server’s first-view time when confirmed', () => {
    const before = aTestResult({
      id: 7,
      transferredOn: '2024-06-10T06:13:20.000Z',
      reportableSiteId: 12,
    });
    const requested = reduce(stateWith(before), change.firstView(before));
    expect(stored(requested).isUpdating__).toBe(true);
    const confirmed = stored(
      reduce(requested, {
        type: UPDATE_TRANSFERRED_RESULT_STATUS_SUCCESS,
        payload: {
          testResult: before,
          updatedProps: { firstViewedOn: '2024-06-11T08:00:00.000Z' },
        },
      }),
    );
    // The result must equal the one before plus the new time; `toEqual` accepts the mark either
    // removed or left undefined.
    expect(confirmed).toEqual({ ...before, firstViewedOn: '2024-06-11T08:00:00.000Z' });
  });
});
