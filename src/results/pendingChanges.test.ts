/*
 * Checks that a device's copy of one result and a server's copy agree while several changes are
 * waiting between them. Changes are built from the record the device currently shows, reduced into
 * the device state and queued. Each is then settled from the head of the queue, with either the
 * commit the model server answers or the change's own rollback. A property test does this with
 * random sequences and compares every shown field after each step. Fixed cases pin single
 * sequences, and the last group looks at what is stored under `PENDING_CHANGES_KEY`.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import * as fc from 'fast-check';

import { SINGLE_OUTCOME_EXTERNAL_ID, SINGLE_TREATMENT_EXTERNAL_ID } from '@/model/constants';
import type { IComment, ITestResult } from '@/model/records';
import {
  FOLLOW_UP_FIELDS,
  TRANSFER_FIELDS,
  TREATMENT_FIELDS,
  WORKFLOW_FIELDS,
} from '@/model/resultChangeFields';
import { getLatestFollowUpByFollowUpTypeExternalId } from '@/model/TestResult';
import { aTestResult } from '@/test/builders';
import type { AppDispatch, AppThunk, RootState } from '@/store/types';
import {
  ADD_COMMENT_REQUEST,
  DELETE_COMMENT_REQUEST,
} from '@/results/changes/comments/commentActionTypes';
import { loadAllSuccess, rollbackTestResult } from './actionTypes';
import { TRANSFER_RESULT_REQUEST } from '@/results/changes/transfer/transferActionTypes';
import { addComment, deleteComment } from '@/results/changes/comments/commentChanges';
import {
  changeOutcome,
  changeTreatment,
  updateLocalTreatmentNote,
  updateTreatmentStatus,
} from '@/results/changes/treatment/treatmentChanges';
import { transferResult } from '@/results/changes/transfer/transferChanges';
import {
  flagTestResult,
  recordInPatientFile,
  unflagTestResult,
  updateWorkflowNote,
} from '@/results/changes/workflow/workflowChanges';
import type { IOutboxAction } from '@/store/outbox/outboxAction';
import { PENDING_CHANGES_KEY } from './pendingChanges';
import { testResultsReducer } from './testResultsReducer';
import type { ITestResultsState } from '@/model/testResultsState';
import { initialTestResultsState } from '@/model/testResultsState';
import { recordMapOf } from '@/store/records/recordMap';
import { heldRecord } from '@/test/heldRecord';

/*
 * Changes queued behind each other on one result, each confirmed or refused in queue order as
 * the outbox delivers them. The server here is a model: it applies each change it takes to its
 * own copy of the result, with the same rules, and answers as the real one does.
 */

const option = (externalId: string, type: string) => ({
  externalId,
  name: externalId,
  i18nKey: `followUp.${externalId}`,
  type,
  assays: [],
});

/**
 * The ids passed to `followUp` inside `make` must be keys here, except `DROPDOWN_EMPTY_OPTION`,
 * which stands for no choice and has no entry.
 */
const catalogue = {
  followUp: {
    'first-line': option('first-line', 'treatment'),
    'second-line': option('second-line', 'treatment'),
    died: option('died', 'outcome'),
    cured: option('cured', 'outcome'),
  },
};

const USERNAME = 'ada';

/** The action a flow dispatches, as the store would run it. */
function madeBy(flow: AppThunk<unknown>): IOutboxAction | undefined {
  // Holds the last action dispatched, so a flow that dispatches twice yields only the second and
  // one that dispatches nothing yields undefined. It is read as soon as the flow returns, so a
  // flow that dispatched after an await would also yield undefined.
  let made: IOutboxAction | undefined;
  const dispatch = ((action: IOutboxAction) => {
    made = action;
    return action;
  }) as AppDispatch;
  // Only the username and the follow-up catalogue are filled in. The cast hides this from the
  // compiler, so a flow that starts reading another part of the state gets undefined here.
  const state = { app: { username: USERNAME }, testResults: { followUps: catalogue } };
  flow(dispatch, () => state as unknown as RootState, undefined);
  return made;
}

/**
 * The property test draws from this list and `Kind` is derived from it, so a kind added here is
 * generated at once. `SHOWS` then fails to compile until it has an entry for it, and `make` needs
 * a case too.
 */
