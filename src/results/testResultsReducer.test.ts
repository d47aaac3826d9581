import type { UnknownAction } from '@reduxjs/toolkit';

import type { IFollowUp, ITestResult } from '@/model/records';
import { TestResult } from '@/model/TestResult';
import { aComment, aFollowUp, aTestResult, followUpTables } from '@/test/builders';
import { deepFreeze } from '@/test/fixtures';
import { purge } from '@/store/app/actions';
import {
  ADD_COMMENT_REQUEST,
  ADD_COMMENT_SUCCESS,
  DELETE_COMMENT_REQUEST,
  DELETE_COMMENT_SUCCESS,
} from '@/results/changes/comments/commentActionTypes';
import {
  CREATE_FOLLOW_UP_REQUEST,
  DELETE_FOLLOW_UP_REQUEST,
  UPDATE_FOLLOW_UP_REQUEST,
  UPDATE_LOCAL_TREATMENT_NOTE,
  UPDATE_TEST_RESULT_FOLLOW_UP_FROM_RESPONSE,
  UPDATE_TREATMENT_STATUS_REQUEST,
} from '@/results/changes/treatment/treatmentActionTypes';
import {
  finishedLoading,
  loadAllFailure,
  loadAllSuccess,
  loading,
  OFFLINE_LOAD_ALL_SUCCESS,
  rollbackTestResult,
  setUpdatedOn,
  syncTestResultsSuccess,
  updateFollowUps,
} from './actionTypes';
import {
  TRANSFER_RESULT_REQUEST,
  TRANSFER_RESULT_SUCCESS,
} from '@/results/changes/transfer/transferActionTypes';
import {
  UPDATE_LOCAL_WORKFLOW_NOTE,
  UPDATE_WORKFLOW_STATUS_REQUEST,
} from '@/results/changes/workflow/workflowActionTypes';
import {
  UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST,
  UPDATE_TRANSFERRED_RESULT_STATUS_SUCCESS,
} from '@/results/changes/firstView/firstViewActionTypes';
import { testResultsReducer } from './testResultsReducer';
import type { ITestResultsState } from '@/model/testResultsState';
import { initialTestResultsState } from '@/model/testResultsState';

function stateWith(...results: ITestResult[]): ITestResultsState {
  return {
    ...initialTestResultsState(),
    data: Object.fromEntries(results.map((r) => [r.externalId, r])),
  };
}

function reduce(state: ITestResultsState, ...actions: UnknownAction[]): ITestResultsState {
  return actions.reduce(testResultsReducer, state);
}

/** The stored copy of a result, by default of R-7, the result these tests change. */
const stored = (state: ITestResultsState, externalId = 'R-7') => state.data[externalId];

/** The treatment under the app's fixed key, created (and dated) at `createdOn`. */
const treatment = (createdOn: string, overrides: Partial<IFollowUp> = {}) =>
  aFollowUp({ date: createdOn, createdOn, updatedOn: createdOn, ...overrides });

/** The outcome "died", recorded at `createdOn`. */
const died = (createdOn: string) =>
  aFollowUp({
    externalId: `outcome-died-${createdOn}`,
    date: createdOn,
    createdOn,
    updatedOn: createdOn,
    followUpName: 'Died',
    followUpExternalId: 'died',
    followUpi18nKey: 'followUp.died',
    followUpTypeName: 'Outcome',
    followUpTypeExternalId: 'outcome',
    followUpTypei18nKey: 'outcome',
  });

const onTreatment = {
  externalId: 'OnTreatment' as const,
  name: 'On Treatment',
  i18nKey: 'ResultTreatmentStatusActive',
  changedOn: '2024-06-11T09:00:00+01:00',
  data: 'first line',
};

const transferPayload = (testResult: ITestResult) => ({
  testResult,
  siteId: 12,
  siteName: 'Lagos Island Clinic',
  timestamp: 1718000000000,
  transferredBy: 'ada',
  transferredOn: '2024-06-10T06:13:20.000Z',
});

