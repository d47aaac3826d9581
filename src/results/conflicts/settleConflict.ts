import type { ITestResult } from '@/model/records';
import { pendingChangesOf } from '@/results/pendingChanges';
import { rollbackTestResult } from '@/results/actionTypes';
import { keepServerCopy } from '@/results/serverCopy';
import { outboxHeldReleased } from '@/store/outbox/offlineActions';
import type { AppThunk, RootState } from '@/store/types';
import { conflictNoteOf, resultChangeOf } from './conflictNote';
import { shownFields } from './madeOn';
import { recordOf } from '@/store/records/recordMap';

/*
 * The user's choice on a change held as a conflict. Keep mine: the change goes to the end of the
 * queue and is sent as it is, so it wins on the server; the result shows it again where a sync
 * had replaced it. Take theirs: the change is given up and the result shows the server's copy of
 * what it wrote.
 */

function heldConflict(state: RootState, id: string) {
  const held = state.offline.held?.find((entry) => entry.id === id);
  const note = held && conflictNoteOf(held);
  const change = held && resultChangeOf(held.action);
  return held && note && change ? { held, note, change } : undefined;
}

export function keepMine(id: string): AppThunk {
  return (dispatch, getState) => {
    const found = heldConflict(getState(), id);
    if (!found) return;
    const { note, change } = found;
    dispatch(outboxHeldReleased({ id, send: true }));
    const stored = recordOf(getState().testResults?.data, note.externalId);
    const remembered = stored
      ? pendingChangesOf(stored).queued.some((queued) => queued.id === change.id)
      : false;
    if (stored && !remembered) {
      // A sync replaced the result meanwhile: it is put back with what this change writes.
      const shown: Record<string, unknown> = { ...stored };
      for (const field of shownFields(change.fields, note.followUpType)) {
        if (Object.prototype.hasOwnProperty.call(note.mine, field)) shown[field] = note.mine[field];
        else delete shown[field];
      }
      dispatch(rollbackTestResult(shown as ITestResult));
    }
  };
}

export function takeTheirs(id: string): AppThunk {
  return (dispatch, getState) => {
    const found = heldConflict(getState(), id);
    if (!found) return;
    const { note, change } = found;
    dispatch(outboxHeldReleased({ id, send: false }));
    dispatch(
      keepServerCopy({ externalId: note.externalId, ...note.theirs } as ITestResult, change),
    );
  };
}
