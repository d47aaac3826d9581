import { createSelector } from '@reduxjs/toolkit';

import type { ChangeSubject } from '@/results/selectors/outboxView';
import { describe } from '@/results/selectors/outboxView';
import type { QueuedChangeKind } from '@/results/selectors/queuedChangeKind';
import type { IHeldAction } from '@/store/outbox/offlineState';
import type { RootState } from '@/store/types';
import { conflictNoteOf } from './conflictNote';

/*
 * What the user is shown of the changes held as conflicts: one line per change, with what this
 * device would write and what the server holds, who made each and when.
 */

export interface ConflictLine {
  id: string;
  kind: QueuedChangeKind;
  externalId: string;
  subject?: ChangeSubject;
  siteName?: string;
  /** The fields both changed, and every field the change writes with both values. */
  fields: string[];
  mine: Record<string, unknown>;
  theirs: Record<string, unknown>;
  /** Who made this device's change, and when (none for a change of an earlier version). */
  madeBy: string;
  queuedAt?: number;
  /** When the server's copy last changed (its `updatedOn`), and who, when it records it. */
  theirsOn?: string;
  theirsBy?: string;
  /** For a follow-up change: the type of follow-up both changed. */
  followUpType?: string;
  heldAt: number;
}

const heldOf = (state: RootState): IHeldAction[] | undefined => state.offline.held;

/** Who the server records for the fields: only a transfer names its author. */
function authorOf(theirs: Record<string, unknown>): string | undefined {
  const by = theirs.transferredBy;
  return typeof by === 'string' && by !== '' ? by : undefined;
}

/** The held conflicts, oldest first. */
export const conflictLines = createSelector(
  [heldOf, (state: RootState) => state.testResults.data, (state: RootState) => state.patients.data],
  (held, results, patients): ConflictLine[] =>
    (held ?? []).flatMap((entry) => {
      const note = conflictNoteOf(entry);
      if (!note) return [];
      const line: ConflictLine = {
        ...describe(entry.action, results, patients),
        id: entry.id,
        externalId: note.externalId,
        fields: note.fields,
        mine: note.mine,
        theirs: note.theirs,
        madeBy: entry.action.meta.offline.queuedBy,
        heldAt: entry.heldAt,
      };
      if (note.theirsOn) line.theirsOn = note.theirsOn;
      if (note.followUpType) line.followUpType = note.followUpType;
      const by = authorOf(note.theirs);
      if (by) line.theirsBy = by;
      return [line];
    }),
);

/** The conflicts held for one result. */
export function conflictsOfResult(state: RootState, externalId: string): ConflictLine[] {
  return conflictLines(state).filter((line) => line.externalId === externalId);
}
