import type { SliceName } from '@/store/types';

/** How one top-level slice is saved and restored. */
export interface SliceSaving {
  name: SliceName;
  /** The part of the slice that is saved; written again whenever its reference changes. */
  select?: (slice: unknown) => unknown;
  /** The field holding a map of records by key, saved in chunks of about 100 records. */
  chunked?: 'data';
  /**
   * Turns the saved value back into the slice (or what the slice's reducer restores from);
   * marks of work in flight cannot outlive the process. Undefined leaves the initial value.
   */
  restore?: (saved: Record<string, unknown>) => unknown;
}

/**
 * The saved form of `offline`: the queue alone while no undone change waits to be seen (the
 * form saved before undone changes were kept), else the queue and the undone changes. The same
 * record is given while neither changes, so that the slice is written only when one does.
 */
let lastOffline: { outbox: unknown; dropped: unknown; saved: unknown } | undefined;
function savedOffline(slice: unknown): unknown {
  const { outbox, dropped } = (slice ?? {}) as { outbox?: unknown; dropped?: unknown };
  if (!Array.isArray(dropped) || dropped.length === 0) return outbox;
  const last = lastOffline;
  if (last && last.outbox === outbox && last.dropped === dropped) return last.saved;
  lastOffline = { outbox, dropped, saved: { outbox, dropped } };
  return lastOffline.saved;
}

function restoredOffline(saved: unknown): unknown {
  if (Array.isArray(saved)) return { outbox: saved };
  const { outbox, dropped } = (saved ?? {}) as { outbox?: unknown; dropped?: unknown };
  return { outbox, dropped };
}

const notLoading = (slice: Record<string, unknown>) =>
  slice.loading === true ? { ...slice, loading: false } : slice;

/**
 * Every top-level slice is saved, `offline` first: a change counts as queued once the slice
 * holding its queue entry is written, and that comes before the change itself is written.
 */
export const SAVED_SLICES: readonly SliceSaving[] = [
  {
    name: 'offline',
    // The queue and the undone changes: connectivity is detected afresh, the retry count
    // starts at 0 and nothing about sending is kept.
    select: savedOffline,
    restore: restoredOffline,
  },
  {
    name: 'app',
    restore: (slice) =>
      slice.networkRequestsActive ? { ...slice, networkRequestsActive: 0 } : slice,
  },
  { name: 'assays', restore: notLoading },
  { name: 'patients', chunked: 'data', restore: notLoading },
  { name: 'sites', restore: notLoading },
  { name: 'testResultCategories', restore: notLoading },
  { name: 'testResults', chunked: 'data', restore: notLoading },
  { name: 'untreatedPatients' },
  { name: 'transferredPatients' },
];

/**
 * When a chunk of results or patients could not be restored, the records it held are gone from
 * the device while the sync bound still covers them; the bound starts again from nothing so that
 * the next sync brings them back.
 */
export function afterLostChunks(restored: Record<string, unknown>): void {
  const results = restored.testResults as Record<string, unknown> | undefined;
  if (results && typeof results === 'object' && results.updatedOn) {
    restored.testResults = { ...results, updatedOn: '' };
  }
}
