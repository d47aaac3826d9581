/*
 * Queues one change of each listed kind in a fresh store and inspects the outbox entry it leaves.
 * The entry may hold the full result a single time, in the metadata of its rollback. Copies are
 * counted by searching the entry's JSON text for a sample id that appears nowhere else in the
 * result.
 */
import { SINGLE_TREATMENT_EXTERNAL_ID } from '@/model/constants';
import { aFollowUp, aTestResult } from '@/test/builders';
import { storeWithResults } from '@/test/storeWithResults';
import { addComment, deleteComment } from '@/results/changes/comments/commentChanges';
import {
  changeTreatment,
  updateTreatmentStatus,
} from '@/results/changes/treatment/treatmentChanges';
import { transferResult } from '@/results/changes/transfer/transferChanges';
import { updateTransferredNotification } from '@/results/changes/firstView/firstViewChanges';
import { flagTestResult } from '@/results/changes/workflow/workflowChanges';

/**
 * Holds the `first-line` entry that the follow-up change below names by its external id.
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
  },
};

/** How often the result's whole record appears in a text: its sample id is in no other field. */
const copiesIn = (text: string, sampleId: string) => text.split(`"${sampleId}"`).length - 1;

describe('a queued change as the queue saves it', () => {
  // Builds a new record on each call, so the stored result and the changed one are equal but not
  // the same object. Comment 7 is there for the deletion to name.
  const result = () =>
    aTestResult({
      id: 7,
      sample: { id: 'SAMPLE-UNIQUE-7' },
      comments: [{ id: 7, text: 'earlier', createdBy: 'Ada Okafor', createdOn: '2024-01-01' }],
      followUps: { followUp: { [SINGLE_TREATMENT_EXTERNAL_ID]: aFollowUp() } },
    });

  it.each([
    ['a flag', () => flagTestResult(result(), 'wrong sample')],
    ['a treatment status', () => updateTreatmentStatus(result(), 'NotPossible', 'moved')],
    ['a comment', () => addComment(result(), 'called the patient')],
    ['a deleted comment', () => deleteComment(result(), 7)],
    [
      'a follow-up',
      () =>
        changeTreatment({
          testResult: result(),
          appCreatedExternalId: SINGLE_TREATMENT_EXTERNAL_ID,
          followUpExternalId: 'first-line',
        }),
    ],
    [
      'a transfer',
      () =>
        transferResult(result(), 22, 'Ikeja General Hospital', {
          transferredBy: 'Ada Okafor',
          transferredOn: '2024-05-06T13:30:05.000Z',
        }),
    ],
    ['a first view', () => updateTransferredNotification(result().id, result())],
  ])('%s holds the whole result once, as its rollback copy', (_kind, make) => {
    const store = storeWithResults([result()], catalogue);
    store.dispatch(make() as Parameters<typeof store.dispatch>[0]);
    const [queued] = store.getState().offline.outbox;
    // JSON writes an object out again wherever it is referred to, so a second reference would
    // count as well. The first-view request has the result in its payload too; a count of 1
    // therefore shows that the queued entry does not keep that copy.
    expect(copiesIn(JSON.stringify(queued), 'SAMPLE-UNIQUE-7')).toBe(1);
    // The count alone does not tell where the copy is; this places it in the rollback, which needs
    // it to undo the change.
    expect(queued.meta.offline.rollback?.meta).toMatchObject({
      testResult: { externalId: result().externalId, sample: { id: 'SAMPLE-UNIQUE-7' } },
    });
  });
});
