/*
 * What each result's history keeps of this device's changes: when each was made, sent,
 * confirmed, refused (with the server's reason), held as a conflict and how that was settled.
 * Saved with the state and purged with it; at most `HISTORY_LIMIT` entries a result, the oldest
 * dropped.
 */

export const HISTORY_LIMIT = 50;

export type HistoryEvent = 'made' | 'sent' | 'confirmed' | 'refused' | 'held' | 'kept' | 'taken';

export interface IHistoryEntry {
  /** The change it is about (the outbox id). */
  changeId: string;
  /** The kind of change, as the outbox names it. */
  kind: string;
  event: HistoryEvent;
  /** Milliseconds since 1970. */
  at: number;
  /** Who made the change. */
  by?: string;
  /** For a refusal: the server's reason. */
  reason?: string;
}

export interface IResultHistoryState {
  /** Entries by result external id, oldest first. */
  byResult: Record<string, IHistoryEntry[]>;
}

export const initialResultHistoryState = (): IResultHistoryState => ({ byResult: {} });
