/*
 * Tests the workflow creators at two levels. The table compares the whole action for five calls:
 * payload, API effect, change record, commit and rollback. The note is checked for its kept
 * status, and the last test runs a flag and its rollback through a store, where the result must
 * return to exactly what it was.
 */
import { rollbackTestResult } from '@/results/actionTypes';
import type { IOutboxAction } from '@/store/outbox/outboxAction';
import { aTestResult } from '@/test/builders';
import { storeWithResults } from '@/test/storeWithResults';
import {
  flagTestResult,
  recordInPatientFile,
  unflagTestResult,
  unrecordInPatientFile,
  updateWorkflowNote,
} from './workflowChanges';
import { heldRecord } from '@/test/heldRecord';

const effectOf = (action: IOutboxAction) => action.meta.offline.effect;

describe('workflow status changes', () => {
  const result = aTestResult();
  // Month 4 is May, and the time is local, so the expected text fixes the clock time but accepts
  // any offset.
  const time = new Date(2024, 4, 6, 14, 30, 5);

  it.each([
    ['flag with a reason', flagTestResult(result, 'wrong sample', time), 'Flagged', 'wrong sample'],
    ['flag without a reason', flagTestResult(result, '', time), 'Flagged', ''],
    ['unflag', unflagTestResult(result, time), 'Delivered', undefined],
    ['record', recordInPatientFile(result, '', time), 'Acknowledged', ''],
    ['unrecord', unrecordInPatientFile(result, time), 'Delivered', ''],
  ])('%s', (_name, action, externalId, reason) => {
    expect(action.type).toBe('@davIdevoza/UPDATE_WORKFLOW_STATUS_REQUEST');
    const payload = action.payload!;
    expect(payload.testResult).toBe(result);
    expect(payload.workflowStatus).toMatchObject({
      externalId,
      changedOn: expect.stringMatching(/^2024-05-06T14:30:05[+-]\d\d:\d\d$/),
    });
    // Checked with toBe because an empty reason and none differ: after a return to Delivered the
    // outbox reads them as unregister and unflag.
    expect(payload.workflowStatus.reason).toBe(reason);
    expect(effectOf(action)).toEqual({
      type: 'results',
      method: 'updateWorkflowStatus',
      params: {
        entity: { id: result.id, externalId: result.externalId },
        newData: { externalId, changedOn: expect.any(String), reason },
      },
    });
    // The id is not fixed here: any string passes. The same object is then expected inside the
    // rollback.
    const change = {
      id: expect.any(String),
      externalId: result.externalId,
      fields: ['workflowStatus'],
      // What the change was made on: the status the user saw, and when the server last changed it.
      madeOn: {
        updatedOn: result.updatedOn,
        values: { workflowStatus: result.workflowStatus },
      },
    };
    expect(action.meta.change).toEqual(change);
    expect(action.meta.offline.commit).toEqual({
      type: '@davIdevoza/UPDATE_WORKFLOW_STATUS_SUCCESS',
      meta: { change: action.meta.change },
    });
    expect(action.meta.offline.rollback).toEqual(rollbackTestResult(result, change));
  });

  it('a workflow note keeps the current status and carries the reason', () => {
    const flagged = aTestResult({ workflowStatus: { externalId: 'Flagged', name: 'Flagged' } });
    // The given status has no i18nKey, so finding one shows that the entry came from the
    // vocabulary.
    const action = updateWorkflowNote(flagged, 'recollected', time);
    expect(action.payload!.workflowStatus).toMatchObject({
      externalId: 'Flagged',
      i18nKey: 'ResultWorkflowStatusFlagged',
      reason: 'recollected',
    });
  });

  it('is applied at once and a rollback puts back exactly the result as it was', () => {
    const store = storeWithResults([result]);
    // Read back from the store, so the final comparison is with the record as the store holds it.
    const before = heldRecord(store.getState().testResults.data, result.externalId);
    const action = flagTestResult(before, 'wrong patient');
    store.dispatch(action);
    expect(
      heldRecord(store.getState().testResults.data, result.externalId).workflowStatus,
    ).toMatchObject({
      externalId: 'Flagged',
      reason: 'wrong patient',
    });
    store.dispatch(action.meta.offline.rollback!);
    expect(heldRecord(store.getState().testResults.data, result.externalId)).toEqual(before);
  });
});
