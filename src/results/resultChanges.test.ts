/*
 * Checks the actions built for changes to a test result: the optimistic payload, the request
 * described in `meta.offline.effect`, and the commit and rollback actions that settle it. Simple
 * cases inspect a returned action directly. Flows that depend on state either run through
 * `dispatchedBy`, which records their actions against a fixed state, or go to a real store from
 * `storeWith` so the reducers' effect can be read back. Rollback tests apply the action first,
 * then dispatch its own rollback and compare the stored result with a copy read beforehand.
 */
import type { ITestResult } from '@/model/records';
import { SINGLE_OUTCOME_EXTERNAL_ID, SINGLE_TREATMENT_EXTERNAL_ID } from '@/model/constants';
import { bindClientToStore } from '@/api/clientStore';
import { setTokens } from '@/store/app/actions';
import { createAppStore } from '@/store/createAppStore';
import type { AppDispatch, AppThunk, RootState } from '@/store/types';
import { aFollowUp, aTestResult, resultsById } from '@/test/builders';
import { fakeAccessToken } from '@/test/tokens';
import { updateFollowUps } from './actionTypes';
import type { IOutboxAction } from './outboxAction';
import {
  addComment,
  changeFollowUpDate,
  changeOutcome,
  changeTreatment,
  deleteComment,
  flagTestResult,
  recordInPatientFile,
  rollbackTestResult,
  transferResult,
  unflagTestResult,
  unrecordInPatientFile,
  updateTransferredNotification,
  updateTreatmentStatus,
  updateWorkflowNote,
} from './resultChanges';

/**
 * Two linked tables: the `type` of a `followUp` entry is a key into `followUpType`. Choosing
 * 'first-line' therefore leads to type 'treatment' and the type name 'Treatment', while 'died'
 * leads to 'outcome'. The follow-up tests expect these names in the payloads, so the entries and
 * the assertions must change together.
 */
const catalogue = {
  followUp: {
    'first-line': {
      externalId: 'first-line',
      name: 'First-line regimen',
      i18nKey: 'followUp.first-line',
      type: 'treatment',
      assays: [],
    },
    died: {
      externalId: 'died',
      name: 'Died',
      i18nKey: 'followUp.died',
      type: 'outcome',
      assays: [],
    },
  },
  followUpType: {
    treatment: { id: 1, externalId: 'treatment', name: 'Treatment', i18nKey: 'treatment' },
    outcome: { id: 2, externalId: 'outcome', name: 'Outcome', i18nKey: 'outcome' },
  },
};

/**
 * Builds a fresh store per call, so tests don't see each other's changes. Pass `false` as the
 * second argument to leave the follow-up catalogue unstored, which is the state in which follow-up
 * changes are expected to dispatch nothing.
 */
function storeWith(results: ITestResult[], withCatalogue = true) {
  const store = createAppStore();
  bindClientToStore(store);
  // The name inside the token matters: the comment test expects 'Ada Okafor' both as the action's
  // `username` and as the new comment's `createdBy`.
  store.dispatch(setTokens(fakeAccessToken({ name: 'Ada Okafor' }), 'refresh'));
  store.dispatch({
    type: '@davIdevoza/LOAD_ALL_TEST_RESULTS_SUCCESS',
    payload: { testResult: resultsById(...results), totalRemoteCount: results.length },
  });
  if (withCatalogue) store.dispatch(updateFollowUps(catalogue));
  return store;
}

/** Runs a flow against a state, recording the actions it dispatches instead of applying them. */
function dispatchedBy(flow: AppThunk<unknown>, state: RootState): IOutboxAction[] {
  const dispatched: IOutboxAction[] = [];
  // Returns the action, as a real dispatch does for a plain action, so a flow that uses the return
  // value still works.
  const record = ((action: IOutboxAction) => {
    dispatched.push(action);
    return action;
  }) as AppDispatch;
  // The state getter hands back the same snapshot however many actions are recorded, so a flow
  // can't observe its own changes here. Callers read the list immediately, which means only
  // actions dispatched synchronously are seen.
  flow(record, () => state, undefined);
  return dispatched;
}

