/*
 * Turns a user's choice about a result's treatment into store actions. A treatment status is
 * queued directly; a follow-up starts in a thunk that reads the store, picks create, update or
 * delete, and hands over to a builder. The three builders meet in followUpChange, which queues the
 * API effect with the change record. The queued builders pass the result through
 * withoutPendingChanges first, so payload and change record start from the same base. The local
 * note and the selected values are plain actions that queue nothing.
 */
import type { ApiEffect } from '@/api/apiEffect';
import { apiEffect } from '@/api/apiEffect';
import type { IFollowUpCreation } from '@/api/resultsApi';
import type {
  IFollowUp,
  IFollowUpOption,
  IFollowUpType,
  ITestResult,
  ITreatmentStatus,
  TreatmentStatusExternalId,
} from '@/model/records';
import { FOLLOW_UP_FIELDS, TREATMENT_FIELDS } from '@/model/resultChangeFields';
import { resultRef } from '@/model/resultRef';
import { TestResult } from '@/model/TestResult';
import type { ITreatmentStatusEntry } from '@/model/vocabularies';
import { FollowUpTypes, TreatmentStatus } from '@/model/vocabularies';
import {
  CHANGE_OUTCOME,
  CHANGE_TREATMENT,
  CREATE_FOLLOW_UP_REQUEST,
  DELETE_FOLLOW_UP_REQUEST,
  UPDATE_FOLLOW_UP_REQUEST,
  UPDATE_LOCAL_TREATMENT_NOTE,
  UPDATE_TEST_RESULT_FOLLOW_UP_FROM_RESPONSE,
  UPDATE_TREATMENT_STATUS_REQUEST,
  UPDATE_TREATMENT_STATUS_SUCCESS,
} from './treatmentActionTypes';
import type {
  IDeleteFollowUpRequestPayload,
  IFollowUpRequestPayload,
  ITreatmentStatusRequestPayload,
} from './treatmentActionTypes';
import type { IOutboxAction } from '@/store/outbox/outboxAction';
import { withoutPendingChanges } from '@/results/pendingChanges';
import { serverTime } from '@/results/serverTime';
import type { AppThunk } from '@/store/types';
import type { ChangeCallback, TimeInput } from '@/results/changes/queuedChange';
import { queuedChange, resultChange, withOptional } from '@/results/changes/queuedChange';
import { recordOf } from '@/store/records/recordMap';

/*
 * Changes to a result's treatment: its treatment status set directly, and the treatment and
 * outcome follow-ups with their dates, from which the treatment status follows.
 */

// ---- Treatment status -------------------------------------------------------------------

function treatmentEntry(externalId: TreatmentStatusExternalId | ''): ITreatmentStatusEntry {
  // An empty id means no treatment status. The entry is copied, as below, so that the action does
  // not hold the shared vocabulary object.
  if (!externalId) return { ...TreatmentStatus.none };
  const entry = Object.values(TreatmentStatus).find((status) => status.externalId === externalId);
  // An id the vocabulary lacks is kept with no name or key, so the status still carries what was
  // chosen.
  return entry ? { ...entry } : { externalId, i18nKey: undefined, name: undefined };
}

/**
 * The record in the payload and the newData for the server are built from the same id, time and
 * data, so both describe the same change; only the record also gets the name and text key.
 */
export function updateTreatmentStatus(
  shown: ITestResult,
  externalId: TreatmentStatusExternalId | '',
  data = '',
  time: TimeInput = new Date(),
): IOutboxAction<ITreatmentStatusRequestPayload, ApiEffect> {
  const testResult = withoutPendingChanges(shown);
  const changedOn = serverTime(time);
  const treatmentStatus: ITreatmentStatus = { ...treatmentEntry(externalId), changedOn, data };
  return queuedChange(
    UPDATE_TREATMENT_STATUS_REQUEST,
    { testResult, treatmentStatus },
    {
      testResult,
      change: resultChange(testResult, TREATMENT_FIELDS),
      effect: apiEffect('results', 'updateTreatmentStatus', {
        entity: resultRef(testResult),
        newData: { externalId, changedOn, data },
      }),
      commitType: UPDATE_TREATMENT_STATUS_SUCCESS,
    },
  );
}

/** The data of the treatment status, kept on the device and not sent. */
export function updateLocalTreatmentNote(testResult: ITestResult, data: string) {
  return { type: UPDATE_LOCAL_TREATMENT_NOTE, payload: { testResult, data } };
}

// ---- Follow-ups -------------------------------------------------------------------------

/** A follow-up type as the catalogue or the built-in list gives it. */
export type IFollowUpTypeRecord = Pick<IFollowUpType, 'externalId' | 'name' | 'i18nKey'>;
/** A catalogue option, as far as a follow-up record needs it. */
export type IFollowUpOptionRecord = Pick<IFollowUpOption, 'externalId' | 'name' | 'i18nKey'>;

