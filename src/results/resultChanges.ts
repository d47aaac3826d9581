/*
 * Builds the actions that change a test result on the device at once and then ask the server to do
 * the same. The queued creators first pass the shown result through withoutPendingChanges, and the
 * outcome serves as payload, as effect data and as the state a rollback returns to. They all end
 * in queuedChange, which binds request, commit and rollback to one change record. Some creators
 * return the action itself, while others are thunks that must be dispatched and may dispatch
 * nothing. Local notes and the two selection actions stay plain actions with no server effect.
 */
import type {
  IFollowUp,
  IFollowUpOption,
  IFollowUpType,
  ITestResult,
  ITreatmentStatus,
  IWorkflowStatus,
  TreatmentStatusExternalId,
  WorkflowStatusExternalId,
} from '@/model/records';
import { TestResult } from '@/model/TestResult';
import type { ITreatmentStatusEntry } from '@/model/vocabularies';
import { FollowUpTypes, TreatmentStatus, WorkflowStatus } from '@/model/vocabularies';
import { cipher } from '@/platform/cipher';
import type { AppThunk } from '@/store/types';
import {
  ADD_COMMENT_REQUEST,
  ADD_COMMENT_SUCCESS,
  CHANGE_OUTCOME,
  CHANGE_TREATMENT,
  CREATE_FOLLOW_UP_REQUEST,
  DELETE_COMMENT_REQUEST,
  DELETE_COMMENT_SUCCESS,
  DELETE_FOLLOW_UP_REQUEST,
  TRANSFER_RESULT_REQUEST,
  TRANSFER_RESULT_SUCCESS,
  UPDATE_FOLLOW_UP_REQUEST,
  UPDATE_LOCAL_TREATMENT_NOTE,
  UPDATE_LOCAL_WORKFLOW_NOTE,
  UPDATE_TEST_RESULT_FOLLOW_UP_FROM_RESPONSE,
  UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST,
  UPDATE_TRANSFERRED_RESULT_STATUS_SUCCESS,
  UPDATE_TREATMENT_STATUS_REQUEST,
  UPDATE_TREATMENT_STATUS_SUCCESS,
  UPDATE_WORKFLOW_STATUS_REQUEST,
  UPDATE_WORKFLOW_STATUS_SUCCESS,
  rollbackTestResult,
} from './actionTypes';
import type {
  IAddCommentRequestPayload,
  ICommentChange,
  IDeleteCommentRequestPayload,
  IDeleteFollowUpRequestPayload,
  IFollowUpRequestPayload,
  ITransferRequestPayload,
  ITransferredStatusRequestPayload,
  IResultChange,
  ITreatmentStatusRequestPayload,
  IWorkflowStatusRequestPayload,
} from './actionTypes';
import type { IOfflineMeta, IOutboxAction } from './outboxAction';
import { outboxAction } from './outboxAction';
import { withoutPendingChanges } from './resultChangeRules';
import { isoTime, serverTime } from './serverTime';
import { nextUnconfirmedCommentId } from './unconfirmedComments';

/** A time given to a creator: a date value, or a text or number the date library reads. */
export type TimeInput = Date | string | number;

/** Called by the server operation when the change has been taken, before it is stored. */
export type ChangeCallback = () => void;

export { rollbackTestResult };

/**
 * The method is plain text that must match an operation known to the handler of 'results' effects.
 * Nothing in this signature ties a method to its params, so a change to either has to be made in
 * the creator that calls it as well.
 */
const resultsEffect = (method: string, params: Record<string, unknown>) => ({
  type: 'results',
  method,
  params,
});

/*
 * Every queued change names the fields of the result it writes, in its request, its commit and
 * its rollback (`meta.change`), so that its confirmation or rollback touches only those fields
 * and leaves the changes queued after it on the same result as they are shown.
 */
const WORKFLOW_FIELDS = ['workflowStatus'];
const TREATMENT_FIELDS = ['treatmentStatus'];
const COMMENT_FIELDS = ['comments'];
/**
 * A follow-up change also claims treatmentStatus, so its confirmation or rollback covers both
 * fields together.
 */