const effectOf = (action: IOutboxAction) => action.meta.offline.effect;

describe('workflow status changes', () => {
  const result = aTestResult();
  // Built from local time parts, with months counted from zero, so 4 is May. The local clock
  // reading is the same on every machine but the UTC offset is not, which is why the pattern below
  // fixes 2024-05-06T14:30:05 and accepts any offset.
  const time = new Date(2024, 4, 6, 14, 30, 5);

  // The actions in the table are created while the suite is being collected, before any test runs,
  // and all share `result` and `time`. The reason column separates two kinds of clearing:
  // unflagging leaves the reason undefined, while unrecording sets it to an empty string.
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
    // Compared strictly because `toEqual`, used for the effect below, treats an undefined property
    // like a missing one. This line is what pins the difference between undefined and an empty
    // string.
    expect(payload.workflowStatus.reason).toBe(reason);
    expect(effectOf(action)).toEqual({
      type: 'results',
      method: 'updateWorkflowStatus',
      params: { entity: result, newData: { externalId, changedOn: expect.any(String), reason } },
    });
    // The id is generated per action, so a matcher takes its place. The same object is passed to
    // `rollbackTestResult` further down, which puts the matcher inside the expected rollback as
    // well.
    const change = {
      id: expect.any(String),
      externalId: result.externalId,
      fields: ['workflowStatus'],
    };
    expect(action.meta.change).toEqual(change);
    // The commit must carry the same change, id included, as the action itself; here the real
    // `meta.change` is compared, not the matcher.
    expect(action.meta.offline.commit).toEqual({
      type: '@davIdevoza/UPDATE_WORKFLOW_STATUS_SUCCESS',
      meta: { change: action.meta.change },
    });
    expect(action.meta.offline.rollback).toEqual(rollbackTestResult(result, change));
  });

  it('a workflow note keeps the current status and carries the reason', () => {
    const flagged = aTestResult({ workflowStatus: { externalId: 'Flagged', name: 'Flagged' } });
    const action = updateWorkflowNote(flagged, 'recollected', time);
    expect(action.payload!.workflowStatus).toMatchObject({
      externalId: 'Flagged',
      i18nKey: 'ResultWorkflowStatusFlagged',
      reason: 'recollected',
    });
  });

  it('is applied at once and a rollback puts back exactly the result as it was', () => {
    const store = storeWith([result]);
    // Read from the store instead of reusing `result`, so the final comparison is against what the
    // reducer actually held before the change.
    const before = store.getState().testResults.data[result.externalId];
    const action = flagTestResult(before, 'wrong patient');
    store.dispatch(action);
    expect(store.getState().testResults.data[result.externalId].workflowStatus).toMatchObject({
      externalId: 'Flagged',
      reason: 'wrong patient',
    });
    // Dispatched by hand, so the test doesn't depend on the outcome of a request.
    store.dispatch(action.meta.offline.rollback!);
    expect(store.getState().testResults.data[result.externalId]).toEqual(before);
  });
});

describe('treatment status', () => {
  it.each([
    ['OnTreatment', 'On Treatment'],
    ['NotPossible', 'Not Possible'],
    ['AwaitingTreatment', 'Awaiting Treatment'],
    ['', undefined],
  ] as const)('"%s" gives its status entry', (externalId, name) => {
    const result = aTestResult();
    const action = updateTreatmentStatus(result, externalId, 'moved away');
    expect(action.payload!.treatmentStatus).toMatchObject({ name, data: 'moved away' });
    // The empty choice is treated differently on the two sides: the local status gets an undefined
    // `externalId`, while the request below still sends the empty string. For 'OnTreatment' both
    // hold the same value.
    expect(action.payload!.treatmentStatus.externalId).toBe(externalId || undefined);
    expect(effectOf(action).params).toMatchObject({
      entity: result,
      newData: { externalId, data: 'moved away' },
    });
  });
});

