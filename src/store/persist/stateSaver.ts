import type { StateKey } from '@/platform/cipher/types';
import type { ByteStoragePort, StoredValue } from '@/platform/storage/types';
import type { RecordSource } from '@/store/records/recordMap';
import { recordSource } from '@/store/records/recordMap';
import type { SliceName } from '@/store/types';
import { bucketOf, chooseBits } from './chunkBuckets';
import type { ILoadedState } from './loadSavedState';
import { changedKeysSince, forgetChangesBefore } from './recordChanges';
import type { SliceSaving } from './persistConfig';
import { SAVED_SLICES } from './persistConfig';
import type { IChunkRef, IChunkTable, ISavedManifest, Slot } from './savedLayout';
import {
  chunkKey,
  MANIFEST_KEY,
  SAVED_FORMAT,
  sliceKey,
  tableKeys,
  tableToRecord,
} from './savedLayout';

type RecordMap = Record<string, unknown>;

/** A slice's map of records as the state holds it: a record map or a plain object. */
type Records = object;

const isObject = (value: unknown): value is RecordMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What is known to be written for a chunked slice. */
interface IChunkedSaved {
  slice: unknown;
  data: Records | undefined;
  count: number;
  keys: Map<number, Set<string>>;
  table: IChunkTable;
  /** Chunks to write again whatever the data says (they could not be restored). */
  forced: Set<number>;
}

/** The writes one chunked slice needs, worked out before any is made. */
interface IChunkPlan {
  data: Records;
  count: number;
  keys: Map<number, Set<string>>;
  table: IChunkTable;
  writes: { bucket: number; slot: Slot }[];
  /** Keys that no chunk of the new table uses, removed once the manifest is written. */
  removals: string[];
}

/** Marks a slice as needing a write at the next pass. */
const UNSAVED = Symbol('unsaved');

/** How the saver found its changes, and whether tests check the noted ones. */
interface ISaverTally {
  /** Saves of a chunked slice whose changes were found by comparing every record. */
  comparisons: number;
  checkRecorded: boolean;
}

export interface StateSaverOptions {
  /**
   * Compares every record on every save too, and fails the save when the noted changes missed
   * one (tests turn this on, so that a reducer that builds a map by hand is found).
   */
  checkRecordedChanges?: boolean;
}

export interface StateSaver {
  /** Saves of a chunked slice whose changes were found by comparing every record. */
  readonly comparisons: number;
  /**
   * Writes what changed since the last pass, one write after another: `offline` first, each
   * chunked slice's chunks before its record, the manifest after the records that changed the
   * chunks it names, then the removals. Fails with the first failed write; what was written
   * before it counts, and the next pass goes on from there.
   */
  save(state: Readonly<Record<string, unknown>>): Promise<void>;
}

function groupByBucket(data: RecordSource, bits: number): Map<number, Set<string>> {
  const keys = new Map<number, Set<string>>();
  data.forEach((_, id) => {
    const bucket = bucketOf(id, bits);
    let set = keys.get(bucket);
    if (!set) keys.set(bucket, (set = new Set()));
    set.add(id);
  });
  return keys;
}

/** Every chunk anew, under a new number of chunks: new keys, the old ones removed afterwards. */
function rebuildPlan(slice: string, saved: IChunkedSaved, data: Records, count: number) {
  const bits = chooseBits(count, saved.data ? saved.table.bits : 0);
  const gen = saved.table.gen + 1;
  const keys = groupByBucket(recordSource(data), bits);
  const table: IChunkTable = { bits, gen, chunks: new Map() };
  const writes: IChunkPlan['writes'] = [];
  keys.forEach((_, bucket) => {
    table.chunks.set(bucket, { slot: 0, gen });
    writes.push({ bucket, slot: 0 });
  });
  const stillUsed = new Set(tableKeys(slice, table));
  const removals = tableKeys(slice, saved.table).filter((at) => !stillUsed.has(at));
  return { data, count, keys, table, writes, removals };
}

/** What changed in a chunked slice since its last write. */
interface IChunkChanges {
  touched: Set<number>;
  added: string[];
  removed: string[];
  count: number;
}

/** The changes, from the keys the record maps noted: only those records are looked at. */
function recordedChanges(saved: IChunkedSaved, records: Records, keys: Set<string>): IChunkChanges {
  const previous = recordSource(saved.data);
  const data = recordSource(records);
  const { bits } = saved.table;
  const touched = new Set<number>(saved.forced);
  const added: string[] = [];
  const removed: string[] = [];
  for (const id of keys) {
    const bucket = bucketOf(id, bits);
    const had = saved.keys.get(bucket)?.has(id) === true;
    const has = data.has(id);
    if (has && !had) added.push(id);
    else if (!has && had) removed.push(id);
    else if (!has || data.get(id) === previous.get(id)) continue;
    touched.add(bucket);
  }
  return { touched, added, removed, count: saved.count + added.length - removed.length };
}

