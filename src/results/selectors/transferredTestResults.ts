import { createSelector } from '@reduxjs/toolkit';

import type { ITestResult } from '@/model/records';
import { changesSince } from '@/store/persist/recordChanges';
import type { RecordMap } from '@/store/records/recordMap';
import { recordOf, recordValues } from '@/store/records/recordMap';
import type { RootState } from '@/store/types';

/**
 * Whether a result reports to another site than the one its sample came from and has not been
 * opened since. The two ids are compared by value and type, so a missing id differs from any
 * present one; neither the transfer time nor its direction counts.
 */
export function isUnviewedTransfer(result: ITestResult): boolean {
  return result.reportableSiteId !== result.sampleOriginSiteId && !result.firstViewedOn;
}

/** Builds the list of unviewed transfers, each time from the one it built before. */
export type TransferredLister = (data: RecordMap<ITestResult>) => ITestResult[];

/**
 * The list after the noted changes: a result that stays listed takes its old one's place, one
 * that leaves is taken out, one that was not listed and is not now changes nothing. Undefined
 * when a result joins the list (its place in the store's order is found by walking the map).
 */
function followed(
  list: ITestResult[],
  before: RecordMap<ITestResult>,
  data: RecordMap<ITestResult>,
  keys: ReadonlySet<string>,
  removed: ReadonlySet<string>,
): ITestResult[] | undefined {
  let next = list;
  for (const key of keys) {
    const old = recordOf(before, key);
    const now = recordOf(data, key);
    if (old === now && !removed.has(key)) continue;
    const was = Boolean(old && isUnviewedTransfer(old));
    const is = Boolean(now && isUnviewedTransfer(now));
    if (is && (!was || removed.has(key))) return undefined;
    if (!was) continue;
    const at = next.indexOf(old!);
    if (at < 0) return undefined;
    if (next === list) next = list.slice();
    if (is) next[at] = now!;
    else next.splice(at, 1);
  }
  return next;
}

/**
 * A lister that remembers its last map: a change that leaves the listed results alone gives the
 * same list without going through the results; a listed result that changes or leaves the list
 * is replaced or taken out; a result joining the list, or a map the notes do not lead back to,
 * is listed afresh.
 */
export function createTransferredList(): TransferredLister {
  let memory: { data: RecordMap<ITestResult>; list: ITestResult[] } | undefined;
  return (data) => {
    if (memory && memory.data === data) return memory.list;
    const changes = memory ? changesSince(memory.data, data) : undefined;
    const list =
      memory && changes && changes.keys.size <= 64
        ? followed(memory.list, memory.data, data, changes.keys, changes.removed)
        : undefined;
    memory = { data, list: list ?? recordValues(data).filter(isUnviewedTransfer) };
    return memory.list;
  };
}

/**
 * The held results moved to another site and not yet opened, in the store's order; worked out
 * again only when the results change, and then only for the results that changed.
 */
export const transferredTestResults = createSelector(
  [(state: RootState) => state.testResults.data],
  createTransferredList(),
);
