import type { ITestResult } from '@/model/records';
import type { IResultChange } from '@/results/actionTypes';
import { isPlainRecord } from '@/results/deepMerge';
import { shownFields, writtenBy } from './madeOn';
import type { IHeldAction } from '@/store/outbox/offlineState';
import type { IQueuedAction } from '@/store/outbox/outboxAction';

/*
 * A change held because the server's copy of its result changed the same fields since the change
 * was made (another device or user): what the device would write and what the server holds, for
 * the user to choose between. The note travels with the held action in the saved queue.
 */

export const CONFLICT_NOTE = 'changedOnAnotherDevice';

export interface IConflictNote {
  kind: typeof CONFLICT_NOTE;
  externalId: string;
  /** The fields both changed. */
  fields: string[];
  /** What this device's change writes, for every field it writes (missing: no value). */
  mine: Record<string, unknown>;
  /** What the server holds of those fields (missing: no value). */
  theirs: Record<string, unknown>;
  /** When the server's copy was last changed (its `updatedOn`). */
  theirsOn?: string;
  /** For a follow-up change: the type of follow-up both changed; the other type is not shown. */
  followUpType?: string;
}

/** The conflict held with this action; none for an action held for another reason. */
export function conflictNoteOf(held: IHeldAction): IConflictNote | undefined {
  const { note } = held;
  if (note.kind !== CONFLICT_NOTE || typeof note.externalId !== 'string') return undefined;
  if (!Array.isArray(note.fields) || !isPlainRecord(note.mine) || !isPlainRecord(note.theirs)) {
    return undefined;
  }
  return note as unknown as IConflictNote;
}

/** The change a queued result change names in `meta.change`; none for other actions. */
export function resultChangeOf(action: IQueuedAction): IResultChange | undefined {
  const change: unknown = action.meta.change;
  if (!isPlainRecord(change)) return undefined;
  const { id, externalId, fields } = change;
  return typeof id === 'string' && typeof externalId === 'string' && Array.isArray(fields)
    ? (change as unknown as IResultChange)
    : undefined;
}

function pick(record: object, fields: readonly string[]): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  for (const field of fields) {
    const value: unknown = Object.prototype.hasOwnProperty.call(record, field)
      ? (record as Record<string, unknown>)[field]
      : undefined;
    if (value !== undefined) picked[field] = value;
  }
  return picked;
}

/**
 * The note of a conflict: what the change writes (as the device remembers it, or as the result
 * shows it) against the server's copy.
 */
export function conflictNote(
  change: IResultChange,
  fields: string[],
  stored: ITestResult | undefined,
  serverCopy: ITestResult,
): IConflictNote {
  const writes = writtenBy(change, stored);
  const followUpType = change.madeOn?.followUpType;
  const written = shownFields(change.fields, followUpType);
  const mine = writes ? pick(writes, written) : stored ? pick(stored, written) : {};
  const note: IConflictNote = {
    kind: CONFLICT_NOTE,
    externalId: change.externalId,
    fields,
    mine,
    theirs: pick(serverCopy, written),
  };
  if (typeof serverCopy.updatedOn === 'string') note.theirsOn = serverCopy.updatedOn;
  if (typeof followUpType === 'string') note.followUpType = followUpType;
  return note;
}