const FOLLOW_UP_FIELDS = ['followUps', 'treatmentStatus'];
/**
 * A transfer claims more than the site and the sender: the first view, the treatment status, the
 * follow-ups and the progress flag are confirmed or rolled back with it.
 */
const TRANSFER_FIELDS = [
  'reportableSiteId',
  'reportableSiteName',
  'transferredBy',
  'transferredOn',
  'firstViewedOn',
  'treatmentStatus',
  'followUps',
  'isTransferring__',
];
const FIRST_VIEW_FIELDS = ['firstViewedOn', 'isUpdating__'];

/** The change a creator queues: a key of its own, the result, the fields it writes. */
function resultChange(
  testResult: ITestResult,
  fields: string[],
  comment?: ICommentChange,
): IResultChange {
  // The random id keeps two otherwise equal changes apart, for example flagging the same result
  // twice. The field list is copied so that no change record shares an array with the constants
  // above.
  const change: IResultChange = {
    id: cipher.randomId(),
    externalId: testResult.externalId,
    fields: [...fields],
  };
  // Without a comment the key is left out, rather than being present with the value undefined.
  return comment ? { ...change, comment } : change;
}

/**
 * A queued change to a result: applied at once, then confirmed by `commitType` (with `commitMeta`
 * beside the change) or rolled back to `testResult`, only as far as the change goes.
 */
function queuedChange<P>(
  type: string,
  payload: P,
  {
    testResult,
    change,
    effect,
    commitType,
    commitMeta = {},
  }: {
    /**
     * Must be the result after withoutPendingChanges, the same object the caller puts in its
     * payload, because a rollback restores from it.
     */
    testResult: ITestResult;
    change: IResultChange;
    effect: IOfflineMeta['effect'];
    commitType: string;
    /**
     * Extra meta for the commit action. The change is spread in last, so a key named change given
     * here would be overwritten.
     */
    commitMeta?: Record<string, unknown>;
  },
): IOutboxAction<P> {
  // One change object is handed to the request, the commit and the rollback, so its id is the same
  // in all three and can be matched between them.
  return outboxAction(
    type,
    payload,
    {
      effect,
      commit: { type: commitType, meta: { ...commitMeta, change } },
      rollback: rollbackTestResult(testResult, change),
    },
    { change },
  );
}

// ---- Workflow status --------------------------------------------------------------------

function workflowEntry(externalId: WorkflowStatusExternalId | undefined): IWorkflowStatus {
  // Looks the id up among the vocabulary's values, not its keys. An id found nowhere still gives a
  // record holding just that id, so a status missing from the vocabulary is kept. The copy keeps
  // the shared vocabulary entry out of the action.
  const entry = Object.values(WorkflowStatus).find((status) => status.externalId === externalId);
  return entry ? { ...entry } : { externalId };
}

/** The one builder of the five workflow creators. */
function updateWorkflowStatus(
  shown: ITestResult,
  externalId: WorkflowStatusExternalId | undefined,
  time: TimeInput,
  reason: string | undefined,
): IOutboxAction<IWorkflowStatusRequestPayload> {
  // From here on the shown result is no longer used: what is sent, queued and rolled back to is
  // the result without its pending changes.
  const testResult = withoutPendingChanges(shown);
  // Converted once, so the status shown on the device and the data sent to the server carry the
  // same time.
  const changedOn = serverTime(time);
  // The time and the reason come after the vocabulary entry, so they win over fields of the same
  // name in it.
  const workflowStatus: IWorkflowStatus = { ...workflowEntry(externalId), changedOn, reason };
  return queuedChange(
    UPDATE_WORKFLOW_STATUS_REQUEST,
    { testResult, workflowStatus },
    {
      testResult,
      change: resultChange(testResult, WORKFLOW_FIELDS),
      effect: resultsEffect('updateWorkflowStatus', {
        entity: testResult,
        newData: { externalId, changedOn, reason },
      }),
      commitType: UPDATE_WORKFLOW_STATUS_SUCCESS,
    },
  );
}