/** A follow-up date: a date value, null to clear it, or nothing to leave it out. */
export type FollowUpDate = Date | string | null | undefined;

/**
 * What the create and update builders need. The same object feeds followUpRecord, for the payload,
 * and followUpParams, for the server, and appCreatedExternalId becomes the externalId of both.
 */
interface IFollowUpChange {
  testResult: ITestResult;
  appCreatedExternalId: string;
  followUpType: IFollowUpTypeRecord;
  option: IFollowUpOptionRecord;
  date?: FollowUpDate;
  cb?: ChangeCallback;
}

/**
 * Null and undefined must be told apart: null clears the date, undefined leaves it out. Both are
 * caught before serverTime, which followUpRecord calls without an argument to get the present
 * time, so a missing date must not reach it.
 */
function followUpDate(date: FollowUpDate): string | null | undefined {
  if (date === null) return null;
  if (date === undefined) return undefined;
  return serverTime(date);
}

/**
 * Names and text keys are stored with the ids because changeFollowUpDate later rebuilds the option
 * and type from them. A new record gets createdOn equal to updatedOn, from one reading of the
 * clock; an update has no createdOn key at all.
 */
function followUpRecord(change: IFollowUpChange, isNew: boolean): IFollowUp {
  const now = serverTime();
  const { option, followUpType } = change;
  const record: IFollowUp = {
    externalId: change.appCreatedExternalId,
    ...(isNew ? { createdOn: now } : {}),
    updatedOn: now,
    followUpName: option.name,
    followUpExternalId: option.externalId,
    followUpi18nKey: option.i18nKey,
    followUpTypeName: followUpType.name,
    followUpTypeExternalId: followUpType.externalId,
    followUpTypei18nKey: followUpType.i18nKey,
  };
  return withOptional(record, 'date', followUpDate(change.date));
}

/**
 * The server gets the option's id only, not its name. The date goes through followUpDate again, so
 * request and record agree, and the callback travels in the parameters.
 */
function followUpParams(change: IFollowUpChange): IFollowUpCreation {
  const params: IFollowUpCreation = {
    externalId: change.appCreatedExternalId,
    followUpExternalId: change.option.externalId,
    resultId: change.testResult.id,
  };
  const withDate = withOptional(params, 'date', followUpDate(change.date));
  return withOptional(withDate, 'cb', change.cb);
}

/**
 * A follow-up change, confirmed from the server's copy of the result. It remembers the result's
 * follow-up of its type as the device showed it, so that one recorded or changed since on
 * another device holds it; the other type's follow-up does not.
 */
function followUpChange<P>(
  type: string,
  payload: P,
  testResult: ITestResult,
  effect: ApiEffect,
  followUpType: string | undefined,
): IOutboxAction<P, ApiEffect> {
  // An empty type id, which changeFollowUpDate passes for an entry without a type, becomes
  // undefined here: the change then names no type instead of a blank one.
  return queuedChange(type, payload, {
    testResult,
    change: resultChange(testResult, FOLLOW_UP_FIELDS, undefined, followUpType || undefined),
    effect,
    commitType: UPDATE_TEST_RESULT_FOLLOW_UP_FROM_RESPONSE,
    commitMeta: { testResult: resultRef(testResult) },
  });
}

function createFollowUp(
  change: IFollowUpChange,
): IOutboxAction<IFollowUpRequestPayload, ApiEffect> {
  const testResult = withoutPendingChanges(change.testResult);
  return followUpChange(
    CREATE_FOLLOW_UP_REQUEST,
    { testResult, followUp: followUpRecord(change, true) },
    testResult,
    apiEffect('results', 'createFollowUp', followUpParams(change)),
    change.followUpType.externalId,
  );
}

function updateFollowUp(
  change: IFollowUpChange,
): IOutboxAction<IFollowUpRequestPayload, ApiEffect> {
  const testResult = withoutPendingChanges(change.testResult);
  return followUpChange(
    UPDATE_FOLLOW_UP_REQUEST,
    { testResult, followUp: followUpRecord(change, false) },
    testResult,
    apiEffect('results', 'updateFollowUp', followUpParams(change)),
    change.followUpType.externalId,
  );
}

function deleteFollowUp(
  shown: ITestResult,
  externalId: string,
): IOutboxAction<IDeleteFollowUpRequestPayload, ApiEffect> {
  const testResult = withoutPendingChanges(shown);
  const table = testResult.followUps?.followUp;
  // The type is looked up because the caller passes only the id. The own-property test keeps an id
  // such as constructor from finding an inherited member. Without an entry the type is undefined
  // and the change is not tied to one type of follow-up.
  const removed =
    table && Object.prototype.hasOwnProperty.call(table, externalId)
      ? table[externalId]
      : undefined;
  return followUpChange(
    DELETE_FOLLOW_UP_REQUEST,
    { testResult, externalId },
    testResult,
    apiEffect('results', 'deleteFollowUp', { externalId, resultId: testResult.id }),
    removed?.followUpTypeExternalId,
  );
}

