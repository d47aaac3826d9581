/*
 * Checks two cases of the results reducer for workflow status: a request stores the result the
 * action carries, even when the store's copy has changed since, and a local note works on a result
 * with no status.
 */
import type { ITestResult } from '@/model/records';
import { aTestResult } from '@/test/builders';
import { change, reduce, stateWith, stored } from '@/test/resultsReducerFixtures';

describe('status changes', () => {
  it('store the record the action carries, not the one the store holds', () => {
    const carried = aTestResult({ id: 7 });
    const held = { ...carried, resultData: { resultText: 'changed since' } };
    const after = reduce(stateWith(held), change.workflowStatus(carried));
    expect(stored(after)).toEqual({
      ...carried,
      workflowStatus: expect.objectContaining({ externalId: 'Flagged', reason: 'wrong sample' }),
    });
  });

  it('give a result without workflow status a status holding the local note', () => {
    const bare = aTestResult({
      id: 7,
      workflowStatus: undefined as unknown as ITestResult['workflowStatus'],
    });
    // Spreading the undefined status adds no keys, so only the reason remains.
    const after = reduce(stateWith(bare), change.localWorkflowNote(bare));
    expect(stored(after).workflowStatus).toEqual({ reason: 'typed' });
  });
});
