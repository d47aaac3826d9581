/*
 * Runs the results reducer on follow-up changes, from recording and editing to removal and the
 * server's answer. The tests watch two things that must move together, the follow-up table and the
 * treatment status, and check that entries the change does not name survive it.
 */
import type { IFollowUp, ITestResult } from '@/model/records';
import { aComment, aTestResult, followUpTables } from '@/test/builders';
import { deepFreeze } from '@/test/fixtures';
import {
  change,
  died,
  onTreatment,
  reduce,
  stateWith,
  stored,
  treatment,
} from '@/test/resultsReducerFixtures';
import {
  CREATE_FOLLOW_UP_REQUEST,
  UPDATE_FOLLOW_UP_REQUEST,
  UPDATE_TEST_RESULT_FOLLOW_UP_FROM_RESPONSE,
} from './treatmentActionTypes';
import { recordOf } from '@/store/records/recordMap';

describe('follow-ups', () => {
  it('record a follow-up under its external id and put the result on treatment', () => {
    const before = deepFreeze(
      aTestResult({
        id: 7,
        treatmentStatus: {
          externalId: 'AwaitingTreatment',
          name: 'Awaiting Treatment',
          changedOn: 't0',
          data: 'd',
        },
      }),
    );
    // The fixture carries the fixed treatment key as its external id, which is the key the table
    // is expected to use below.
    const followUp = treatment('2024-06-11T09:00:00+01:00');
    const after = reduce(stateWith(before), {
      type: CREATE_FOLLOW_UP_REQUEST,
      payload: { testResult: before, followUp },
    });
    expect(stored(after).followUps).toEqual({
      followUp: { SINGLE_TREATMENT_EXTERNAL_ID: followUp },
    });
    // The name and translation key follow the new status, but changedOn and data stay as they
    // were: moving the status by follow-ups does not restamp it.
    expect(stored(after).treatmentStatus).toEqual({
      externalId: 'OnTreatment',
      name: 'On Treatment',
      i18nKey: 'ResultTreatmentStatusActive',
      changedOn: 't0',
      data: 'd',
    });
  });

  it('merge a change into the stored follow-up: a null date clears it, a missing date keeps it', () => {
    const recorded = treatment('2024-06-10T12:00:00+01:00', { date: '2024-06-09T00:00:00+01:00' });
    const deviceOnly = died('2024-06-12T12:00:00+01:00');
    const before = aTestResult({ id: 7, followUps: followUpTables(recorded, deviceOnly) });
    // Hides the imported change helper inside this test. Each call starts again from the same
    // result, so the two edits below do not build on each other.
    const change = (followUp: Partial<IFollowUp>) =>
      stored(
        reduce(stateWith(before), {
          type: UPDATE_FOLLOW_UP_REQUEST,
          payload: {
            testResult: before,
            followUp: {
              externalId: recorded.externalId,
              followUpExternalId: 'second-line',
              ...followUp,
            },
          },
        }),
      ).followUps?.followUp;

    // The key is present here but holds undefined, and the merge must skip it: the recorded date
    // of 2024-06-09 stays.
    expect(change({ date: undefined })).toEqual({
      [recorded.externalId]: { ...recorded, followUpExternalId: 'second-line' },
      [deviceOnly.externalId]: deviceOnly,
    });
    // Unlike undefined, null is a value and overwrites the recorded date.
    expect(change({ date: null })?.[recorded.externalId]).toEqual({
      ...recorded,
      followUpExternalId: 'second-line',
      date: null,
    });
  });

  it('turn a result on treatment to awaiting treatment when its only follow-up is removed', () => {
    const before = deepFreeze(
      aTestResult({
        id: 7,
        treatmentStatus: { ...onTreatment },
        followUps: {
          ...followUpTables(treatment('2024-06-10T12:00:00+01:00')),
          followUpType: { t: 1 },
        },
      }),
    );
    const after = reduce(stateWith(before), change.removedFollowUp(before));
    expect(stored(after).treatmentStatus).toEqual({
      ...onTreatment,
      externalId: 'AwaitingTreatment',
      name: 'Awaiting Treatment',
      i18nKey: 'ResultTreatmentStatusAwaitingTreatment',
    });
    // The emptied table stays as an empty object, and the neighbouring followUpType table is
    // untouched.
    expect(stored(after).followUps).toEqual({ followUp: {}, followUpType: { t: 1 } });
  });

  it('take the server’s follow-ups and treatment status when confirmed, keeping device-only follow-ups', () => {
    const deviceOnly = died('2024-06-12T12:00:00+01:00');
    const before = aTestResult({ id: 7, followUps: followUpTables(deviceOnly) });
    const fromServer = treatment('2024-06-11T09:00:00+01:00', {
      externalId: 'treatment-first-line-2024-06-11T09:00:00+01:00',
      id: 55,
    });
    // The answer is a table of results by external id. Its R-7 entry also disagrees with the
    // device on workflow status and comments, to show that those fields are not taken from it.
    const answer = {
      testResult: {
        'R-7': {
          ...before,
          updatedOn: '2024-06-11T09:00:05+01:00',
          workflowStatus: { externalId: 'Delivered' as const, changedOn: 'server' },
          comments: [],
          treatmentStatus: onTreatment,
          followUps: followUpTables(fromServer),
        },
        'R-9': aTestResult({ id: 9 }),
      },
    };
    // Shown on the device since: a flag and a comment, queued after the follow-up.
    const shown: ITestResult = {
      ...before,
      workflowStatus: { externalId: 'Flagged', name: 'Flagged', changedOn: 'device' },
      comments: [aComment({ id: -1, text: 'later' })],
    };
    // The meta names the result to confirm; the payload alone could not, as it holds two.
    const after = reduce(stateWith(shown), {
      type: UPDATE_TEST_RESULT_FOLLOW_UP_FROM_RESPONSE,
      payload: answer,
      meta: { testResult: before },
    });
    // The outcome known only to the device and the server's treatment end up side by side, since
    // the tables are merged and not replaced.
    expect(stored(after)).toEqual({
      ...shown,
      treatmentStatus: onTreatment,
      followUps: followUpTables(deviceOnly, fromServer),
    });
    // A result that the answer brings along but the change does not concern is not added to the
    // store.
    expect(recordOf(after.data, 'R-9')).toBeUndefined();
  });
});