/**
 * A removal uses prevFollowUp and ignores appCreatedExternalId, date and cb; a chosen option uses
 * those three and ignores prevFollowUp.
 */
export interface IChangeFollowUpArgs {
  testResult: ITestResult;
  /** The result's latest follow-up of that type, or none. */
  prevFollowUp?: IFollowUp;
  appCreatedExternalId: string;
  /** The chosen catalogue option; a key with no option removes the follow-up. */
  followUpExternalId: string;
  date?: FollowUpDate;
  cb?: ChangeCallback;
}

type FollowUpTypeKey = keyof typeof FollowUpTypes;

/**
 * Shared path of both follow-up types. With options a and b, key a creates a follow-up, or updates
 * when one of that type exists; key x finds no option and deletes prevFollowUp, or does nothing
 * when there is none.
 */
function changeFollowUp(typeKey: FollowUpTypeKey, args: IChangeFollowUpArgs): AppThunk<void> {
  return (dispatch, getState) => {
    const catalogue = getState().testResults?.followUps;
    const options = catalogue?.followUp;
    // Stop while there are no catalogue options: otherwise each key would look like one with no
    // option, and the follow-up would be deleted.
    if (!options) return;
    const builtIn = FollowUpTypes[typeKey];
    const followUpType: IFollowUpTypeRecord =
      catalogue.followUpType?.[builtIn.externalId] ?? builtIn;
    const option = Object.prototype.hasOwnProperty.call(options, args.followUpExternalId)
      ? options[args.followUpExternalId]
      : undefined;

    if (option) {
      const change: IFollowUpChange = {
        testResult: args.testResult,
        appCreatedExternalId: args.appCreatedExternalId,
        followUpType,
        option,
        date: args.date,
        cb: args.cb,
      };
      // Only the presence of a latest follow-up matters: it picks update over create. Either
      // request carries appCreatedExternalId.
      const latest = TestResult.getLatestFollowUpByFollowUpTypeExternalId(
        args.testResult,
        followUpType.externalId,
      );
      dispatch(latest ? updateFollowUp(change) : createFollowUp(change));
      return;
    }
    if (args.prevFollowUp) dispatch(deleteFollowUp(args.testResult, args.prevFollowUp.externalId));
  };
}

export function changeTreatment(args: IChangeFollowUpArgs): AppThunk<void> {
  return changeFollowUp('treatment', args);
}

export function changeOutcome(args: IChangeFollowUpArgs): AppThunk<void> {
  return changeFollowUp('outcome', args);
}

export interface IChangeFollowUpDateArgs {
  resultExternalId: string;
  /**
   * The external id of the follow-up whose date changes: the fixed id of the one this device
   * created, or the server's id (`fu-…`) of one recorded elsewhere.
   */
  appCreatedExternalId: string;
  /** The new date, or null to clear it. */
  date: Date | string | null;
  cb?: ChangeCallback;
}

/**
 * Reads the result from the store at dispatch and does nothing if the result or the follow-up is
 * not there. The change goes out as an ordinary update that repeats the stored option and type.
 */
export function changeFollowUpDate(args: IChangeFollowUpDateArgs): AppThunk<void> {
  return (dispatch, getState) => {
    const testResult = recordOf(getState().testResults?.data, args.resultExternalId);
    const table = testResult?.followUps?.followUp;
    const entry =
      table && Object.prototype.hasOwnProperty.call(table, args.appCreatedExternalId)
        ? table[args.appCreatedExternalId]
        : undefined;
    if (!testResult || !entry) return;
    // The option must be the one the follow-up already has: the outbox calls an update a date
    // change when its option id equals the held one.
    dispatch(
      updateFollowUp({
        testResult,
        appCreatedExternalId: args.appCreatedExternalId,
        option: {
          name: entry.followUpName ?? '',
          externalId: entry.followUpExternalId ?? '',
          i18nKey: entry.followUpi18nKey ?? '',
        },
        followUpType: {
          name: entry.followUpTypeName ?? '',
          externalId: entry.followUpTypeExternalId ?? '',
          i18nKey: entry.followUpTypei18nKey ?? '',
        },
        date: args.date,
        cb: args.cb,
      }),
    );
  };
}

export function changeSelectedTreatment<T>(value: T) {
  return { type: CHANGE_TREATMENT, payload: value };
}

export function changeSelectedOutcome<T>(value: T) {
  return { type: CHANGE_OUTCOME, payload: value };
}