/**
 * The default time is taken anew at each call. With no reason given, the reason is an empty text.
 */
export function flagTestResult(testResult: ITestResult, reason = '', time: TimeInput = new Date()) {
  return updateWorkflowStatus(testResult, 'Flagged', time, reason);
}

/**
 * Does not bring back the status held before the flag: the result becomes 'Delivered' whatever it
 * was. A result that went from 'Acknowledged' to 'Flagged' therefore ends as 'Delivered'. The
 * reason is undefined here, not an empty text.
 */
export function unflagTestResult(testResult: ITestResult, time: TimeInput = new Date()) {
  return updateWorkflowStatus(testResult, 'Delivered', time, undefined);
}

export function recordInPatientFile(
  testResult: ITestResult,
  reason = '',
  time: TimeInput = new Date(),
) {
  return updateWorkflowStatus(testResult, 'Acknowledged', time, reason);
}

/**
 * Ends in 'Delivered' like unflagTestResult, but writes an empty reason where that one leaves it
 * undefined.
 */
export function unrecordInPatientFile(testResult: ITestResult, time: TimeInput = new Date()) {
  return updateWorkflowStatus(testResult, 'Delivered', time, '');
}

export function updateWorkflowNote(
  testResult: ITestResult,
  reason: string,
  time: TimeInput = new Date(),
) {
  // The status id is read from the result as passed in, before pending changes are removed, so the
  // note goes with the status the user sees. The whole status is sent again with a new time, not
  // the reason alone. A result without a workflow status sends an undefined id.
  return updateWorkflowStatus(testResult, testResult.workflowStatus?.externalId, time, reason);
}

// ---- Treatment status -------------------------------------------------------------------

function treatmentEntry(externalId: TreatmentStatusExternalId | ''): ITreatmentStatusEntry {
  // The empty id means no treatment status. The device then shows the vocabulary's 'none' entry,
  // while the request still sends the empty id as it was given.
  if (!externalId) return { ...TreatmentStatus.none };
  const entry = Object.values(TreatmentStatus).find((status) => status.externalId === externalId);
  // An id the vocabulary does not know is kept, with its name and translation key explicitly
  // undefined.
  return entry ? { ...entry } : { externalId, i18nKey: undefined, name: undefined };
}

/**
 * Follows the same steps as updateWorkflowStatus, with the free text held in data instead of
 * reason. One converted time goes into both the local status and the request.
 */
export function updateTreatmentStatus(
  shown: ITestResult,
  externalId: TreatmentStatusExternalId | '',
  data = '',
  time: TimeInput = new Date(),
): IOutboxAction<ITreatmentStatusRequestPayload> {
  const testResult = withoutPendingChanges(shown);
  const changedOn = serverTime(time);
  const treatmentStatus: ITreatmentStatus = { ...treatmentEntry(externalId), changedOn, data };
  return queuedChange(
    UPDATE_TREATMENT_STATUS_REQUEST,
    { testResult, treatmentStatus },
    {
      testResult,
      change: resultChange(testResult, TREATMENT_FIELDS),
      effect: resultsEffect('updateTreatmentStatus', {
        entity: testResult,
        newData: { externalId, changedOn, data },
      }),
      commitType: UPDATE_TREATMENT_STATUS_SUCCESS,
    },
  );
}

// ---- Local notes (kept on the device, not sent) -----------------------------------------

export function updateLocalWorkflowNote(testResult: ITestResult, reason: string) {
  // The result goes in as given, with no change record and no effect, so there is nothing to
  // confirm or to roll back.
  return { type: UPDATE_LOCAL_WORKFLOW_NOTE, payload: { testResult, reason } };
}

export function updateLocalTreatmentNote(testResult: ITestResult, data: string) {
  return { type: UPDATE_LOCAL_TREATMENT_NOTE, payload: { testResult, data } };
}

// ---- Comments ---------------------------------------------------------------------------

