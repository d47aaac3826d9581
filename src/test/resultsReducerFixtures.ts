/*
 * Lets a test drive the results reducer as a plain function, with no store or middleware in
 * between. A test builds a state from records, makes actions by passing one of those records to
 * the builders in `change`, folds them over the state, then reads the outcome back through
 * `stored`, which throws when the id is not in the map. The builders return plain action objects
 * and touch no state themselves. Times are fixed texts, not read from the clock, so expected
 * values can be written out literally.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { IFollowUp, ITestResult } from '@/model/records';
import type { ITestResultsState } from '@/model/testResultsState';
import { initialTestResultsState } from '@/model/testResultsState';
import {
  ADD_COMMENT_REQUEST,
  DELETE_COMMENT_REQUEST,
} from '@/results/changes/comments/commentActionTypes';
import { UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST } from '@/results/changes/firstView/firstViewActionTypes';
import { TRANSFER_RESULT_REQUEST } from '@/results/changes/transfer/transferActionTypes';
import {
  CREATE_FOLLOW_UP_REQUEST,
  DELETE_FOLLOW_UP_REQUEST,
  UPDATE_FOLLOW_UP_REQUEST,
  UPDATE_LOCAL_TREATMENT_NOTE,
  UPDATE_TREATMENT_STATUS_REQUEST,
} from '@/results/changes/treatment/treatmentActionTypes';
import {
  UPDATE_LOCAL_WORKFLOW_NOTE,
  UPDATE_WORKFLOW_STATUS_REQUEST,
} from '@/results/changes/workflow/workflowActionTypes';
import { testResultsReducer } from '@/results/testResultsReducer';
import { aFollowUp } from './builders';
import { recordMapOf } from '@/store/records/recordMap';
import { heldRecord } from './heldRecord';

/*
 * Fixtures for the tests of the results reducer and of each change kind's cases: a results state
 * holding given results, the reducer run over actions, and one requested change of every kind,
 * built for the result as the screen shows it. The result these tests change is R-7.
 */

export function stateWith(...results: ITestResult[]): ITestResultsState {
  // The map is keyed by each result's own external id, so of two results sharing an id only the
  // later one is kept. Called with no results, it gives the initial state with an empty map.
  return {
    ...initialTestResultsState(),
    data: recordMapOf(Object.fromEntries(results.map((r) => [r.externalId, r]))),
  };
}

export function reduce(state: ITestResultsState, ...actions: UnknownAction[]): ITestResultsState {
  // The actions apply from left to right, each seeing the state the previous one left; with no
  // actions the given state object itself comes back.
  return actions.reduce(testResultsReducer, state);
}

/** The stored copy of a result, by default of R-7, the result these tests change. */
export const stored = (state: ITestResultsState, externalId = 'R-7') =>
  heldRecord(state.data, externalId);

/** The treatment under the app's fixed key, created (and dated) at `createdOn`. */
export const treatment = (createdOn: string, overrides: Partial<IFollowUp> = {}) =>
  aFollowUp({ date: createdOn, createdOn, updatedOn: createdOn, ...overrides });

/** The outcome "died", recorded at `createdOn`. */
export const died = (createdOn: string) =>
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

/**
 * `as const` keeps the id's literal type, which would otherwise widen to string.
 * `change.treatmentStatus` spreads this object, so an edit to `changedOn` or `data` here reaches
 * that action too.
 */
export const onTreatment = {
  externalId: 'OnTreatment' as const,
  name: 'On Treatment',
  i18nKey: 'ResultTreatmentStatusActive',
  changedOn: '2024-06-11T09:00:00+01:00',
  data: 'first line',
};

/**
 * `timestamp` and `transferredOn` are the same instant: 1718000000000 ms is 2024-06-10 at 06:13:20
 * UTC. Change them together.
 */
const transferPayload = (testResult: ITestResult) => ({
  testResult,
  siteId: 12,
  siteName: 'Lagos Island Clinic',
  timestamp: 1718000000000,
  transferredBy: 'ada',
  transferredOn: '2024-06-10T06:13:20.000Z',
});

/** Each requested change, built for the result as the screen shows it. */
export const change = {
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
  // Carries only the typed text, with no `changedOn`, unlike the workflow status request above.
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
  // Shares its action type with `newComment`; the `commentId` is what marks it as an edit.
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
  // Aims at comment 1, the same one `editedComment` changes.
  deletedComment: (testResult: ITestResult) => ({
    type: DELETE_COMMENT_REQUEST,
    payload: { testResult, commentId: 1 },
  }),
  newFollowUp: (testResult: ITestResult) => ({
    type: CREATE_FOLLOW_UP_REQUEST,
    payload: { testResult, followUp: treatment('2024-06-11T09:00:00+01:00') },
  }),
  // The overrides come after the spread, so `date` is null and `createdOn` is present but
  // undefined, while `updatedOn` keeps 2024-06-11T09:00:00+01:00.
  changedFollowUp: (testResult: ITestResult) => ({
    type: UPDATE_FOLLOW_UP_REQUEST,
    payload: {
      testResult,
      followUp: { ...treatment('2024-06-11T09:00:00+01:00'), date: null, createdOn: undefined },
    },
  }),
  // Names the follow-up by external id alone, where creating and updating send the whole record.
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