describe('loading and merging results', () => {
  it('sets and clears the loading state without touching the data', () => {
    const before = stateWith(aTestResult({ id: 7 }));
    const started = reduce(before, loading());
    expect(started).toEqual({ ...before, loading: true });
    expect(reduce(started, finishedLoading())).toEqual(before);
    expect(reduce(started, loadAllFailure())).toEqual(before);
  });

  it.each([
    ['an online page', loadAllSuccess],
    ['an outbox load or sync', (payload: object) => ({ type: OFFLINE_LOAD_ALL_SUCCESS, payload })],
    ['a pull-to-refresh sync', syncTestResultsSuccess],
  ])('merges %s: its results replace the stored ones whole', (_case, action) => {
    const marked = aTestResult({
      id: 7,
      isTransferring__: true,
      comments: [aComment({ id: 1, text: 'local' })],
    });
    const other = aTestResult({ id: 8 });
    const older = aTestResult({ id: 7, updatedOn: '2024-06-01T10:00:00+00:00' });
    const before = { ...stateWith(marked, other), loading: true, totalRemoteCount: 9 };

    const after = reduce(
      before,
      action({ testResult: { 'R-7': older }, patient: {}, totalRemoteCount: 240 }),
    );

    expect(after.data).toEqual({ 'R-7': older, 'R-8': other });
    expect(after.totalRemoteCount).toBe(240);
    expect(after.loading).toBe(true);
    expect(reduce(after, action({ testResult: {} })).totalRemoteCount).toBe(240);
  });

  it.each([
    [
      'an empty text never lowers the bound',
      '2024-06-10T10:00:00+01:00',
      '',
      '2024-06-10T10:00:00+01:00',
    ],
    [
      'a later time in the same offset raises it',
      '2024-06-10T10:00:00+01:00',
      '2024-06-10T10:00:01+01:00',
      '2024-06-10T10:00:01+01:00',
    ],
    [
      'an earlier time never lowers it',
      '2024-06-10T10:00:00+01:00',
      '2024-06-09T23:00:00+01:00',
      '2024-06-10T10:00:00+01:00',
    ],
    [
      'texts in different offsets compare by their characters',
      '2024-06-10T10:00:00+01:00',
      '2024-06-10T09:30:00+00:00',
      '2024-06-10T10:00:00+01:00',
    ],
    [
      'the first bound of an empty store',
      '',
      '2024-06-10T10:00:00+01:00',
      '2024-06-10T10:00:00+01:00',
    ],
  ])('SET_UPDATED_ON: %s', (_case, bound, payload, expected) => {
    const state = { ...initialTestResultsState(), updatedOn: bound };
    expect(reduce(state, setUpdatedOn(payload)).updatedOn).toBe(expected);
  });

  it('replaces the follow-up catalogue', () => {
    const catalogue = {
      followUp: {
        cured: {
          externalId: 'cured',
          name: 'Cured',
          i18nKey: 'cured',
          type: 'outcome',
          assays: [],
        },
      },
    };
    const before = { ...initialTestResultsState(), followUps: { followUpType: {} } };
    expect(reduce(before, updateFollowUps(catalogue)).followUps).toEqual(catalogue);
  });
});

