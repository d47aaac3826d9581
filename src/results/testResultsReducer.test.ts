/*
 * Feeds actions to the results reducer and compares the state that comes out, often the whole
 * slice, so that a stray change to another field fails too. States are built from whole results
 * with `stateWith`, and `reduce` applies one or more actions in the order given. The tests go from
 * loads, through changes that are made and then rolled back, to actions that must have no effect
 * and the purge that empties the slice.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { initialTestResultsState } from '@/model/testResultsState';
import { ADD_COMMENT_SUCCESS } from '@/results/changes/comments/commentActionTypes';
import { TRANSFER_RESULT_REQUEST } from '@/results/changes/transfer/transferActionTypes';
import { CREATE_FOLLOW_UP_REQUEST } from '@/results/changes/treatment/treatmentActionTypes';
import { UPDATE_WORKFLOW_STATUS_REQUEST } from '@/results/changes/workflow/workflowActionTypes';
import { purge } from '@/store/app/actions';
import { aComment, aTestResult, followUpTables } from '@/test/builders';
import { deepFreeze } from '@/test/fixtures';
import {
  change,
  onTreatment,
  reduce,
  stateWith,
  stored,
  treatment,
} from '@/test/resultsReducerFixtures';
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
import { testResultsReducer } from './testResultsReducer';

/*
 * The results reducer as a whole: its own cases (loads, the sync bound, the follow-up catalogue,
 * a purge), a refused change of every kind, and actions it cannot use. Each change kind's own
 * cases are tested in its folder, `changes/<kind>/<kind>Cases.test.ts`.
 */

describe('loading and merging results', () => {
  it('sets and clears the loading state without touching the data', () => {
    const before = stateWith(aTestResult({ id: 7 }));
    const started = reduce(before, loading());
    expect(started).toEqual({ ...before, loading: true });
    expect(reduce(started, finishedLoading())).toEqual(before);
    expect(reduce(started, loadAllFailure())).toEqual(before);
  });

  // The three action types share one reducer case, so each must give the same outcome for the same
  // payload.
  it.each([
    ['an online page', loadAllSuccess],
    ['an outbox load or sync', (payload: object) => ({ type: OFFLINE_LOAD_ALL_SUCCESS, payload })],
    ['a pull-to-refresh sync', syncTestResultsSuccess],
  ])('merges %s: its results replace the stored ones whole', (_case, action) => {
    // Carries a transfer mark and a local comment that the incoming copy lacks. A merge field by
    // field would leave them behind; a whole replacement drops them.
    const marked = aTestResult({
      id: 7,
      isTransferring__: true,
      comments: [aComment({ id: 1, text: 'local' })],
    });
    // Absent from the page, so it must stay: a page adds and replaces results but does not remove
    // any.
    const other = aTestResult({ id: 8 });
    const older = aTestResult({ id: 7, updatedOn: '2024-06-01T10:00:00+00:00' });
    // Loading starts as true to show that a merge does not end it; that is left to the finished or
    // failed action. The count of 9 must give way to 240.
    const before = { ...stateWith(marked, other), loading: true, totalRemoteCount: 9 };

    const after = reduce(
      before,
      action({ testResult: { 'R-7': older }, patient: {}, totalRemoteCount: 240 }),
    );

    expect(after.data).toEqual({ 'R-7': older, 'R-8': other });
    expect(after.totalRemoteCount).toBe(240);
    expect(after.loading).toBe(true);
    // A payload without a numeric count keeps the last one known, here 240.
    expect(reduce(after, action({ testResult: {} })).totalRemoteCount).toBe(240);
  });

  // The bound moves only when the new text is greater as a string. In the row with different
  // offsets, 09:30+00:00 is 10:30+01:00 and so the later instant, but "09" sorts before "10" and
  // the bound stays.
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
    // Starts with a key the new catalogue lacks, so a merge of the two would fail the comparison.
    const before = { ...initialTestResultsState(), followUps: { followUpType: {} } };
    expect(reduce(before, updateFollowUps(catalogue)).followUps).toEqual(catalogue);
  });
});

describe('a change the server refuses', () => {
  // Frozen, so a reducer that wrote into the stored record would throw instead of quietly altering
  // the copy the rollback restores. It holds a treatment status, comments and a follow-up, to give
  // the different kinds of change something to alter.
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

  // Each entry of the fixture is a function from a record to its request action; the inner
  // `change` is that function and hides the import.
  it.each(Object.entries(change))(
    '%s: the rollback restores exactly the record before the change',
    (_case, change) => {
      const before = shown();
      const action = deepFreeze(change(before));
      const changed = reduce(stateWith(before), action);
      // Without this, a change that did nothing would pass the rollback check.
      expect(stored(changed)).not.toEqual(before);

      // The payload becomes the refusal's status, so the record to restore has to come from the
      // rest of the action.
      const rolledBack = reduce(changed, {
        ...rollbackTestResult(before),
        payload: { status: 403 },
      });
      expect(stored(rolledBack)).toEqual(before);
      // Compares the whole slice as well, so nothing noted for the change may remain beside the
      // restored record.
      expect(rolledBack).toEqual(stateWith(before));
    },
  );

  it('does not bring back a result that a sign-out purged in the meantime', () => {
    const before = shown();
    // The purge comes after the change and before its refusal, so the rollback meets a store that
    // no longer holds the result.
    const changed = reduce(stateWith(before), change.workflowStatus(before), purge());
    expect(reduce(changed, rollbackTestResult(before))).toEqual(initialTestResultsState());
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
    // Holds only result 7, so the confirmation for result 1 has nothing to apply to.
    const before = stateWith(aTestResult({ id: 7 }));
    // Checks for the same object, not an equal one: a fresh copy would make selectors that compare
    // by reference work again for nothing.
    expect(testResultsReducer(before, action)).toBe(before);
  });

  it('returns to its initial value on a purge', () => {
    // Sets several fields away from their initial values, so a purge that cleared only the data
    // would fail. `keepUser` makes no difference, as the reducer's purge case does not read the
    // action.
    const before = {
      ...stateWith(aTestResult({ id: 7 })),
      updatedOn: 'x',
      totalRemoteCount: 3,
      loading: true,
    };
    expect(reduce(before, purge({ keepUser: true }))).toEqual(initialTestResultsState());
  });
});
