/*
 * Checks which outbox action each treatment change produces, and for an outcome also what the
 * store holds after dispatch and after rollback. The status change returns its action directly,
 * while the follow-up changes return flows that read the state, so those run through dispatchedBy,
 * which yields the actions they dispatch. Create, update, delete or nothing is decided by the
 * choice made, the previous follow-up and what the store holds.
 */
import { SINGLE_OUTCOME_EXTERNAL_ID, SINGLE_TREATMENT_EXTERNAL_ID } from '@/model/constants';
import type { ITestResult } from '@/model/records';
import type { IOutboxAction } from '@/store/outbox/outboxAction';
import { aFollowUp, aTestResult } from '@/test/builders';
import { dispatchedBy, storeWithResults } from '@/test/storeWithResults';
import {
  changeFollowUpDate,
  changeOutcome,
  changeTreatment,
  updateTreatmentStatus,
} from './treatmentChanges';
import { heldRecord } from '@/test/heldRecord';

/**
 * One option of each follow-up type. Options are keyed by external id, and each names its type by
 * the key used in followUpType.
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
 * Passing false leaves the catalogue out, for the case where a flow has no options to look up.
 */
const storeWith = (results: ITestResult[], withCatalogue = true) =>
  storeWithResults(results, withCatalogue ? catalogue : undefined);

const effectOf = (action: IOutboxAction) => action.meta.offline.effect;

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
    expect(action.payload!.treatmentStatus.externalId).toBe(externalId || undefined);
    // The request names the result by its two ids and carries the chosen status id with the note,
    // whereas the payload above holds the status entry with its name.
    expect(effectOf(action).params).toMatchObject({
      entity: { id: result.id, externalId: result.externalId },
      newData: { externalId, data: 'moved away' },
    });
  });
});