/** The changes, by comparing every record by reference with the last written version. */
function comparedChanges(saved: IChunkedSaved, records: Records): IChunkChanges {
  const previous = recordSource(saved.data);
  const data = recordSource(records);
  const { bits } = saved.table;
  const touched = new Set<number>(saved.forced);
  const added: string[] = [];
  const removed: string[] = [];
  let count = 0;
  data.forEach((record, id) => {
    count += 1;
    if (record !== previous.get(id) || !previous.has(id)) {
      if (!previous.has(id)) added.push(id);
      touched.add(bucketOf(id, bits));
    }
  });
  if (saved.count + added.length !== count) {
    previous.forEach((_, id) => {
      if (!data.has(id)) {
        removed.push(id);
        touched.add(bucketOf(id, bits));
      }
    });
  }
  return { touched, added, removed, count };
}

/** Fails when the noted changes miss a chunk that comparing every record finds. */
function checkRecorded(slice: string, recorded: IChunkChanges, compared: IChunkChanges) {
  const missed = [...compared.touched].filter((bucket) => !recorded.touched.has(bucket));
  if (missed.length > 0 || recorded.count !== compared.count) {
    throw new Error(`${slice}: a change was not noted (chunks ${missed.join(', ')})`);
  }
}

function byBucket(ids: string[], bits: number): Map<number, string[]> {
  const grouped = new Map<number, string[]>();
  for (const id of ids) {
    const bucket = bucketOf(id, bits);
    const list = grouped.get(bucket);
    if (list) list.push(id);
    else grouped.set(bucket, [id]);
  }
  return grouped;
}

/** The chunks that changed since the last write. */
function chunkPlan(
  slice: string,
  saved: IChunkedSaved,
  data: Records,
  tally: ISaverTally,
): IChunkPlan {
  const previous = saved.data;
  if (!previous) return rebuildPlan(slice, saved, data, recordSource(data).count);
  const { bits } = saved.table;
  const noted = changedKeysSince(previous, data);
  let changes: IChunkChanges;
  if (noted) {
    changes = recordedChanges(saved, data, noted);
    if (tally.checkRecorded) checkRecorded(slice, changes, comparedChanges(saved, data));
  } else {
    tally.comparisons++;
    changes = comparedChanges(saved, data);
  }
  const { touched, added, removed, count } = changes;
  if (chooseBits(count, bits) !== bits) return rebuildPlan(slice, saved, data, count);

  const gen = saved.table.gen + 1;
  const keys = new Map(saved.keys);
  const chunks = new Map<number, IChunkRef>(saved.table.chunks);
  const writes: IChunkPlan['writes'] = [];
  const removals: string[] = [];
  const addedTo = byBucket(added, bits);
  const removedFrom = byBucket(removed, bits);
  for (const bucket of touched) {
    const set = new Set(saved.keys.get(bucket));
    for (const id of addedTo.get(bucket) ?? []) set.add(id);
    for (const id of removedFrom.get(bucket) ?? []) set.delete(id);
    const current = saved.table.chunks.get(bucket);
    if (set.size === 0) {
      keys.delete(bucket);
      chunks.delete(bucket);
      if (current)
        removals.push(chunkKey(slice, bits, bucket, 0), chunkKey(slice, bits, bucket, 1));
      continue;
    }
    const slot: Slot = current ? ((1 - current.slot) as Slot) : 0;
    keys.set(bucket, set);
    chunks.set(bucket, { slot, gen });
    writes.push({ bucket, slot });
  }
  return { data, count, keys, table: { bits, gen, chunks }, writes, removals };
}

function restore<K, V>(map: Map<K, V>, from: ReadonlyMap<K, V>): void {
  map.clear();
  from.forEach((value, at) => map.set(at, value));
}

function chunkRecords(data: RecordSource, ids: Set<string>): RecordMap {
  // No prototype, so that a key such as "__proto__" is kept as an ordinary key.
  const records = Object.create(null) as RecordMap;
  for (const id of ids) records[id] = data.get(id);
  return records;
}

