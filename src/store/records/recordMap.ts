import { keyHash } from '@/store/persist/chunkBuckets';
import { noted } from '@/store/persist/recordChanges';

/*
 * The results held by the store, by key, in a map that a change copies only in part. A plain
 * object of 50,000 results is copied whole by every change (about 30 ms). Here the records sit
 * in small maps of at most 64, filled in the order the keys come in, with an index of 1,024 small
 * maps (by the key's hash) that tells which one holds a key. A change to a held record copies the
 * list of small maps and the one holding it; a new key also copies one part of the index. So one
 * change costs the same at 500 results as at 50,000 (about 0.02 ms).
 *
 * The map keeps the order keys came in, as a plain object does for keys that are not numbers: a
 * key that changes keeps its place, a new one goes last, one removed and set again goes last.
 * It is opaque: it is read through `recordOf`, `hasRecord`, `recordCount` and the walks below,
 * and changed only by `withRecords` and `withoutRecords`, which note the keys they change (see
 * store/persist/recordChanges) so that saving, the list's order and the search index follow only
 * what changed.
 */

declare const recordMapBrand: unique symbol;

/** Records by key; read and changed only through this module. */
export interface RecordMap<T> {
  readonly [recordMapBrand]: T;
}

const CHUNK_SIZE = 64;
const INDEX_BITS = 10;
const INDEX_MASK = (1 << INDEX_BITS) - 1;

type Chunk<T> = ReadonlyMap<string, T>;
type IndexPart = ReadonlyMap<string, number>;

class ChunkedRecords<T> {
  constructor(
    /** The records in the order their keys came in; a chunk emptied by removals is undefined. */
    readonly chunks: readonly (Chunk<T> | undefined)[],
    /** Which chunk holds each key, in parts chosen by the key's hash. */
    readonly index: readonly (IndexPart | undefined)[],
    readonly size: number,
  ) {}

  /** The plain object of today's saved form, for JSON (diagnostics, exports). */
  toJSON(): Record<string, T> {
    return recordsToObject(this as unknown as RecordMap<T>);
  }
}

const inside = <T>(map: RecordMap<T>) => map as unknown as ChunkedRecords<T>;
const outside = <T>(map: ChunkedRecords<T>) => map as unknown as RecordMap<T>;

const indexPartOf = (key: string) => keyHash(key) & INDEX_MASK;

const noParts = (): (IndexPart | undefined)[] =>
  new Array<IndexPart | undefined>(1 << INDEX_BITS).fill(undefined);

export function emptyRecords<T>(): RecordMap<T> {
  return outside(new ChunkedRecords<T>([], noParts(), 0));
}

export function isRecordMap(value: unknown): value is RecordMap<unknown> {
  return value instanceof ChunkedRecords;
}

/** The map of the own keys of a plain object (a saved chunk, a test's records), in its order. */
export function recordMapOf<T>(plain: Readonly<Record<string, T>>): RecordMap<T> {
  const chunks: Map<string, T>[] = [];
  const index = noParts() as (Map<string, number> | undefined)[];
  let size = 0;
  for (const key in plain) {
    if (!Object.prototype.hasOwnProperty.call(plain, key)) continue;
    if (size % CHUNK_SIZE === 0) chunks.push(new Map());
    chunks[chunks.length - 1].set(key, plain[key]);
    const part = indexPartOf(key);
    (index[part] ?? (index[part] = new Map())).set(key, chunks.length - 1);
    size += 1;
  }
  return outside(new ChunkedRecords<T>(chunks, index, size));
}

/** A record map as it is, a plain object's records in one, anything else as an empty map. */
export function asRecordMap<T>(value: unknown): RecordMap<T> {
  if (isRecordMap(value)) return value as RecordMap<T>;
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return recordMapOf(value as Record<string, T>);
  }
  return emptyRecords();
}

function chunkHolding<T>(map: ChunkedRecords<T>, key: string): number | undefined {
  return map.index[indexPartOf(key)]?.get(key);
}

/** The record held under the key; undefined when none is (or there is no map). */
export function recordOf<T>(map: RecordMap<T> | undefined, key: string): T | undefined {
  if (!map) return undefined;
  const records = inside(map);
  const at = chunkHolding(records, key);
  return at === undefined ? undefined : records.chunks[at]?.get(key);
}

export function hasRecord<T>(map: RecordMap<T> | undefined, key: string): boolean {
  return map ? chunkHolding(inside(map), key) !== undefined : false;
}

export function recordCount<T>(map: RecordMap<T>): number {
  return inside(map).size;
}

/** Calls `visit` for every record in the map's order, with its key. */
export function forEachRecord<T>(map: RecordMap<T>, visit: (record: T, key: string) => void): void {
  const { chunks } = inside(map);
  for (let at = 0; at < chunks.length; at += 1) {
    const chunk = chunks[at];
    if (chunk) chunk.forEach(visit);
  }
}

/**
 * The keys in the map's order (keys it does not hold left out). Each key's place is found from
 * its small map, so a few keys are ordered without walking the map.
 */
