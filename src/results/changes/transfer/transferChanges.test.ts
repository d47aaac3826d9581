/*
 * Takes one transfer from the built action through the store and back, to check that the request,
 * the shown record and the rollback fit together.
 */
import { aTestResult } from '@/test/builders';
import { storeWithResults } from '@/test/storeWithResults';
import { transferResult } from './transferChanges';
import { heldRecord } from '@/test/heldRecord';

describe('transfer', () => {
  it('carries one record as payload and parameters, the result in them by its ids; a rollback returns the former site', () => {
    const result = aTestResult({ reportableSiteId: 10, reportableSiteName: 'Central Clinic' });
    const store = storeWithResults([result]);
    const before = heldRecord(store.getState().testResults.data, result.externalId);
    const sentAt = Date.now();
    const action = transferResult(before, 22, 'Ikeja General Hospital', {
      transferredBy: 'Ada Okafor',
      transferredOn: '2024-05-06T13:30:05.000Z',
    });
    // The server gets the same fields as the reducer, except that the whole result shrinks to its
    // two ids.
    expect(action.meta.offline.effect.params).toEqual({
      ...action.payload,
      testResult: { id: result.id, externalId: result.externalId },
    });
    expect(action.payload!.timestamp).toBeGreaterThanOrEqual(sentAt);
    store.dispatch(action);
    expect(heldRecord(store.getState().testResults.data, result.externalId)).toMatchObject({
      reportableSiteId: 22,
      isTransferring__: true,
    });
    // The rollback is dispatched by hand, and must restore every field, the mark included.
    store.dispatch(action.meta.offline.rollback!);
    expect(heldRecord(store.getState().testResults.data, result.externalId)).toEqual(before);
  });
});