/** Each requested change, built for the result as the screen shows it. */
const change = {
  workflowStatus: (testResult: ITestResult) => ({
    type: UPDATE_WORKFLOW_STATUS_REQUEST,
    payload: {
      testResult,
      workflowStatus: {
        externalId: 'Flagged',
        name: 'Flagged',
        i18nKey: 'ResultWorkflowStatusFlagged',
        changedOn: '2024-06-11T09:00:00+01:00',
        reason: 'wrong sample',
      },
    },
  }),
  treatmentStatus: (testResult: ITestResult) => ({
    type: UPDATE_TREATMENT_STATUS_REQUEST,
    payload: {
      testResult,
      treatmentStatus: { ...onTreatment, externalId: 'NotPossible', name: 'Not Possible' },
    },
  }),
  localWorkflowNote: (testResult: ITestResult) => ({
    type: UPDATE_LOCAL_WORKFLOW_NOTE,
    payload: { testResult, reason: 'typed' },
  }),
  localTreatmentNote: (testResult: ITestResult) => ({
    type: UPDATE_LOCAL_TREATMENT_NOTE,
    payload: { testResult, data: 'typed' },
  }),
  newComment: (testResult: ITestResult) => ({
    type: ADD_COMMENT_REQUEST,
    payload: { testResult, username: 'ada', changedOn: '2024-06-11T09:00:00+01:00', note: 'hi' },
  }),
  editedComment: (testResult: ITestResult) => ({
    type: ADD_COMMENT_REQUEST,
    payload: {
      testResult,
      username: 'ada',
      changedOn: '2024-06-11T09:00:00+01:00',
      note: 'edited',
      commentId: 1,
    },
  }),
  deletedComment: (testResult: ITestResult) => ({
    type: DELETE_COMMENT_REQUEST,
    payload: { testResult, commentId: 1 },
  }),
  newFollowUp: (testResult: ITestResult) => ({
    type: CREATE_FOLLOW_UP_REQUEST,
    payload: { testResult, followUp: treatment('2024-06-11T09:00:00+01:00') },
  }),
  changedFollowUp: (testResult: ITestResult) => ({
    type: UPDATE_FOLLOW_UP_REQUEST,
    payload: {
      testResult,
      followUp: { ...treatment('2024-06-11T09:00:00+01:00'), date: null, createdOn: undefined },
    },
  }),
  removedFollowUp: (testResult: ITestResult) => ({
    type: DELETE_FOLLOW_UP_REQUEST,
    payload: { testResult, externalId: 'SINGLE_TREATMENT_EXTERNAL_ID' },
  }),
  transfer: (testResult: ITestResult) => ({
    type: TRANSFER_RESULT_REQUEST,
    payload: transferPayload(testResult),
  }),
  firstView: (testResult: ITestResult) => ({
    type: UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST,
    payload: { testResult },
  }),
} satisfies Record<string, (testResult: ITestResult) => UnknownAction>;

describe('a change the server refuses', () => {
  const shown = () =>
    deepFreeze(
      aTestResult({
        id: 7,
        treatmentStatus: { ...onTreatment },
        comments: [aComment({ id: 1, text: 'first' }), aComment({ id: 2, text: 'second' })],
        followUps: followUpTables(
          treatment('2024-06-10T12:00:00+01:00', { date: '2024-06-09T00:00:00+01:00' }),
        ),
      }),
    );

  it.each(Object.entries(change))(
    '%s: the rollback restores exactly the record before the change',
    (_case, change) => {
      const before = shown();
      const action = deepFreeze(change(before));
      const changed = reduce(stateWith(before), action);
      expect(stored(changed)).not.toEqual(before);

      const rolledBack = reduce(changed, {
        ...rollbackTestResult(before),
        payload: { status: 403 },
      });
      expect(stored(rolledBack)).toEqual(before);
      expect(rolledBack).toEqual(stateWith(before));
    },
  );

  it('does not bring back a result that a sign-out purged in the meantime', () => {
    const before = shown();
    const changed = reduce(stateWith(before), change.workflowStatus(before), purge());
    expect(reduce(changed, rollbackTestResult(before))).toEqual(initialTestResultsState());
  });
});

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
    const after = reduce(stateWith(bare), change.localWorkflowNote(bare));
    expect(stored(after).workflowStatus).toEqual({ reason: 'typed' });
  });
});

