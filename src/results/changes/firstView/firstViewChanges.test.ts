/*
 * Dispatches a first-view notice to a store and checks both the parameters queued for the server
 * and the mark on the held result.
 */
import type { IOutboxAction } from '@/store/outbox/outboxAction';
import { aTestResult } from '@/test/builders';
import { storeWithResults } from '@/test/storeWithResults';
import { updateTransferredNotification } from './firstViewChanges';
import { heldRecord } from '@/test/heldRecord';

const effectOf = (action: IOutboxAction) => action.meta.offline.effect;

describe('first view', () => {
  it('the first-viewed notice sends the time in UTC and marks the result updating', () => {
    const result = aTestResult();
    const store = storeWithResults([result]);
    // Months count from 0 in `Date.UTC`, so 4 is May and the expected text starts with 2024-05-06.
    const seen = new Date(Date.UTC(2024, 4, 6, 13, 30, 5));
    const action = store.dispatch(updateTransferredNotification(result.id, result, seen));
    // The result goes out as its two ids, not as a whole record.
    expect(effectOf(action).params).toEqual({
      resultId: result.id,
      firstViewedOn: '2024-05-06T13:30:05.000Z',
      testResult: { id: result.id, externalId: result.externalId },
    });
    expect(heldRecord(store.getState().testResults.data, result.externalId).isUpdating__).toBe(
      true,
    );
  });
});
