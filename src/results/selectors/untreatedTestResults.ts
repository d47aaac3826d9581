import { createSelector } from '@reduxjs/toolkit';

import type { ITestResult } from '@/model/records';
import type { TestResultCategories } from '@/model/TestResult';
import { showTreatmentFor } from '@/model/TestResult';
import { changesSince } from '@/store/persist/recordChanges';
import type { RecordMap } from '@/store/records/recordMap';
import { forEachRecord, recordOf } from '@/store/records/recordMap';
import type { RootState } from '@/store/types';

/** When the result's test ended, for ordering; a result without that date counts as newest. */
function endedAt(result: ITestResult): number {
  const time = result.endedOn ? Date.parse(result.endedOn) : NaN;
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
}

/** The list's order: the test that ended first, ties in the order of their ids. */
function comesBefore(a: ITestResult, b: ITestResult): boolean {
  const byTime = endedAt(a) - endedAt(b);
  if (byTime) return byTime < 0;
  return a.externalId < b.externalId;
}

/** The first place in the list whose result does not come before `result`. */
function placeOf(list: readonly ITestResult[], result: ITestResult): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (comesBefore(list[middle], result)) low = middle + 1;
    else high = middle;
  }
  return low;
}

type InstallationDate = RootState['app']['installationDate'];

interface UntreatedMemory {
  data: RecordMap<ITestResult>;
  categories: TestResultCategories;
  installationDate: InstallationDate;
  list: ITestResult[];
}

function made(data: RecordMap<ITestResult>, wanted: (result: ITestResult) => boolean) {
  const entries: { result: ITestResult; at: number }[] = [];
  forEachRecord(data, (result) => {
    if (wanted(result)) entries.push({ result, at: endedAt(result) });
  });
  entries.sort(
    (a, b) =>
      a.at - b.at ||
      (a.result.externalId < b.result.externalId
        ? -1
        : a.result.externalId > b.result.externalId
          ? 1
          : 0),
  );
  return entries.map(({ result }) => result);
}

/** The list with the changed keys' results taken out and put back in; undefined if it is off. */
function followed(
  memory: UntreatedMemory,
  data: RecordMap<ITestResult>,
  keys: ReadonlySet<string>,
  wanted: (result: ITestResult) => boolean,
): ITestResult[] | undefined {
  const list = memory.list.slice();
  for (const key of keys) {
    const old = recordOf(memory.data, key);
    const next = recordOf(data, key);
    if (old === next) continue;
    if (old && wanted(old)) {
      const at = placeOf(list, old);
      if (list[at] !== old) return undefined;
      list.splice(at, 1);
    }
    if (next && wanted(next)) list.splice(placeOf(list, next), 0, next);
  }
  return list;
}

/** Builds the untreated list, each time from the one it built before. */
export type UntreatedLister = (
  data: RecordMap<ITestResult>,
  categories: TestResultCategories,
  installationDate: InstallationDate,
) => ITestResult[];

/**
 * A lister that remembers its last list: the same results, categories and installation date
 * give the same list; results changed by the results reducers (see recordChanges) are taken out
 * and put back in where they now belong, so that one change does not go through every result.
 * New categories, a new installation date or a map the notes do not lead back to are listed
 * afresh.
 */
export function createUntreatedList(): UntreatedLister {
  let memory: UntreatedMemory | undefined;
  return (data, categories, installationDate) => {
    if (
      memory &&
      memory.categories === categories &&
      memory.installationDate === installationDate
    ) {
      if (memory.data === data) return memory.list;
      const changes = changesSince(memory.data, data);
      const wanted = showTreatmentFor(categories, installationDate);
      const list =
        changes && changes.keys.size <= 64 + memory.list.length / 16
          ? followed(memory, data, changes.keys, wanted)
          : undefined;
      memory = { data, categories, installationDate, list: list ?? made(data, wanted) };
      return memory.list;
    }
    const list = made(data, showTreatmentFor(categories, installationDate));
    memory = { data, categories, installationDate, list };
    return list;
  };
}

const storeList = createUntreatedList();

/**
 * The held results of patients still waiting to be put on treatment, the longest-waiting first
 * (the test that ended first), ties in the order of their ids. The untreated count of the alert
 * is the length of this same list, so the two cannot disagree on one store. Worked out again
 * only when the results, the categories or the installation date change: a redraw of the list,
 * or any other change to the store, does not go through them all, and a change of a few results
 * moves only those.
 */
export const untreatedTestResults = createSelector(
  [
    (state: RootState) => state.testResults.data,
    (state: RootState) => state.testResultCategories.data,
    (state: RootState) => state.app.installationDate,
  ],
  storeList,
);