const KINDS = [
  'flag',
  'record',
  'unflag',
  'note',
  'notPossible',
  'treatment',
  'outcome',
  'removeTreatment',
  'addComment',
  'editComment',
  'deleteComment',
  'transfer',
] as const;
type Kind = (typeof KINDS)[number];

/** What each kind of change shows on the result, apart from comments. */
const SHOWS: Record<Kind, readonly string[]> = {
  flag: WORKFLOW_FIELDS,
  record: WORKFLOW_FIELDS,
  unflag: WORKFLOW_FIELDS,
  note: WORKFLOW_FIELDS,
  notPossible: TREATMENT_FIELDS,
  treatment: FOLLOW_UP_FIELDS,
  outcome: FOLLOW_UP_FIELDS,
  removeTreatment: FOLLOW_UP_FIELDS,
  addComment: [],
  editComment: [],
  deleteComment: [],
  transfer: [...TRANSFER_FIELDS, 'isTransferring__'],
};
/**
 * Several kinds share a field list, for instance flag and note, so the set keeps each field from
 * being compared more than once per step.
 */
const SHOWN_FIELDS = [...new Set(Object.values(SHOWS).flat())];

/** The comment every result starts with; edits and deletions are made to it. */
const firstComment: IComment = {
  id: 1,
  text: 'first',
  createdBy: USERNAME,
  createdOn: '2024-06-10T11:00:00+01:00',
  changedOn: '2024-06-10T11:00:00+01:00',
};

/**
 * `shown` has to be the record the device shows now, with earlier queued changes in it, so that
 * each change is made on top of the ones before. `step` makes the values differ between changes of
 * one kind: step 4 gives 'note 4', treatment 'first-line' (4 % 2 is 0) and clinic 21 (20 + 4 % 3).
 * The result is undefined when the change comes to no action.
 */
function make(kind: Kind, shown: ITestResult, step: number): IOutboxAction | undefined {
  const followUp = (type: 'treatment' | 'outcome', followUpExternalId: string) =>
    madeBy(
      (type === 'treatment' ? changeTreatment : changeOutcome)({
        testResult: shown,
        prevFollowUp: getLatestFollowUpByFollowUpTypeExternalId(shown, type),
        appCreatedExternalId:
          type === 'treatment' ? SINGLE_TREATMENT_EXTERNAL_ID : SINGLE_OUTCOME_EXTERNAL_ID,
        followUpExternalId,
      }),
    );
  switch (kind) {
    case 'flag':
      return flagTestResult(shown, `flag ${step}`);
    case 'record':
      return recordInPatientFile(shown);
    case 'unflag':
      return unflagTestResult(shown);
    case 'note':
      return updateWorkflowNote(shown, `note ${step}`);
    case 'notPossible':
      return updateTreatmentStatus(shown, 'NotPossible', `moved ${step}`);
    case 'treatment':
      return followUp('treatment', step % 2 === 0 ? 'first-line' : 'second-line');
    case 'outcome':
      return followUp('outcome', step % 2 === 0 ? 'died' : 'cured');
    case 'removeTreatment':
      return followUp('treatment', 'DROPDOWN_EMPTY_OPTION');
    case 'addComment':
      return madeBy(addComment(shown, `comment ${step}`));
    case 'editComment':
      return madeBy(addComment(shown, `edited ${step}`, firstComment.id));
    case 'deleteComment':
      return deleteComment(shown, firstComment.id);
    case 'transfer':
      // `step % 10` keeps the seconds to one digit after the fixed 0, so step 13 gives 08:00:03
      // and the timestamp stays well formed.
      return transferResult(shown, 20 + (step % 3), `Clinic ${step % 3}`, {
        transferredBy: USERNAME,
        transferredOn: `2024-06-11T08:00:0${step % 10}.000Z`,
      });
  }
}

interface IQueued {
  kind: Kind;
  action: IOutboxAction;
  /** The result as the device showed it right after the change was made. */
  shownAfter: ITestResult;
}