/** Adds a comment, or with a comment id replaces the text of that comment. */
export function addComment(
  shown: ITestResult,
  note: string,
  commentId?: number,
  time: TimeInput = new Date(),
): AppThunk<IOutboxAction<IAddCommentRequestPayload>> {
  // The user name and the known comment ids are read when the thunk is dispatched, but a default
  // time was already fixed when addComment was called.
  return (dispatch, getState) => {
    const testResult = withoutPendingChanges(shown);
    const username = getState().app?.username ?? '';
    const changedOn = serverTime(time);
    // The test is for undefined and null, not for a falsy value, so comment id 0 still counts as
    // an existing comment. An existing comment is only marked as saving. A new one is added under
    // a provisional id, chosen with the result's comments and the ids in the store at hand.
    const comment: ICommentChange =
      commentId !== undefined && commentId !== null
        ? { commentId, mark: 'isSaving' }
        : {
            added: {
              createdBy: username,
              text: note,
              createdOn: changedOn,
              id: nextUnconfirmedCommentId(
                testResult.externalId,
                TestResult.comments(testResult),
                getState().testResults?.commentIds,
              ),
            },
          };
    // The provisional id lives in the change record alone. For a new comment, both the payload and
    // the request carry an undefined commentId.
    const action = queuedChange<IAddCommentRequestPayload>(
      ADD_COMMENT_REQUEST,
      { testResult, username, changedOn, note, commentId },
      {
        testResult,
        change: resultChange(testResult, COMMENT_FIELDS, comment),
        effect: resultsEffect('addComment', {
          testResult,
          newData: { changedOn, note, commentId },
        }),
        commitType: ADD_COMMENT_SUCCESS,
      },
    );
    // The caller gets the very action that was dispatched, so it can read the change record from
    // it.
    dispatch(action);
    return action;
  };
}

/**
 * The comment is marked as deleted in the change record rather than taken out here. No store state
 * is needed, so this returns the action itself, unlike addComment.
 */
export function deleteComment(
  shown: ITestResult,
  commentId: number,
): IOutboxAction<IDeleteCommentRequestPayload> {
  const testResult = withoutPendingChanges(shown);
  return queuedChange(
    DELETE_COMMENT_REQUEST,
    { testResult, commentId },
    {
      testResult,
      change: resultChange(testResult, COMMENT_FIELDS, { commentId, mark: 'isDeleted' }),
      effect: resultsEffect('deleteComment', { testResult, commentId }),
      commitType: DELETE_COMMENT_SUCCESS,
    },
  );
}

// ---- Follow-ups -------------------------------------------------------------------------

/** A follow-up type as the catalogue or the built-in list gives it. */
export type IFollowUpTypeRecord = Pick<IFollowUpType, 'externalId' | 'name' | 'i18nKey'>;
/** A catalogue option, as far as a follow-up record needs it. */
export type IFollowUpOptionRecord = Pick<IFollowUpOption, 'externalId' | 'name' | 'i18nKey'>;

/** A follow-up date: a date value, null to clear it, or nothing to leave it out. */
export type FollowUpDate = Date | string | null | undefined;

/**
 * What a create or an update needs. The result is still the shown one at this point;
 * createFollowUp and updateFollowUp remove its pending changes themselves.
 */
interface IFollowUpChange {
  testResult: ITestResult;
  appCreatedExternalId: string;
  followUpType: IFollowUpTypeRecord;
  option: IFollowUpOptionRecord;
  date?: FollowUpDate;
  /**
   * Travels in the effect's params only, never in the payload.
   */
  cb?: ChangeCallback;
}

/**
 * Keeps null and undefined apart: null stays null and clears the date, undefined leads to no date
 * key at all, and anything else is converted to server time.
 */
function followUpDate(date: FollowUpDate): string | null | undefined {
  if (date === null) return null;
  if (date === undefined) return undefined;
  return serverTime(date);
}

/** Leaves a key out altogether when its value is absent, so that no `undefined` is queued. */
function withOptional<T extends object>(record: T, key: string, value: unknown): T {
  // Only undefined counts as absent. A date of null is written as date: null, while an undefined
  // date gives back the same record untouched.
  return value === undefined ? record : { ...record, [key]: value };
}