export function createStateSaver(
  storage: ByteStoragePort,
  key: StateKey,
  loaded?: ILoadedState,
  options: StateSaverOptions = {},
): StateSaver {
  const tally: ISaverTally = {
    comparisons: 0,
    checkRecorded: options.checkRecordedChanges === true,
  };
  const plain = new Map<SliceName, unknown>();
  const chunked = new Map<SliceName, IChunkedSaved>();
  const pendingRemovals = new Set<string>();
  let writtenManifest = loaded?.manifestText;

  for (const saving of SAVED_SLICES) {
    const restored = loaded?.slices[saving.name];
    const rewrite = restored === undefined || loaded?.rewrite.has(saving.name);
    if (saving.chunked) {
      const chunks = loaded?.chunked.get(saving.name);
      chunked.set(saving.name, {
        slice: rewrite ? UNSAVED : restored,
        data: chunks?.data,
        count: chunks?.count ?? 0,
        keys: chunks?.keys ?? new Map(),
        table: chunks?.table ?? { bits: 0, gen: 0, chunks: new Map() },
        forced: new Set(chunks?.lost),
      });
    } else {
      plain.set(
        saving.name,
        rewrite ? UNSAVED : saving.select ? saving.select(restored) : restored,
      );
    }
  }

  /*
   * A save seals every value it writes first and then writes them all with one `setValues` (one
   * IndexedDB transaction on the web), in the order they were sealed: each chunk before the
   * slice record that names it, the manifest last. What the saver remembers as written is
   * noted only once that write has succeeded.
   */
  let batch: [string, StoredValue][] = [];
  let onWritten: (() => void)[] = [];
  let afterWritten: (() => void)[] = [];

  async function write(at: string, value: unknown): Promise<void> {
    batch.push([at, await key.sealBytes(JSON.stringify(value), at)]);
  }

  async function savePlain(saving: SliceSaving, slice: unknown) {
    const value = saving.select ? saving.select(slice) : slice;
    if (plain.get(saving.name) === value) return;
    await write(sliceKey(saving.name), { v: value });
    onWritten.push(() => plain.set(saving.name, value));
  }

  async function saveChunked(saving: SliceSaving & { chunked: 'data' }, slice: unknown) {
    const saved = chunked.get(saving.name)!;
    if (saved.slice === slice && saved.forced.size === 0) return;
    const { [saving.chunked]: rawData, ...rest } = isObject(slice) ? slice : {};
    const data: Records = isObject(rawData) ? rawData : {};
    const plan =
      data === saved.data && saved.forced.size === 0
        ? undefined
        : chunkPlan(saving.name, saved, data, tally);
    const table = plan?.table ?? saved.table;
    const source = recordSource(data);
    for (const { bucket, slot } of plan?.writes ?? []) {
      const ids = plan!.keys.get(bucket)!;
      await write(chunkKey(saving.name, table.bits, bucket, slot), {
        g: table.gen,
        d: chunkRecords(source, ids),
      });
    }
    await write(sliceKey(saving.name), { v: rest, c: tableToRecord(table) });
    afterWritten.push(() => forgetChangesBefore(data));
    onWritten.push(() => {
      plan?.removals.forEach((at) => pendingRemovals.add(at));
      chunked.set(saving.name, {
        slice,
        data: plan?.data ?? saved.data,
        count: plan?.count ?? saved.count,
        keys: plan?.keys ?? saved.keys,
        table,
        forced: new Set(),
      });
    });
  }

  function manifest(): ISavedManifest {
    const chunks: ISavedManifest['chunks'] = {};
    chunked.forEach((saved, name) => {
      chunks[name] = {
        bits: saved.table.bits,
        buckets: [...saved.table.chunks.keys()].sort((a, b) => a - b),
      };
    });
    return { format: SAVED_FORMAT, slices: SAVED_SLICES.map((saving) => saving.name), chunks };
  }

  function liveKeys(): Set<string> {
    const live = new Set<string>();
    chunked.forEach((saved, name) => tableKeys(name, saved.table).forEach((at) => live.add(at)));
    return live;
  }

  return {
    get comparisons() {
      return tally.comparisons;
    },
    async save(state) {
      batch = [];
      onWritten = [];
      afterWritten = [];
      for (const saving of SAVED_SLICES) {
        const slice = state[saving.name];
        if (saving.chunked) await saveChunked({ ...saving, chunked: saving.chunked }, slice);
        else await savePlain(saving, slice);
      }
      // What the saver remembers moves on at once, so that the manifest names the chunks as
      // they are once the batch is written; it moves back when the write fails.
      const before = {
        plain: new Map(plain),
        chunked: new Map(chunked),
        removals: new Set(pendingRemovals),
      };
      onWritten.forEach((note) => note());
      const text = JSON.stringify(manifest());
      const written = batch;
      batch = [];
      if (text !== writtenManifest)
        written.push([MANIFEST_KEY, await key.sealBytes(text, MANIFEST_KEY)]);
      try {
        if (written.length > 0) await storage.setValues(written);
      } catch (error) {
        restore(plain, before.plain);
        restore(chunked, before.chunked);
        pendingRemovals.clear();
        before.removals.forEach((at) => pendingRemovals.add(at));
        throw error;
      }
      writtenManifest = text;
      afterWritten.forEach((note) => note());
      if (pendingRemovals.size === 0) return;
      const live = liveKeys();
      for (const at of [...pendingRemovals]) {
        if (!live.has(at)) await storage.removeItem(at);
        pendingRemovals.delete(at);
      }
    },
  };
}