export function inRecordOrder<T>(map: RecordMap<T>, keys: Iterable<string>): string[] {
  const records = inside(map);
  const placed: { key: string; place: number }[] = [];
  for (const key of keys) {
    const at = chunkHolding(records, key);
    const chunk = at === undefined ? undefined : records.chunks[at];
    if (at === undefined || !chunk) continue;
    let within = 0;
    for (const held of chunk.keys()) {
      if (held === key) break;
      within += 1;
    }
    placed.push({ key, place: at * CHUNK_SIZE + within });
  }
  placed.sort((a, b) => a.place - b.place);
  return placed.map((entry) => entry.key);
}

export function recordValues<T>(map: RecordMap<T>): T[] {
  const values: T[] = [];
  forEachRecord(map, (record) => values.push(record));
  return values;
}

export function recordKeys<T>(map: RecordMap<T>): string[] {
  const keys: string[] = [];
  forEachRecord(map, (_, key) => keys.push(key));
  return keys;
}

/** The records as a plain object without a prototype, so that "__proto__" stays a key. */
export function recordsToObject<T>(map: RecordMap<T>): Record<string, T> {
  const plain = Object.create(null) as Record<string, T>;
  forEachRecord(map, (record, key) => {
    plain[key] = record;
  });
  return plain;
}

/** Copies of the parts of one map that a change writes, each copied once. */
class Writer<T> {
  readonly chunks: (Map<string, T> | undefined)[];
  readonly index: (Map<string, number> | undefined)[];
  private readonly copiedChunks = new Set<number>();
  private readonly copiedParts = new Set<number>();

  constructor(base: ChunkedRecords<T>) {
    this.chunks = base.chunks.slice() as (Map<string, T> | undefined)[];
    this.index = base.index.slice() as (Map<string, number> | undefined)[];
  }

  chunk(at: number): Map<string, T> {
    if (!this.copiedChunks.has(at)) {
      this.chunks[at] = new Map(this.chunks[at]);
      this.copiedChunks.add(at);
    }
    return this.chunks[at]!;
  }

  part(key: string): Map<string, number> {
    const at = indexPartOf(key);
    if (!this.copiedParts.has(at)) {
      this.index[at] = new Map(this.index[at]);
      this.copiedParts.add(at);
    }
    return this.index[at]!;
  }

  /** The chunk a new key goes to: the last one, or a new one when that is full or empty. */
  last(): number {
    const at = this.chunks.length - 1;
    const last = this.chunks[at];
    if (last && last.size < CHUNK_SIZE) return at;
    this.chunks.push(new Map());
    this.copiedChunks.add(at + 1);
    return at + 1;
  }
}

/** The map with every record of `records` set under its key; the map itself when none. */
export function withRecords<T>(
  base: RecordMap<T>,
  records: Readonly<Record<string, T>>,
): RecordMap<T> {
  const keys = Object.keys(records);
  if (keys.length === 0) return base;
  const held = inside(base);
  const writer = new Writer(held);
  let count = held.size;
  for (const key of keys) {
    const at = writer.index[indexPartOf(key)]?.get(key);
    if (at !== undefined) {
      writer.chunk(at).set(key, records[key]);
      continue;
    }
    const into = writer.last();
    writer.chunk(into).set(key, records[key]);
    writer.part(key).set(key, into);
    count += 1;
  }
  return noted(outside(new ChunkedRecords(writer.chunks, writer.index, count)), base, keys);
}

/** The map without the records of these keys; the map itself when it holds none of them. */
export function withoutRecords<T>(base: RecordMap<T>, keys: readonly string[]): RecordMap<T> {
  const held = [...new Set(keys)].filter((key) => hasRecord(base, key));
  if (held.length === 0) return base;
  const records = inside(base);
  const writer = new Writer(records);
  const touched = new Set<number>();
  for (const key of held) {
    const at = chunkHolding(records, key)!;
    writer.chunk(at).delete(key);
    writer.part(key).delete(key);
    touched.add(at);
  }
  for (const at of touched) if (writer.chunks[at]?.size === 0) writer.chunks[at] = undefined;
  return noted(
    outside(new ChunkedRecords(writer.chunks, writer.index, records.size - held.length)),
    base,
    held,
    true,
  );
}

/**
 * Records by key in either form the state holds them (a record map, or a plain object for the
 * patients and for slices saved or built as plain objects), for code that serves both.
 */
export interface RecordSource {
  count: number;
  get(key: string): unknown;
  has(key: string): boolean;
  forEach(visit: (record: unknown, key: string) => void): void;
}

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

export function recordSource(value: unknown): RecordSource {
  if (isRecordMap(value)) {
    const map = value as RecordMap<unknown>;
    return {
      count: recordCount(map),
      get: (key) => recordOf(map, key),
      has: (key) => hasRecord(map, key),
      forEach: (visit) => forEachRecord(map, (record, key) => visit(record, key)),
    };
  }
  const plain =
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  return {
    get count() {
      return Object.keys(plain).length;
    },
    get: (key) => (hasOwn(plain, key) ? plain[key] : undefined),
    has: (key) => hasOwn(plain, key),
    forEach: (visit) => {
      for (const key in plain) if (hasOwn(plain, key)) visit(plain[key], key);
    },
  };
}
