import { createReducer } from '@reduxjs/toolkit';

import type { ITestResult } from '@/model/records';
import type { IFollowUpCatalogue, ITestResultsState } from '@/model/testResultsState';
import { initialTestResultsState } from '@/model/testResultsState';
import { addResultsCase, fieldsOf } from '@/results/changes/changeSteps';
import type { ResultsCaseBuilder } from '@/results/changes/changeSteps';
import { addCommentCases } from '@/results/changes/comments/commentCases';
import { addFirstViewCases } from '@/results/changes/firstView/firstViewCases';
import { addRefusalCases } from '@/results/changes/refusalCases';
import { addTransferCases } from '@/results/changes/transfer/transferCases';
import { addTreatmentCases } from '@/results/changes/treatment/treatmentCases';
import { addWorkflowCases } from '@/results/changes/workflow/workflowCases';
import { isPlainRecord } from '@/results/deepMerge';
import { purgeAction } from '@/store/app/actions';
import { withRecords } from '@/store/records/recordMap';
import {
  FINISHED_LOADING,
  LOAD_ALL_FAILURE,
  LOAD_ALL_SUCCESS,
  LOADING,
  OFFLINE_LOAD_ALL_SUCCESS,
  RESULTS_SYNCED,
  SET_UPDATED_ON,
  SYNC_TEST_RESULTS_SUCCESS,
  UPDATE_FOLLOW_UPS,
} from './actionTypes';

/*
 * The results slice: its own cases (loads, the sync bound, the follow-up catalogue, a purge) and
 * the cases of every change kind, each kept with its kind in `changes/<kind>/`.
 */

/** The cases of loads and of what they note. */
function addLoadCases(builder: ResultsCaseBuilder): void {
  addResultsCase(builder, LOADING, (state) =>
    state.loading ? state : { ...state, loading: true },
  );
  addResultsCase(builder, [FINISHED_LOADING, LOAD_ALL_FAILURE], (state) =>
    state.loading ? { ...state, loading: false } : state,
  );
  // Rule M: every result of the page replaces the stored one whole; the others stay.
  addResultsCase(
    builder,
    [LOAD_ALL_SUCCESS, OFFLINE_LOAD_ALL_SUCCESS, SYNC_TEST_RESULTS_SUCCESS],
    (state, action) => {
      const payload = fieldsOf(action.payload);
      const incoming = fieldsOf(payload.testResult) as Record<string, ITestResult>;
      const total = payload.totalRemoteCount;
      return {
        ...state,
        data: withRecords(state.data, incoming),
        totalRemoteCount: typeof total === 'number' ? total : state.totalRemoteCount,
      };
    },
  );
  addResultsCase(builder, SET_UPDATED_ON, (state, action) =>
    typeof action.payload === 'string' && action.payload > state.updatedOn
      ? { ...state, updatedOn: action.payload }
      : state,
  );
  // The latest arrival, even when the device's clock was set back since the one before.
  addResultsCase(builder, RESULTS_SYNCED, (state, action) =>
    typeof action.payload === 'string' && action.payload !== state.syncedOn
      ? { ...state, syncedOn: action.payload }
      : state,
  );
  addResultsCase(builder, UPDATE_FOLLOW_UPS, (state, action) =>
    isPlainRecord(action.payload)
      ? { ...state, followUps: action.payload as IFollowUpCatalogue }
      : state,
  );
}

export const testResultsReducer = createReducer<ITestResultsState>(
  initialTestResultsState,
  (builder) => {
    addLoadCases(builder);
    addWorkflowCases(builder);
    addTreatmentCases(builder);
    addCommentCases(builder);
    addTransferCases(builder);
    addFirstViewCases(builder);
    addRefusalCases(builder);
    addResultsCase(builder, purgeAction.type, () => initialTestResultsState());
  },
);
