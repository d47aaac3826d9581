/*
 * Registers how the results reducer applies treatment status and follow-up changes and their
 * confirmations. Requests go through storeCarried, which hands over the carried result and the
 * payload for a rule to build the new record. Confirmations either keep what is shown or lay the
 * server's follow-up fields over it. Payload parts are checked before use, and a rule given a
 * malformed one returns undefined instead of a record.
 */
import type { IFollowUp } from '@/model/records';
import { FOLLOW_UP_FIELDS } from '@/model/resultChangeFields';
import type { Fields, ResultsCaseBuilder } from '@/results/changes/changeSteps';
import {
  addResultsCase,
  changeOf,
  confirmAsShown,
  confirmedAsShown,
  confirmLaid,
  externalIdOf,
  fieldsOf,
  storeCarried,
  storedResult,
} from '@/results/changes/changeSteps';
import { deepMerge, isPlainRecord } from '@/results/deepMerge';
import { withFollowUpRecorded, withFollowUpRemoved } from './followUpRules';
import {
  CREATE_FOLLOW_UP_REQUEST,
  DELETE_FOLLOW_UP_REQUEST,
  UPDATE_FOLLOW_UP_REQUEST,
  UPDATE_LOCAL_TREATMENT_NOTE,
  UPDATE_TEST_RESULT_FOLLOW_UP_FROM_RESPONSE,
  UPDATE_TREATMENT_STATUS_REQUEST,
  UPDATE_TREATMENT_STATUS_SUCCESS,
} from './treatmentActionTypes';

/**
 * Picks from a server entry the fields a follow-up change may touch. A field left undefined is
 * skipped, so it cannot wipe the stored value, while null is laid like any other value.
 */
function followUpFieldsOf(entry: Fields): Fields {
  const laid: Fields = {};
  for (const field of FOLLOW_UP_FIELDS) {
    if (entry[field] !== undefined) laid[field] = entry[field];
  }
  return laid;
}

/** The results reducer's cases of a treatment status change and of a follow-up change. */
export function addTreatmentCases(builder: ResultsCaseBuilder): void {
  addResultsCase(builder, UPDATE_TREATMENT_STATUS_REQUEST, (state, action) =>
    storeCarried(state, action, (testResult, payload) =>
      isPlainRecord(payload.treatmentStatus)
        ? { ...testResult, treatmentStatus: payload.treatmentStatus }
        : undefined,
    ),
  );
  // The status shown is the one the change set.
  addResultsCase(builder, UPDATE_TREATMENT_STATUS_SUCCESS, confirmedAsShown);
  // Replaces the note alone; the rest of the status, its changedOn included, stays.
  addResultsCase(builder, UPDATE_LOCAL_TREATMENT_NOTE, (state, action) =>
    storeCarried(state, action, (testResult, payload) => ({
      ...testResult,
      treatmentStatus: { ...testResult.treatmentStatus, data: payload.data as string },
    })),
  );

  addResultsCase(builder, [CREATE_FOLLOW_UP_REQUEST, UPDATE_FOLLOW_UP_REQUEST], (state, action) =>
    storeCarried(state, action, (testResult, payload) => {
      const followUp = payload.followUp;
      // The external id becomes the key in the follow-up table, so a follow-up without one has no
      // place there.
      if (!isPlainRecord(followUp) || typeof followUp.externalId !== 'string') return undefined;
      // The record stored now is passed along with the carried result, so that the outcome is
      // merged into it and not put in its place.
      return withFollowUpRecorded(
        storedResult(state, testResult.externalId),
        testResult,
        followUp as IFollowUp,
      );
    }),
  );
  addResultsCase(builder, DELETE_FOLLOW_UP_REQUEST, (state, action) =>
    storeCarried(state, action, (testResult, payload) =>
      typeof payload.externalId === 'string'
        ? withFollowUpRemoved(testResult, payload.externalId)
        : undefined,
    ),
  );
  addResultsCase(builder, UPDATE_TEST_RESULT_FOLLOW_UP_FROM_RESPONSE, (state, action) => {
    const externalId = externalIdOf(fieldsOf(action.meta).testResult);
    const answered =
      typeof externalId === 'string' ? fieldsOf(fieldsOf(action.payload).testResult) : {};
    // Looks at own keys only: an id such as "constructor" would otherwise find a member inherited
    // from Object.prototype.
    const entry =
      typeof externalId === 'string' && Object.prototype.hasOwnProperty.call(answered, externalId)
        ? answered[externalId]
        : undefined;
    const change = changeOf(action.meta);
    // An answer without the result confirms the change as it was made.
    if (!isPlainRecord(entry)) return confirmAsShown(state, externalId, change);
    // The server's follow-ups and treatment status after the change; nothing else it sent.
    const laid = followUpFieldsOf(entry);
    // The change's values take the server's fields whole, while the stored record merges them, so
    // a follow-up missing from the answer stays in the table.
    return confirmLaid(
      state,
      externalId,
      change,
      (values) => ({ ...values, ...laid }),
      (stored) => deepMerge(stored, laid),
    );
  });
}