describe('follow-ups', () => {
  // Builds a new result on each call, so no test shares an object with another. Its treatment
  // status agrees with the one treatment in its table.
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
    // Without a catalogue the option first-line cannot be resolved to a name and type, so no
    // action is made at all.
    expect(dispatched).toEqual([]);
  });

  it('a first treatment is created, with no date sent when none is given', () => {
    const result = aTestResult();
    const store = storeWith([result]);
    const cb = jest.fn();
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
    // The chosen option and the fixed key are separate ids: the key says which follow-up of the
    // result is meant, the option says what was chosen.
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
    // Tested with "in", because a date key holding undefined would still be a key.
    expect('date' in followUp).toBe(false);
    // The commit's meta identifies the result for the reducer, which looks up its entry in the
    // answer by external id. The change covers the treatment status as well as the follow-ups,
    // since recording a follow-up can move the status.
    expect(action.meta.offline.commit).toEqual({
      type: '@davIdevoza/UPDATE_TEST_RESULT_FOLLOW_UP_FROM_RESPONSE',
      meta: {
        testResult: { id: result.id, externalId: result.externalId },
        change: {
          id: expect.any(String),
          externalId: result.externalId,
          fields: ['followUps', 'treatmentStatus'],
          // Made on a result without a treatment: one recorded elsewhere since holds it.
          madeOn: { updatedOn: result.updatedOn, values: {}, followUpType: 'treatment' },
        },
      },
    });
  });

  it('a treatment for a result that has one is sent as an update of the fixed key', () => {
    const result = treated();
    const store = storeWith([result]);
    // Months count from zero in the Date constructor, so 2024, 2, 5 is 5 March at local midnight.
    // The pattern expected below leaves the offset open, so the test holds in any time zone.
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
    expect(effectOf(action).params).toMatchObject({
      externalId: 'SINGLE_TREATMENT_EXTERNAL_ID',
      date: expect.stringMatching(/^2024-03-05T00:00:00[+-]\d\d:\d\d$/),
    });
    // An update carries no createdOn, so merging it into the table leaves the recorded creation
    // time alone.
    expect('createdOn' in (action.payload as { followUp: object }).followUp).toBe(false);
    // It remembers the treatment it was made on, not the result's other follow-ups.
    expect((action.meta.change as { madeOn?: unknown }).madeOn).toEqual({
      updatedOn: result.updatedOn,
      values: { followUps: result.followUps },
      followUpType: 'treatment',
    });
  });

  it('the empty choice removes the previous follow-up, or does nothing without one', () => {
    const result = treated();
    const store = storeWith([result]);
    // Makes the same empty choice with or without a previous follow-up, the one thing that differs
    // between the two cases.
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
    // The stored result does have a treatment, yet nothing is dispatched: the previous follow-up
    // passed in decides, not the table.
    expect(choose()).toEqual([]);
    const [removal] = choose(aFollowUp());
    expect(removal.type).toBe('@davIdevoza/DELETE_FOLLOW_UP_REQUEST');
    expect(removal.payload).toEqual({
      testResult: result,
      externalId: SINGLE_TREATMENT_EXTERNAL_ID,
    });
    // A removal needs no option or date, just the follow-up's key and the result's id.
    expect(effectOf(removal).params).toEqual({
      externalId: SINGLE_TREATMENT_EXTERNAL_ID,
      resultId: result.id,
    });
    // With no option chosen, the type has to come from the follow-up being removed.
    expect((removal.meta.change as { madeOn?: { followUpType?: string } }).madeOn).toMatchObject({
      followUpType: aFollowUp().followUpTypeExternalId,
    });
  });

  it('an outcome is recorded and its treatment status follows at once; a rollback undoes both', () => {
    const result = aTestResult();
    const store = storeWith([result]);
    // Read back from the store, so that the comparison after the rollback is between two stored
    // records.
    const before = heldRecord(store.getState().testResults.data, result.externalId);
    const flow = changeOutcome({
      testResult: before,
      appCreatedExternalId: SINGLE_OUTCOME_EXTERNAL_ID,
      followUpExternalId: 'died',
    });
    // The flow gets a snapshot of the state and its action is only collected, so it must be
    // dispatched to the store by hand.
    const [action] = dispatchedBy(flow, store.getState());
    store.dispatch(action);
    const stored = heldRecord(store.getState().testResults.data, result.externalId);
    expect(stored.followUps?.followUp?.[SINGLE_OUTCOME_EXTERNAL_ID]).toMatchObject({
      followUpExternalId: 'died',
      followUpTypeExternalId: 'outcome',
    });
    // The status moves with the request itself, before any server answer. An outcome such as died
    // counts as being on treatment here, not just a treatment follow-up.
    expect(stored.treatmentStatus?.externalId).toBe('OnTreatment');
    // One rollback has to undo the follow-up and the status that followed from it.
    store.dispatch(action.meta.offline.rollback!);
    expect(heldRecord(store.getState().testResults.data, result.externalId)).toEqual(before);
  });

  it('clearing a follow-up date sends null and rebuilds the option from the stored entry', () => {
    const result = treated();
    const store = storeWith([result]);
    // The caller gives two keys and a date but no option; first-line in the request below comes
    // from the follow-up the store holds.
    const [action] = dispatchedBy(
      changeFollowUpDate({
        resultExternalId: result.externalId,
        appCreatedExternalId: SINGLE_TREATMENT_EXTERNAL_ID,
        date: null,
      }),
      store.getState(),
    );
    expect(action.type).toBe('@davIdevoza/UPDATE_FOLLOW_UP_REQUEST');
    // The null must reach the server as a value, since leaving the date out means that it is
    // unchanged.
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
    // The first pair names a result that is not stored. The second names a treated result whose
    // table has a treatment but no outcome.
    for (const [resultExternalId, appCreatedExternalId] of [
      ['missing', SINGLE_TREATMENT_EXTERNAL_ID],
      [treated().externalId, SINGLE_OUTCOME_EXTERNAL_ID],
    ]) {
      const flow = changeFollowUpDate({ resultExternalId, appCreatedExternalId, date: null });
      expect(dispatchedBy(flow, store.getState())).toEqual([]);
    }
  });
});