describe('comments', () => {
  const withComments = () =>
    deepFreeze(
      aTestResult({
        id: 7,
        comments: [aComment({ id: 1, text: 'first' }), aComment({ id: 2, text: 'second' })],
      }),
    );

  it('put a new comment first, with id -1 and the carried author, text and time', () => {
    const before = withComments();
    const after = reduce(stateWith(before), change.newComment(before));
    expect(TestResult.comments(stored(after))).toEqual([
      {
        id: -1,
        createdBy: 'ada',
        text: 'hi',
        createdOn: '2024-06-11T09:00:00+01:00',
        changedOn: '2024-06-11T09:00:00+01:00',
      },
      aComment({ id: 1, text: 'first' }),
      aComment({ id: 2, text: 'second' }),
    ]);
  });

  it('mark only a copy of the edited or deleted comment; the edited one shows its new text', () => {
    const before = withComments();
    const edited = reduce(stateWith(before), change.editedComment(before));
    expect(TestResult.comments(stored(edited))).toEqual([
      {
        ...aComment({ id: 1, text: 'first' }),
        text: 'edited',
        isSaving: true,
        confirmedText__: 'first',
      },
      aComment({ id: 2, text: 'second' }),
    ]);
    const deleted = reduce(stateWith(before), change.deletedComment(before));
    expect(TestResult.comments(stored(deleted))[0]).toEqual({
      ...aComment({ id: 1, text: 'first' }),
      isDeleted: true,
    });
    expect(before.comments?.[0]).toEqual(aComment({ id: 1, text: 'first' }));
  });

  it.each([ADD_COMMENT_SUCCESS, DELETE_COMMENT_SUCCESS])(
    '%s replaces the comment list by the server’s',
    (type) => {
      const before = withComments();
      const requested = reduce(stateWith(before), change.newComment(before));
      const serverList = [
        { ...aComment({ id: 3, text: 'hi' }), createdOn: '2024-06-11T09:00:00+01:00' },
        aComment({ id: 1, text: 'first' }),
      ];
      const confirmed = reduce(requested, {
        type,
        payload: { testResult: before, comments: serverList },
      });
      expect(stored(confirmed)).toEqual({ ...before, comments: serverList });
      expect(stored(reduce(requested, { type, payload: { testResult: before } })).comments).toEqual(
        [],
      );
    },
  );

  it('keep a change made after the comment when the comment is confirmed', () => {
    const before = withComments();
    const commented = reduce(stateWith(before), change.newComment(before));
    const flagged = reduce(commented, change.workflowStatus(stored(commented)));
    const confirmed = reduce(flagged, {
      type: ADD_COMMENT_SUCCESS,
      payload: { testResult: before, comments: [aComment({ id: 3, text: 'hi' })] },
    });
    expect(TestResult.isFlagged(stored(confirmed))).toBe(true);
    expect(stored(confirmed).comments).toEqual([aComment({ id: 3, text: 'hi' })]);
  });
});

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
    const followUp = treatment('2024-06-11T09:00:00+01:00');
    const after = reduce(stateWith(before), {
      type: CREATE_FOLLOW_UP_REQUEST,
      payload: { testResult: before, followUp },
    });
    expect(stored(after).followUps).toEqual({
      followUp: { SINGLE_TREATMENT_EXTERNAL_ID: followUp },
    });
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

    expect(change({ date: undefined })).toEqual({
      [recorded.externalId]: { ...recorded, followUpExternalId: 'second-line' },
      [deviceOnly.externalId]: deviceOnly,
    });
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
    expect(stored(after).followUps).toEqual({ followUp: {}, followUpType: { t: 1 } });
  });

  it('take the server’s follow-ups and treatment status when confirmed, keeping device-only follow-ups', () => {
    const deviceOnly = died('2024-06-12T12:00:00+01:00');
    const before = aTestResult({ id: 7, followUps: followUpTables(deviceOnly) });
    const fromServer = treatment('2024-06-11T09:00:00+01:00', {
      externalId: 'treatment-first-line-2024-06-11T09:00:00+01:00',
      id: 55,
    });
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
    const after = reduce(stateWith(shown), {
      type: UPDATE_TEST_RESULT_FOLLOW_UP_FROM_RESPONSE,
      payload: answer,
      meta: { testResult: before },
    });
    expect(stored(after)).toEqual({
      ...shown,
      treatmentStatus: onTreatment,
      followUps: followUpTables(deviceOnly, fromServer),
    });
    expect(after.data['R-9']).toBeUndefined();
  });
});