describe('comments', () => {
  it('addComment takes the user name from the store and adds the comment first', async () => {
    const result = aTestResult({
      comments: [{ id: 7, text: 'earlier', createdBy: 'Someone', createdOn: '2024-01-01' }],
    });
    const store = storeWith([result]);
    // `addComment` needs the state to find the user name, so it is dispatched as a thunk, and the
    // store returns the action that the thunk returns.
    const action = store.dispatch(addComment(result, 'called the patient'));
    expect(action.payload).toMatchObject({ username: 'Ada Okafor', note: 'called the patient' });
    expect(effectOf(action).params).toEqual({
      testResult: result,
      newData: { changedOn: action.payload!.changedOn, note: 'called the patient' },
    });
    const comments = store.getState().testResults.data[result.externalId].comments!;
    // The new comment has the placeholder id -1 and sits ahead of the existing comment 7.
    expect(comments.map((c) => [c.id, c.text, c.createdBy])).toEqual([
      [-1, 'called the patient', 'Ada Okafor'],
      [7, 'earlier', 'Someone'],
    ]);
  });

  it('an edit that is rolled back leaves the comment unmarked', () => {
    const comment = { id: 7, text: 'earlier', createdBy: 'Ada Okafor', createdOn: '2024-01-01' };
    const result = aTestResult({ comments: [comment] });
    const store = storeWith([result]);
    // The third argument is the id of an existing comment, which turns the call into an edit of
    // comment 7 instead of an addition.
    const edit = store.dispatch(addComment(result, 'corrected', 7));
    expect(store.getState().testResults.data[result.externalId].comments![0].isSaving).toBe(true);
    store.dispatch(edit.meta.offline.rollback!);
    // `toEqual` accepts an `isSaving` that is undefined or gone, but one left as `false` would
    // fail.
    expect(store.getState().testResults.data[result.externalId].comments).toEqual([comment]);
  });

  it('deleteComment names the comment to the server', () => {
    const result = aTestResult();
    const action = deleteComment(result, 7);
    expect(action.payload).toEqual({ testResult: result, commentId: 7 });
    expect(effectOf(action)).toEqual({
      type: 'results',
      method: 'deleteComment',
      params: { testResult: result, commentId: 7 },
    });
  });
});

