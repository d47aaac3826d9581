/*
 * Flags two results in a store, puts one flag on hold as a conflict and then settles it, reading
 * the unsent count after each of the last two steps. The order matters: the note for the hold is
 * built from the queued flag and from the result as the store holds it, so the flag has to be
 * dispatched first, and the settlement finds the held change by its offline id.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { ITestResult } from '@/model/records';
import { flagTestResult } from '@/results/changes/workflow/workflowChanges';
import { conflictNote, resultChangeOf } from '@/results/conflicts/conflictNote';
import { takeTheirs } from '@/results/conflicts/settleConflict';
import { outboxHeld } from '@/store/outbox/offlineActions';
import { aTestResult } from '@/test/builders';
import { heldRecord } from '@/test/heldRecord';
import { storeWithResults } from '@/test/storeWithResults';
import { notSentChangeCount } from './outboxView';
import { syncStatusInputs } from './syncStatus';

/*
 * What the sync status and the PIN lock's warning before a reset count as not sent: the changes
 * waiting in the outbox and those held for the user's choice, until the user settles them.
 */

describe('changes not sent', () => {
  it('count a change held as a conflict until the user takes the server’s copy', () => {
    const first = aTestResult({ externalId: 'R-1', patient: 901 });
    const second = aTestResult({ externalId: 'R-2', patient: 902 });
    const store = storeWithResults([first, second]);
    store.dispatch(flagTestResult(first, 'reason from A') as UnknownAction);
    store.dispatch(flagTestResult(second, 'another reason') as UnknownAction);
    // The first outbox entry has to be the flag on R-1, because the note below is built against
    // R-1; swapping the two dispatches would pair the wrong change and record.
    const [queued] = store.getState().offline.outbox;
    const change = resultChangeOf(queued);
    if (!change) throw new Error('the flag names no change');
    const serverCopy: ITestResult = {
      ...first,
      workflowStatus: { externalId: 'Flagged', name: 'Flagged', reason: 'reason from B' },
    };
    const note = conflictNote(
      change,
      ['workflowStatus'],
      heldRecord(store.getState().testResults.data, 'R-1'),
      serverCopy,
    );
    store.dispatch(outboxHeld({ id: queued.meta.offline.id, at: Date.now(), note: { ...note } }));
    // The hold takes the entry out of the outbox, so the 2 expected next is one waiting change
    // plus one held.
    expect(store.getState().offline.outbox).toHaveLength(1);

    expect(notSentChangeCount(store.getState())).toBe(2);
    expect(syncStatusInputs(store.getState()).unsentChanges).toBe(2);

    // Settling ends the held change only: 2 falls to 1, the flag on R-2 that still waits.
    store.dispatch(takeTheirs(queued.meta.offline.id) as never);
    expect(syncStatusInputs(store.getState()).unsentChanges).toBe(1);
  });
});