describe('transfers and first views', () => {
  it('show the new site, awaiting treatment by transfer, and no follow-ups until confirmed', () => {
    const before = deepFreeze(
      aTestResult({
        id: 7,
        siteId: 3,
        sampleOriginSiteId: 4,
        firstViewedOn: '2024-06-01T00:00:00.000Z',
        followUps: followUpTables(treatment('2024-06-10T12:00:00+01:00')),
      }),
    );
    const after = stored(reduce(stateWith(before), change.transfer(before)));
    expect(after).toEqual({
      ...before,
      isTransferring__: true,
      reportableSiteId: 12,
      reportableSiteName: 'Lagos Island Clinic',
      transferredBy: 'ada',
      transferredOn: '2024-06-10T06:13:20.000Z',
      firstViewedOn: null,
      treatmentStatus: {
        changedOn: '2024-06-10T06:13:20.000Z',
        name: 'Awaiting Treatment',
        externalId: 'AwaitingTreatment',
        i18nKey: 'ResultTreatmentStatusAwaitingTreatment',
        method: 'transfer',
        data: '{"siteId":3,"reportableSiteId":12,"sampleOriginSiteId":4}',
      },
      followUps: {},
    });
    expect(
      TestResult.getLatestFollowUpByFollowUpTypeExternalId(after, 'treatment'),
    ).toBeUndefined();
  });

  it('lay the server’s fields over the result and drop the transferring mark once confirmed', () => {
    const before = aTestResult({ id: 7 });
    const requested = reduce(stateWith(before), change.transfer(before));
    const fromServer = died('2024-06-12T12:00:00+01:00');
    const updatedProps = {
      reportableSiteId: 12,
      reportableSiteName: 'Lagos Island Clinic (server)',
      transferredOn: '2024-06-10T06:13:21.000Z',
      transferredBy: 'ada',
      firstViewedOn: null,
      treatmentStatus: { externalId: 'AwaitingTreatment' as const, changedOn: 't1' },
      followUps: [fromServer],
    };
    const confirmed = stored(
      reduce(requested, {
        type: TRANSFER_RESULT_SUCCESS,
        payload: { testResult: before, updatedProps },
      }),
    );
    expect(confirmed).toEqual({
      ...before,
      ...updatedProps,
      followUps: followUpTables(fromServer),
    });
    expect('isTransferring__' in confirmed).toBe(false);
  });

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
    expect(confirmed).toEqual({ ...before, firstViewedOn: '2024-06-11T08:00:00.000Z' });
  });
});

describe('actions it cannot use', () => {
  it.each<[string, UnknownAction]>([
    ['a request without a result', { type: UPDATE_WORKFLOW_STATUS_REQUEST, payload: {} }],
    [
      'a request whose result has no external id',
      { type: TRANSFER_RESULT_REQUEST, payload: { testResult: {} } },
    ],
    [
      'a rollback without a result',
      { type: '@davIdevoza/ROLLBACK_TEST_RESULT', payload: { status: 500 } },
    ],
    [
      'a follow-up without its external id',
      {
        type: CREATE_FOLLOW_UP_REQUEST,
        payload: { testResult: aTestResult({ id: 7 }), followUp: {} },
      },
    ],
    [
      'a confirmation for a result not held',
      {
        type: ADD_COMMENT_SUCCESS,
        payload: { testResult: aTestResult({ id: 1 }), comments: [] },
      },
    ],
    ['an action of another slice', { type: 'app/SET_LANGUAGE', payload: 'pt' }],
  ])('leave the slice as it is: %s', (_case, action) => {
    const before = stateWith(aTestResult({ id: 7 }));
    expect(testResultsReducer(before, action)).toBe(before);
  });

  it('returns to its initial value on a purge', () => {
    const before = {
      ...stateWith(aTestResult({ id: 7 })),
      updatedOn: 'x',
      totalRemoteCount: 3,
      loading: true,
    };
    expect(reduce(before, purge({ keepUser: true }))).toEqual(initialTestResultsState());
  });
});
