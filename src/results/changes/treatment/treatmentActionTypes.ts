import type { IFollowUp, ITestResult, ITreatmentStatus } from '@/model/records';

/*
 * The action types of a treatment change: the treatment status set directly, and the treatment
 * and outcome follow-ups. These texts are saved with the state and inside queued outbox actions,
 * so they never change.
 */
export const UPDATE_TREATMENT_STATUS_REQUEST = '@davIdevoza/UPDATE_TREATMENT_STATUS_REQUEST';
export const UPDATE_TREATMENT_STATUS_SUCCESS = '@davIdevoza/UPDATE_TREATMENT_STATUS_SUCCESS';
export const UPDATE_LOCAL_TREATMENT_NOTE = '@davIdevoza/UPDATE_LOCAL_TREATMENT_NOTE';
export const CHANGE_TREATMENT = '@davIdevoza/CHANGE_TREATMENT';
export const CHANGE_OUTCOME = '@davIdevoza/CHANGE_OUTCOME';
export const CREATE_FOLLOW_UP_REQUEST = '@davIdevoza/CREATE_FOLLOW_UP_REQUEST';
export const UPDATE_FOLLOW_UP_REQUEST = '@davIdevoza/UPDATE_FOLLOW_UP_REQUEST';
export const DELETE_FOLLOW_UP_REQUEST = '@davIdevoza/DELETE_FOLLOW_UP_REQUEST';
export const UPDATE_TEST_RESULT_FOLLOW_UP_FROM_RESPONSE =
  '@davIdevoza/UPDATE_TEST_RESULT_FOLLOW_UP_FROM_RESPONSE';
export const UPDATE_FOLLOW_UP_DATE = '@davIdevoza/UPDATE_FOLLOW_UP_DATE';

export interface ITreatmentStatusRequestPayload {
  testResult: ITestResult;
  treatmentStatus: ITreatmentStatus;
}

export interface ILocalTreatmentNotePayload {
  testResult: ITestResult;
  data: string;
}

export interface IFollowUpRequestPayload {
  testResult: ITestResult;
  followUp: IFollowUp;
}

export interface IDeleteFollowUpRequestPayload {
  testResult: ITestResult;
  externalId: string;
}