/**
 * The names and keys of the option and its type are copied into the record. changeFollowUpDate
 * depends on this, as it rebuilds both from a stored follow-up without the catalogue.
 */
function followUpRecord(change: IFollowUpChange, isNew: boolean): IFollowUp {
  // Read once, so a new record has equal createdOn and updatedOn. An update's record carries no
  // createdOn key.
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
 * The server is sent ids and the date only; the names stay in the local record. The date comes
 * from the same input, by the same conversion, as the one in followUpRecord.
 */
function followUpParams(change: IFollowUpChange): Record<string, unknown> {
  const params: Record<string, unknown> = {
    externalId: change.appCreatedExternalId,
    followUpExternalId: change.option.externalId,
    resultId: change.testResult.id,
  };
  const withDate = withOptional(params, 'date', followUpDate(change.date));
  return withOptional(withDate, 'cb', change.cb);
}

/** A follow-up change, confirmed from the server's copy of the result. */
function followUpChange<P>(
  type: string,
  payload: P,
  testResult: ITestResult,
  effect: IOfflineMeta['effect'],
): IOutboxAction<P> {
  // Unlike the other creators, this puts the result into the commit's meta too, beside the change,
  // for the commit that works from the server's response.
  return queuedChange(type, payload, {
    testResult,
    change: resultChange(testResult, FOLLOW_UP_FIELDS),
    effect,
    commitType: UPDATE_TEST_RESULT_FOLLOW_UP_FROM_RESPONSE,
    commitMeta: { testResult },
  });
}

function createFollowUp(change: IFollowUpChange): IOutboxAction<IFollowUpRequestPayload> {
  const testResult = withoutPendingChanges(change.testResult);
  return followUpChange(
    CREATE_FOLLOW_UP_REQUEST,
    { testResult, followUp: followUpRecord(change, true) },
    testResult,
    resultsEffect('createFollowUp', followUpParams(change)),
  );
}

function updateFollowUp(change: IFollowUpChange): IOutboxAction<IFollowUpRequestPayload> {
  const testResult = withoutPendingChanges(change.testResult);
  return followUpChange(
    UPDATE_FOLLOW_UP_REQUEST,
    { testResult, followUp: followUpRecord(change, false) },
    testResult,
    resultsEffect('updateFollowUp', followUpParams(change)),
  );
}

/**
 * Needs only the id of the follow-up, so no record is built and the payload holds the id instead.
 */
function deleteFollowUp(
  shown: ITestResult,
  externalId: string,
): IOutboxAction<IDeleteFollowUpRequestPayload> {
  const testResult = withoutPendingChanges(shown);
  return followUpChange(
    DELETE_FOLLOW_UP_REQUEST,
    { testResult, externalId },
    testResult,
    resultsEffect('deleteFollowUp', { externalId, resultId: testResult.id }),
  );
}

export interface IChangeFollowUpArgs {
  testResult: ITestResult;
  /** The result's latest follow-up of that type, or none. */
  prevFollowUp?: IFollowUp;
  /**
   * Becomes the follow-up's externalId on create and update. A removal ignores it and uses the id
   * of prevFollowUp.
   */
  appCreatedExternalId: string;
  /** The chosen catalogue option; a key with no option removes the follow-up. */
  followUpExternalId: string;
  date?: FollowUpDate;
  /**
   * Passed on for a create or an update; a removal does not receive it.
   */
  cb?: ChangeCallback;
}

type FollowUpTypeKey = keyof typeof FollowUpTypes;

/**
 * Chooses between create, update, removal and doing nothing, using the catalogue in the store at
 * dispatch time.
 */
function changeFollowUp(typeKey: FollowUpTypeKey, args: IChangeFollowUpArgs): AppThunk<void> {
  return (dispatch, getState) => {
    const catalogue = getState().testResults?.followUps;
    const options = catalogue?.followUp;
    // Until the catalogue's options are in the store nothing is dispatched, not even a removal,
    // since a missing option could not be told from a missing catalogue.
    if (!options) return;
    const builtIn = FollowUpTypes[typeKey];
    // The catalogue's own record of the type is preferred, and the built-in one fills in when the
    // catalogue has none.
    const followUpType: IFollowUpTypeRecord =
      catalogue.followUpType?.[builtIn.externalId] ?? builtIn;
    // Looks at own keys only, so a key such as 'constructor' is not mistaken for an option through
    // the object's prototype.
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
      // Whether this is an update or a create depends on the follow-ups held in the result itself,
      // not on prevFollowUp, which matters only for a removal.
      const latest = TestResult.getLatestFollowUpByFollowUpTypeExternalId(
        args.testResult,
        followUpType.externalId,
      );
      dispatch(latest ? updateFollowUp(change) : createFollowUp(change));
      return;
    }
    // With neither an option nor an earlier follow-up there is nothing to remove, so nothing is
    // dispatched.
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
  /**
   * Key of the result in the store's data.
   */
  resultExternalId: string;
  /**
   * Key of an existing follow-up within that result.
   */
  appCreatedExternalId: string;
  /** The new date, or null to clear it. */
  date: Date | string | null;
  cb?: ChangeCallback;
}

export function changeFollowUpDate(args: IChangeFollowUpDateArgs): AppThunk<void> {
  return (dispatch, getState) => {
    const testResult = getState().testResults?.data?.[args.resultExternalId];
    const entry = testResult?.followUps?.followUp?.[args.appCreatedExternalId];
    // An unknown result or follow-up ends the thunk silently, and cb is not called.
    if (!testResult || !entry) return;
    // Always an update, never a create. Option and type come from the stored entry, so only the
    // date and the update time differ; names or ids missing there are sent as empty texts.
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

/**
 * Only carries the selected value to the store. Saving a treatment on a result is the work of
 * changeTreatment.
 */
export function changeSelectedTreatment<T>(value: T) {
  return { type: CHANGE_TREATMENT, payload: value };
}

export function changeSelectedOutcome<T>(value: T) {
  return { type: CHANGE_OUTCOME, payload: value };
}

// ---- Transfer ---------------------------------------------------------------------------

export function transferResult(
  shown: ITestResult,
  siteId: number,
  siteName: string,
  { transferredBy, transferredOn }: { transferredBy: string; transferredOn: string },
): IOutboxAction<ITransferRequestPayload> {
  const testResult = withoutPendingChanges(shown);
  // Serves as both the payload and, in a shallow copy, the effect's params. The timestamp is the
  // device clock in milliseconds, while transferredOn is passed on just as the caller gave it.
  const p: ITransferRequestPayload = {
    testResult,
    siteId,
    siteName,
    timestamp: Date.now(),
    transferredBy,
    transferredOn,
  };
  return queuedChange(TRANSFER_RESULT_REQUEST, p, {
    testResult,
    change: resultChange(testResult, TRANSFER_FIELDS),
    effect: resultsEffect('transferResult', { ...p }),
    commitType: TRANSFER_RESULT_SUCCESS,
  });
}

/** Tells the server when a result transferred to the user's site was first opened. */
export function updateTransferredNotification(
  resultId: number,
  shown: ITestResult,
  firstViewed: TimeInput = new Date(),
  cb?: ChangeCallback,
): AppThunk<IOutboxAction<ITransferredStatusRequestPayload>> {
  return (dispatch) => {
    const testResult = withoutPendingChanges(shown);
    // The time goes through isoTime here, not serverTime as in the other creators, and cb is added
    // only when one was given.
    const params = withOptional(
      { resultId, firstViewedOn: isoTime(firstViewed), testResult },
      'cb',
      cb,
    );
    // The payload holds the result alone; the time of the first view travels in the effect's
    // params.
    const action = queuedChange(
      UPDATE_TRANSFERRED_RESULT_STATUS_REQUEST,
      { testResult },
      {
        testResult,
        change: resultChange(testResult, FIRST_VIEW_FIELDS),
        effect: resultsEffect('updateTransferredNotification', params),
        commitType: UPDATE_TRANSFERRED_RESULT_STATUS_SUCCESS,
      },
    );
    dispatch(action);
    return action;
  };
}