describe('follow-ups', () => {
  // A function, so every call gives a new result object that already has a treatment and the
  // matching status.
  const treated = () =>
    aTestResult({
      followUps: { followUp: { [SINGLE_TREATMENT_EXTERNAL_ID]: aFollowUp() } },
      treatmentStatus: { externalId: 'OnTreatment', changedOn: '2024-03-02T09:00:00+00:00' },
    });

  it('does nothing while no catalogue is stored', () => {
    const result = aTestResult();
    const store = storeWith([result], false);
    const dispatched = dispatchedBy(
      changeTreatment({
        testResult: result,
        appCreatedExternalId: SINGLE_TREATMENT_EXTERNAL_ID,
        followUpExternalId: 'first-line',
      }),
      store.getState(),
    );
    expect(dispatched).toEqual([]);
  });

  it('a first treatment is created, with no date sent when none is given', () => {
    const result = aTestResult();
    const store = storeWith([result]);
    const cb = jest.fn();
    // `cb` is expected to travel untouched in the effect's parameters; the test doesn't expect it
    // to be called.
    const [action] = dispatchedBy(
      changeTreatment({
        testResult: result,
        appCreatedExternalId: SINGLE_TREATMENT_EXTERNAL_ID,
        followUpExternalId: 'first-line',
        cb,
      }),
      store.getState(),
    );
    expect(action.type).toBe('@davIdevoza/CREATE_FOLLOW_UP_REQUEST');
    expect(effectOf(action)).toEqual({
      type: 'results',
      method: 'createFollowUp',
      params: {
        externalId: SINGLE_TREATMENT_EXTERNAL_ID,
        followUpExternalId: 'first-line',
        resultId: result.id,
        cb,
      },
    });
    const followUp = (action.payload as { followUp: Record<string, unknown> }).followUp;
    expect(followUp).toMatchObject({
      externalId: SINGLE_TREATMENT_EXTERNAL_ID,
      followUpName: 'First-line regimen',
      followUpTypeExternalId: 'treatment',
      createdOn: expect.any(String),
    });
    // Tested with `in` because the matchers above would pass even if a `date` key were present:
    // `toMatchObject` ignores extra keys and `toEqual` ignores undefined ones.
    expect('date' in followUp).toBe(false);
    // The change names both fields because a follow-up also moves the treatment status, so the two
    // are settled together.
    expect(action.meta.offline.commit).toEqual({
      type: '@davIdevoza/UPDATE_TEST_RESULT_FOLLOW_UP_FROM_RESPONSE',
      meta: {
        testResult: result,
        change: {
          id: expect.any(String),
          externalId: result.externalId,
          fields: ['followUps', 'treatmentStatus'],
        },
      },
    });
  });

  it('a treatment for a result that has one is sent as an update of the fixed key', () => {
    const result = treated();
    const store = storeWith([result]);
    const [action] = dispatchedBy(
      changeTreatment({
        testResult: result,
        prevFollowUp: aFollowUp(),
        appCreatedExternalId: SINGLE_TREATMENT_EXTERNAL_ID,
        followUpExternalId: 'first-line',
        date: new Date(2024, 2, 5),
      }),
      store.getState(),
    );
    expect(action.type).toBe('@davIdevoza/UPDATE_FOLLOW_UP_REQUEST');
    // The key is written out as a literal, not through the constant, so altering the constant's
    // value fails here instead of passing unnoticed.
    expect(effectOf(action).params).toMatchObject({
      externalId: 'SINGLE_TREATMENT_EXTERNAL_ID',
      date: expect.stringMatching(/^2024-03-05T00:00:00[+-]\d\d:\d\d$/),
    });
    expect('createdOn' in (action.payload as { followUp: object }).followUp).toBe(false);
  });

  it('the empty choice removes the previous follow-up, or does nothing without one', () => {
    const result = treated();
    const store = storeWith([result]);
    const choose = (prevFollowUp?: ReturnType<typeof aFollowUp>) =>
      dispatchedBy(
        changeTreatment({
          testResult: result,
          prevFollowUp,
          appCreatedExternalId: SINGLE_TREATMENT_EXTERNAL_ID,
          followUpExternalId: 'DROPDOWN_EMPTY_OPTION',
        }),
        store.getState(),
      );
    // The stored result does have a treatment, yet nothing is dispatched: removal is decided by
    // the `prevFollowUp` argument, not by what the store holds.
    expect(choose()).toEqual([]);
    const [removal] = choose(aFollowUp());
    expect(removal.type).toBe('@davIdevoza/DELETE_FOLLOW_UP_REQUEST');
    expect(removal.payload).toEqual({
      testResult: result,
      externalId: SINGLE_TREATMENT_EXTERNAL_ID,
    });
    expect(effectOf(removal).params).toEqual({
      externalId: SINGLE_TREATMENT_EXTERNAL_ID,
      resultId: result.id,
    });
  });

  it('an outcome is recorded and its treatment status follows at once; a rollback undoes both', () => {
    const result = aTestResult();
    const store = storeWith([result]);
    const before = store.getState().testResults.data[result.externalId];
    const flow = changeOutcome({
      testResult: before,
      appCreatedExternalId: SINGLE_OUTCOME_EXTERNAL_ID,
      followUpExternalId: 'died',
    });
    // Recording the action first and then dispatching it alone shows that this single action
    // updates both the follow-up and the treatment status, and that its rollback restores both.
    const [action] = dispatchedBy(flow, store.getState());
    store.dispatch(action);
    const stored = store.getState().testResults.data[result.externalId];
    expect(stored.followUps?.followUp?.[SINGLE_OUTCOME_EXTERNAL_ID]).toMatchObject({
      followUpExternalId: 'died',
      followUpTypeExternalId: 'outcome',
    });
    expect(stored.treatmentStatus?.externalId).toBe('OnTreatment');
    store.dispatch(action.meta.offline.rollback!);
    expect(store.getState().testResults.data[result.externalId]).toEqual(before);
  });

  it('clearing a follow-up date sends null and rebuilds the option from the stored entry', () => {
    const result = treated();
    const store = storeWith([result]);
    // Only the result id, the key and the date are passed in. The 'first-line' id and the names
    // expected below therefore have to be recovered from state. A null date is sent explicitly,
    // unlike an omitted one, which leaves the key out on creation.
    const [action] = dispatchedBy(
      changeFollowUpDate({
        resultExternalId: result.externalId,
        appCreatedExternalId: SINGLE_TREATMENT_EXTERNAL_ID,
        date: null,
      }),
      store.getState(),
    );
    expect(action.type).toBe('@davIdevoza/UPDATE_FOLLOW_UP_REQUEST');
    expect(effectOf(action).params).toEqual({
      externalId: SINGLE_TREATMENT_EXTERNAL_ID,
      followUpExternalId: 'first-line',
      resultId: result.id,
      date: null,
    });
    expect((action.payload as { followUp: object }).followUp).toMatchObject({
      date: null,
      followUpName: 'First-line regimen',
      followUpTypeName: 'Treatment',
    });
  });

  it('a date change for a result or follow-up the store lacks does nothing', () => {
    const store = storeWith([treated()]);
    // The first pair names an unknown result. The second names the stored result but its outcome
    // key, and only a treatment is stored there; this relies on the builder giving the same
    // `externalId` on every call.
    for (const [resultExternalId, appCreatedExternalId] of [
      ['missing', SINGLE_TREATMENT_EXTERNAL_ID],
      [treated().externalId, SINGLE_OUTCOME_EXTERNAL_ID],
    ]) {
      const flow = changeFollowUpDate({ resultExternalId, appCreatedExternalId, date: null });
      expect(dispatchedBy(flow, store.getState())).toEqual([]);
    }
  });
});