/** The server: its copy of the result, changed by every change it takes. */
function modelServer(original: ITestResult) {
  let result = original;
  // Starts well above the id of `firstComment`, so a comment the server adds can't be mistaken for
  // the one that edits and deletions aim at.
  let nextCommentId = 100;
  const fields = (action: IOutboxAction) => action.payload as Record<string, unknown>;

  function applyComment(action: IOutboxAction) {
    const { note, changedOn, commentId, username } = fields(action) as {
      note?: string;
      changedOn?: string;
      commentId?: number;
      username?: string;
    };
    const comments = result.comments ?? [];
    if (action.type === DELETE_COMMENT_REQUEST) {
      return comments.filter((c) => c.id !== commentId);
    }
    // An add and an edit share one action type and differ only in `commentId`. An edit of a
    // comment the server has already deleted matches nothing and leaves the list as it is.
    if (commentId !== undefined) {
      return comments.map((c) => (c.id === commentId ? { ...c, text: note!, changedOn } : c));
    }
    const added: IComment = {
      id: nextCommentId++,
      text: note!,
      createdBy: username!,
      createdOn: changedOn!,
      changedOn,
    };
    return [added, ...comments];
  }

  return {
    // A getter, because `result` is reassigned by each accepted change; a plain property would
    // keep giving the original record.
    get result() {
      return result;
    },
    /** Applies the change and gives the commit the outbox dispatches with the answer. */
    takes(action: IOutboxAction): UnknownAction {
      const commit = action.meta.offline.commit;
      if (action.type === ADD_COMMENT_REQUEST || action.type === DELETE_COMMENT_REQUEST) {
        result = { ...result, comments: applyComment(action) };
        return {
          ...commit,
          payload: { testResult: fields(action).testResult, comments: result.comments },
        };
      }
      // The device's own reducer runs on a state holding only the server's copy. The payload's
      // `testResult` is swapped for that copy, because the one in the action also shows changes
      // the server may have refused. `meta` is left out, so there is no change key for the
      // server's copy to remember.
      const served = testResultsReducer(
        { ...initialTestResultsState(), data: recordMapOf({ [result.externalId]: result }) },
        { type: action.type, payload: { ...fields(action), testResult: result } },
      ).data;
      const onServer = heldRecord(served, result.externalId);
      // The transfer mark belongs to the device while a transfer is on its way. Left on the
      // server's copy, it would be expected on the device even after the transfer had settled.
      const { isTransferring__: _mark, ...changed } = onServer;
      result = changed as ITestResult;
      if (action.type === TRANSFER_RESULT_REQUEST) {
        // The answer to a transfer carries only the transfer fields, and a field the server's copy
        // does not have is left out instead of being sent as undefined.
        const updatedProps = Object.fromEntries(
          TRANSFER_FIELDS.filter((f) => f in result).map((f) => [f, result[f]]),
        );
        return { ...commit, payload: { testResult: fields(action).testResult, updatedProps } };
      }
      return { ...commit, payload: { testResult: { [result.externalId]: result } } };
    },
  };
}

const stateWith = (result: ITestResult): ITestResultsState => ({
  ...initialTestResultsState(),
  data: recordMapOf({ [result.externalId]: result }),
});

/** What the device must show: each field as the last queued change to write it showed it. */
function expectShown(device: ITestResult, server: ITestResult, queued: IQueued[]) {
  for (const field of SHOWN_FIELDS) {
    // With a flag and then a note queued, the workflow fields must look as they did right after
    // the note; once both are settled they must equal the server's. The field name is part of the
    // compared object so that a failure tells which field differs.
    const last = queued.filter((q) => SHOWS[q.kind].includes(field)).pop();
    expect({ field, shown: device[field] }).toEqual({
      field,
      shown: last ? last.shownAfter[field] : server[field],
    });
  }
  // Comments added and not yet sent come first, newest first; edits and deletions on their way
  // mark their comment.
  const waiting = queued
    .filter((q) => q.kind === 'addComment')
    .reverse()
    .map((q) => q.shownAfter.comments![0]);
  const marked = (kind: Kind, id: number) =>
    queued.some(
      (q) => q.kind === kind && (q.action.payload as { commentId?: number }).commentId === id,
    );
  // An edited comment shows the text of the last edit on its way.
  const lastEdit = (id: number) =>
    queued
      .filter(
        (q) =>
          q.kind === 'editComment' && (q.action.payload as { commentId?: number }).commentId === id,
      )
      .map((q) => (q.action.payload as { note: string }).note)
      .pop();
  // The order matters, since the arrays are compared item by item. With 'edited 2' and 'edited 5'
  // both queued on the first comment, it shows 'edited 5' with 'first' as `confirmedText__`; after
  // the server takes the earlier edit, `confirmedText__` becomes 'edited 2' and the shown text
  // stays.
  const expected = [
    ...waiting,
    ...(server.comments ?? []).map((c) => ({
      ...c,
      ...(marked('editComment', c.id)
        ? { isSaving: true, text: lastEdit(c.id), confirmedText__: c.text }
        : {}),
      ...(marked('deleteComment', c.id) ? { isDeleted: true } : {}),
    })),
  ];
  expect(device.comments).toEqual(expected);
}

