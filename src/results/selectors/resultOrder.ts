import type { ITestResult } from '@/model/records';
import type { NotedChanges } from '@/store/persist/recordChanges';
import { changesSince } from '@/store/persist/recordChanges';
import type { RecordMap } from '@/store/records/recordMap';
import { forEachRecord, inRecordOrder, recordOf } from '@/store/records/recordMap';
import type { RootState } from '@/store/types';

/*
 * The result list's order, newest test first: by `endedOn`, descending, compared as text;
 * results with the same `endedOn` in the order the results map holds them. Sorting 50,000
 * results again after one of them changed costs tens of milliseconds a tap, so the order is
 * kept: the results map notes which keys each new version changed (see recordChanges), and
 * only those results are taken out of the order and put back in where they now belong. When
 * the notes do not lead back to the map the order was made from (a restored or replaced map),
 * or when many results changed at once, the order is made afresh by sorting.
 */

type ResultsMap = RecordMap<ITestResult> | null | undefined;

/** Builds the list's order of a results map, each time from the order it built before. */
export type ResultOrderer = (data: ResultsMap) => readonly ITestResult[];

interface OrderMemory {
  data: ResultsMap;
  list: readonly ITestResult[];
  /** Each key's place in the map's order, for results with the same `endedOn`. */
  rank: Map<string, number>;
  /** The same place, by the record the list holds. */
  recordRank: WeakMap<ITestResult, number>;
  nextRank: number;
}

const endedOnOf = (result: ITestResult): string =>
  typeof result.endedOn === 'string' ? result.endedOn : '';

/** Where (endedOn, rank) goes in the list: the first place whose result comes after it. */
function placeOf(
  list: readonly ITestResult[],
  recordRank: WeakMap<ITestResult, number>,
  endedOn: string,
  rank: number,
): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const other = list[middle];
    const otherEndedOn = endedOnOf(other);
    const before =
      otherEndedOn > endedOn || (otherEndedOn === endedOn && (recordRank.get(other) ?? -1) < rank);
    if (before) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The whole order, sorted afresh; ranks follow the map's own order. */
function made(data: ResultsMap): OrderMemory {
  const rank = new Map<string, number>();
  const recordRank = new WeakMap<ITestResult, number>();
  const ranked: { result: ITestResult; endedOn: string; rank: number }[] = [];
  let count = 0;
  if (data) {
    forEachRecord(data, (result, key) => {
      const i = count;
      count += 1;
      rank.set(key, i);
      if (!result) return;
      recordRank.set(result, i);
      ranked.push({ result, endedOn: endedOnOf(result), rank: i });
    });
  }
  ranked.sort((a, b) =>
    a.endedOn === b.endedOn ? a.rank - b.rank : a.endedOn < b.endedOn ? 1 : -1,
  );
  const list = ranked.map((entry) => entry.result);
  return { data, list, rank, recordRank, nextRank: count };
}

/**
 * The order with the changed keys taken out and put back in; undefined when the order held is
 * not what it should be (the caller sorts afresh). A key that stayed in the map keeps its rank;
 * a new key, or one removed and set again since the last order, stands last in the map's order,
 * so these take the next ranks in the order the map now holds them.
 */
function updated(
  memory: OrderMemory,
  data: RecordMap<ITestResult>,
  changes: NotedChanges,
): OrderMemory | undefined {
  const before = memory.data ?? undefined;
  const list = memory.list.slice();
  const { rank, recordRank } = memory;
  const put = (next: ITestResult, ownRank: number) => {
    recordRank.set(next, ownRank);
    list.splice(placeOf(list, recordRank, endedOnOf(next), ownRank), 0, next);
  };
  const moved: string[] = [];
  for (const key of changes.keys) {
    const old = recordOf(before, key);
    const next = recordOf(data, key);
    const oldRank = rank.get(key);
    const last = Boolean(next) && (oldRank === undefined || changes.removed.has(key));
    if (old === next && !last) continue;
    if (old) {
      if (oldRank === undefined) return undefined;
      const at = placeOf(list, recordRank, endedOnOf(old), oldRank);
      if (list[at] !== old) return undefined;
      if (next && !last && endedOnOf(next) === endedOnOf(old)) {
        // Same place in the order: the new record takes the old one's.
        recordRank.set(next, oldRank);
        list[at] = next;
        continue;
      }
      list.splice(at, 1);
    }
    if (!next) rank.delete(key);
    else if (last) moved.push(key);
    else put(next, oldRank!);
  }
  let nextRank = memory.nextRank;
  for (const key of inRecordOrder(data, moved)) {
    rank.set(key, nextRank);
    put(recordOf(data, key)!, nextRank);
    nextRank += 1;
  }
  return { data, list, rank, recordRank, nextRank };
}

/**
 * An orderer that remembers its last map: the same map gives the same list; a map made from it
 * by the results reducers moves only the results that changed.
 */
export function createResultOrder(): ResultOrderer {
  let memory: OrderMemory | undefined;
  return (data) => {
    if (memory && data === memory.data) return memory.list;
    const changed = memory?.data && data ? changesSince(memory.data, data) : undefined;
    const few =
      changed !== undefined && memory && changed.keys.size <= 64 + memory.list.length / 16;
    memory = (few && memory && data && updated(memory, data, changed)) || made(data);
    return memory.list;
  };
}

const storeOrder = createResultOrder();

/** The store's results in the list's order, moved result by result as they change. */
export function resultOrderSelector(state: Pick<RootState, 'testResults'>): readonly ITestResult[] {
  return storeOrder(state.testResults.data);
}