describe('transfer', () => {
  it('carries one record as payload and parameters; a rollback returns the former site', () => {
    const result = aTestResult({ reportableSiteId: 10, reportableSiteName: 'Central Clinic' });
    const store = storeWith([result]);
    const before = store.getState().testResults.data[result.externalId];
    // Taken before the action is built, giving a lower bound for its timestamp without faking the
    // clock.
    const sentAt = Date.now();
    const action = transferResult(before, 22, 'Ikeja General Hospital', {
      transferredBy: 'Ada Okafor',
      transferredOn: '2024-05-06T13:30:05.000Z',
    });
    expect(action.meta.offline.effect.params).toEqual(action.payload);
    expect(action.payload!.timestamp).toBeGreaterThanOrEqual(sentAt);
    store.dispatch(action);
    expect(store.getState().testResults.data[result.externalId]).toMatchObject({
      reportableSiteId: 22,
      isTransferring__: true,
    });
    store.dispatch(action.meta.offline.rollback!);
    expect(store.getState().testResults.data[result.externalId]).toEqual(before);
  });

  it('the first-viewed notice sends the time in UTC and marks the result updating', () => {
    const result = aTestResult();
    const store = storeWith([result]);
    // Built with `Date.UTC`, so the expected text can be exact in every time zone, unlike the
    // workflow times, which are sent in local time with an offset.
    const seen = new Date(Date.UTC(2024, 4, 6, 13, 30, 5));
    const action = store.dispatch(updateTransferredNotification(result.id, result, seen));
    expect(effectOf(action).params).toEqual({
      resultId: result.id,
      firstViewedOn: '2024-05-06T13:30:05.000Z',
      testResult: result,
    });
    expect(store.getState().testResults.data[result.externalId].isUpdating__).toBe(true);
  });
});
