import type { SliceName } from '@/store/types';

/** How one top-level slice is saved and restored. */
export interface SliceSaving {
  name: SliceName;
  /** The part of the slice that is saved; written again whenever its reference changes. */
  select?: (slice: unknown) => unknown;
  /** The field holding a map of records by key, saved in chunks of about 100 records. */
  chunked?: 'data';
  /** The chunked records are held in a record map (store/records/recordMap), not an object. */
  recordMap?: boolean;
  /**
   * Turns the saved value back into the slice (or what the slice's reducer restores from);
   * marks of work in flight cannot outlive the process. Undefined leaves the initial value.
   */
  restore?: (saved: Record<string, unknown>) => unknown;
}

/**
 * The saved form of `offline`: the queue alone while no undone or held change waits for the user
 * (the form saved before those were kept), else the queue with them. The same record is given
 * while none of them changes, so that the slice is written only when one does.
 */
let lastOffline: { outbox: unknown; dropped: unknown; held: unknown; saved: unknown } | undefined;
function savedOffline(slice: unknown): unknown {
  const { outbox, dropped, held } = (slice ?? {}) as {
    outbox?: unknown;
    dropped?: unknown;
    held?: unknown;
  };
  const someDropped = Array.isArray(dropped) && dropped.length > 0;
  const someHeld = Array.isArray(held) && held.length > 0;
  if (!someDropped && !someHeld) return outbox;
  const last = lastOffline;
  if (last && last.outbox === outbox && last.dropped === dropped && last.held === held) {
    return last.saved;
  }
  const saved = { outbox, ...(someDropped ? { dropped } : {}), ...(someHeld ? { held } : {}) };
  lastOffline = { outbox, dropped, held, saved };
  return saved;
}

function restoredOffline(saved: unknown): unknown {
  if (Array.isArray(saved)) return { outbox: saved };
  const { outbox, dropped, held } = (saved ?? {}) as {
    outbox?: unknown;
    dropped?: unknown;
    held?: unknown;
  };
  return { outbox, dropped, held };
}

/**
 * The saved form of `app`: the slice with no requests in flight, for that count cannot outlive
 * the process. The same record is given while nothing else in the slice changes, so that a
 * request's start and end do not write the slice (with the tokens in it) again each time.
 */
let lastApp: { slice: Record<string, unknown>; saved: Record<string, unknown> } | undefined;
function savedApp(slice: unknown): unknown {
  if (typeof slice !== 'object' || slice === null) return slice;
  const app = slice as Record<string, unknown>;
  const last = lastApp;
  if (last && sameApartFromRequests(last.slice, app)) return last.saved;
  const saved = app.networkRequestsActive === 0 ? app : { ...app, networkRequestsActive: 0 };
  lastApp = { slice: app, saved };
  return saved;
}

function sameApartFromRequests(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      key === 'networkRequestsActive' ||
      (Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key]),
  );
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
    // The queue, the undone and the held changes: connectivity is detected afresh, the retry count
    // starts at 0 and nothing about sending is kept.
    select: savedOffline,
    restore: restoredOffline,
  },
  // Before the results: a change's history is written no later than the change itself.
  { name: 'resultHistory' },
  {
    name: 'app',
    select: savedApp,
    restore: (slice) =>
      slice.networkRequestsActive ? { ...slice, networkRequestsActive: 0 } : slice,
  },
  { name: 'assays', restore: notLoading },
  { name: 'patients', chunked: 'data', restore: notLoading },
  { name: 'sites', restore: notLoading },
  { name: 'testResultCategories', restore: notLoading },
  { name: 'testResults', chunked: 'data', recordMap: true, restore: notLoading },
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