type Step = { make: Kind } | { taken: boolean };

describe('changes queued behind each other on one result', () => {
  // A function, so the device, the server and the expectations each start from their own equal
  // record.
  const original = () =>
    aTestResult({
      id: 7,
      treatmentStatus: {
        externalId: 'AwaitingTreatment',
        name: 'Awaiting Treatment',
        changedOn: '2024-06-10T09:00:00+01:00',
      },
      comments: [{ ...firstComment }],
    });

  it('shows every queued change, and once none is left, exactly what the server holds', () => {
    // Three makes to two settlements on average, so the queue tends to grow and changes really do
    // overlap.
    const step = fc.oneof(
      { weight: 3, arbitrary: fc.constantFrom(...KINDS).map((make): Step => ({ make })) },
      { weight: 2, arbitrary: fc.boolean().map((taken): Step => ({ taken })) },
    );
    fc.assert(
      fc.property(
        fc.array(step, { maxLength: 24 }),
        fc.array(fc.boolean(), { minLength: 24, maxLength: 24 }),
        (steps, lastOutcomes) => {
          const server = modelServer(original());
          let device = stateWith(original());
          const shown = () => heldRecord(device.data, 'R-7');
          const queued: IQueued[] = [];

          const resolve = (taken: boolean) => {
            // Settles strictly from the head, as the outbox delivers. On an empty queue it does
            // nothing, so settle steps may be generated at any point.
            const head = queued.shift();
            if (!head) return;
            const { offline } = head.action.meta;
            device = testResultsReducer(
              device,
              taken
                ? server.takes(head.action)
                : { ...offline.rollback!, payload: { status: 403 } },
            );
          };

          steps.forEach((s, index) => {
            if ('make' in s) {
              const action = make(s.make, shown(), index);
              if (!action) return;
              device = testResultsReducer(device, action);
              // `shown()` reads `device` at the moment of the call, so this has to come after the
              // reducer has run; earlier, `shownAfter` would hold the record without this change.
              queued.push({ kind: s.make, action, shownAfter: shown() });
            } else {
              resolve(s.taken);
            }
            expectShown(shown(), server.result, queued);
          });
          // At most 24 steps can queue at most 24 changes, and there are exactly 24 outcomes here,
          // so the queue is bound to be empty afterwards. Raising one limit means raising the
          // other.
          lastOutcomes.forEach((taken) => resolve(taken));

          expect(queued).toEqual([]);
          expect(shown()).toEqual(server.result);
        },
      ),
      { numRuns: 300 },
    );
  });

  /** Makes the changes on the result as the device shows it, each after the one before. */
  function queue(kinds: Kind[]) {
    let device = stateWith(original());
    const actions = kinds.map((kind, index) => {
      const action = make(kind, heldRecord(device.data, 'R-7'), index)!;
      device = testResultsReducer(device, action);
      return action;
    });
    return { device, actions };
  }

  // Each row gives a title, the changes, whether the server takes each one, and part of the final
  // view. In the flag and unflag row, refusing the flag leaves the workflow fields alone because
  // the unflag wrote them later; refusing the unflag then finds no earlier change and returns to
  // the remembered 'Delivered'.
  it.each<[string, Kind[], boolean[], Partial<Record<string, unknown>>]>([
    [
      'a refused flag does not take away a treatment status queued after it',
      ['flag', 'notPossible'],
      [false, true],
      { workflow: 'Delivered', treatment: 'NotPossible' },
    ],
    [
      'a refused flag does not take away a recording queued after it',
      ['flag', 'record'],
      [false, true],
      { workflow: 'Acknowledged', treatment: 'AwaitingTreatment' },
    ],
    [
      'a refused flag does not come back with the refusal of the unflag made on top of it',
      ['flag', 'unflag'],
      [false, false],
      { workflow: 'Delivered' },
    ],
    [
      'a refused treatment does not stay behind an outcome the server took',
      ['treatment', 'outcome'],
      [false, true],
      { followUps: [SINGLE_OUTCOME_EXTERNAL_ID] },
    ],
    [
      'a later refusal falls back to the change the server took',
      ['record', 'flag'],
      [true, false],
      { workflow: 'Acknowledged' },
    ],
  ])('%s', (_case, kinds, outcomes, expected) => {
    const server = modelServer(original());
    const made = queue(kinds);
    let device = made.device;
    made.actions.forEach((action, index) => {
      device = testResultsReducer(
        device,
        outcomes[index]
          ? server.takes(action)
          : { ...action.meta.offline.rollback!, payload: { status: 403 } },
      );
    });
    const result = heldRecord(device.data, 'R-7');
    const view = {
      workflow: result.workflowStatus.externalId,
      treatment: result.treatmentStatus?.externalId,
      followUps: Object.keys(result.followUps?.followUp ?? {}),
    };
    expect(view).toMatchObject(expected);
    // Full equality also proves that nothing is left under `PENDING_CHANGES_KEY`, which the
    // server's copy never has.
    expect(result).toEqual(server.result);
  });

  describe('what the result remembers of its queued changes', () => {
    const refused = (action: IOutboxAction) => ({
      ...action.meta.offline.rollback!,
      payload: { status: 403 },
    });

    it('is saved with it and gone once the last change is settled', () => {
      const { device, actions } = queue(['flag', 'notPossible']);
      const result = heldRecord(device.data, 'R-7');
      // What is remembered must survive being saved as JSON, so it may hold only plain data.
      expect(JSON.parse(JSON.stringify(result))).toEqual(result);
      expect(result[PENDING_CHANGES_KEY]).toBeDefined();
      const settled = actions.reduce(
        (state, action) => testResultsReducer(state, refused(action)),
        device,
      );
      expect(heldRecord(settled.data, 'R-7')).toEqual(original());
    });

    it('stays through a local note, which a rollback of another field leaves alone', () => {
      const { device, actions } = queue(['flag']);
      // The note is no queued change, so it must keep the remembered flag; if that were dropped,
      // the refusal would find nothing to undo and the flag would stay.
      const noted = testResultsReducer(
        device,
        updateLocalTreatmentNote(heldRecord(device.data, 'R-7'), 'typed'),
      );
      const after = testResultsReducer(noted, refused(actions[0]));
      expect(heldRecord(after.data, 'R-7')).toEqual({
        ...original(),
        treatmentStatus: { ...original().treatmentStatus, data: 'typed' },
      });
    });

    it('is lost with a download that replaces the result: a rollback then leaves the download', () => {
      const { device, actions } = queue(['flag', 'addComment']);
      const downloaded = {
        ...original(),
        workflowStatus: { externalId: 'Acknowledged' as const, changedOn: 'elsewhere' },
      };
      // The downloaded record has no remembered changes, so both refusals find no matching entry
      // and must leave its workflow status and comments untouched.
      const replaced = testResultsReducer(
        device,
        loadAllSuccess({ testResult: { 'R-7': downloaded } }),
      );
      const after = actions.reduce(
        (state, action) => testResultsReducer(state, refused(action)),
        replaced,
      );
      expect(heldRecord(after.data, 'R-7')).toEqual(downloaded);
    });

    it('is not needed by a rollback saved before changes were remembered: it puts back the whole record', () => {
      const { device } = queue(['flag', 'notPossible']);
      const after = testResultsReducer(device, rollbackTestResult(original()));
      expect(heldRecord(after.data, 'R-7')).toEqual(original());
    });

    it('applies a change whose key or fields are unusable without remembering it', () => {
      const flag = flagTestResult(original(), 'wrong sample');
      // One variant has a numeric id and the other a string in place of the field list. The flag
      // must still show, with no entry remembered for it.
      for (const change of [
        { ...flag.meta.change!, id: 7 },
        { ...flag.meta.change!, fields: 'x' },
      ]) {
        const after = testResultsReducer(stateWith(original()), {
          ...flag,
          meta: { ...flag.meta, change },
        });
        expect(heldRecord(after.data, 'R-7')).toEqual({
          ...original(),
          workflowStatus: flag.payload!.workflowStatus,
        });
      }
    });
  });
});
