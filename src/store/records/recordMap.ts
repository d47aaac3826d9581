import { keyHash } from '@/store/persist/chunkBuckets';
import { noted } from '@/store/persist/recordChanges';

/*
 * The results held by the store, by key, in a map that a change copies only in part. A plain
 * object of 50,000 results is copied whole by every change (about 30 ms); here the records sit in
 * 1,024 small maps chosen by the key's hash, so one change copies the list of small maps and the
 * one small map that holds the key (about 0.02 ms at 50,000), whatever the number of records.
 *
 * The map is opaque: it is read through `recordOf`, `hasRecord`, `recordCount` and the walks
 * below, and changed only by `withRecords` and `withoutRecords`, which note the keys they change
 * (see store/persist/recordChanges) so that saving, the list's order and the search index follow
 * only what changed. Its order is that of its small maps, and within one the order in which keys
 * came in; a key that changes keeps its place.
 */

declare const recordMapBrand: unique symbol;

/** Records by key; read and changed only through this module. */
export interface RecordMap<T> {
  readonly [recordMapBrand]: T;
}

const CHUNK_BITS = 10;
const CHUNKS = 1 << CHUNK_BITS;
const MASK = CHUNKS - 1;

type Chunk<T> = ReadonlyMap<string, T>;

class ChunkedRecords<T> {
  constructor(
    readonly chunks: readonly (Chunk<T> | undefined)[],
    readonly size: number,
  ) {}

  /** The plain object of today's saved form, for JSON (diagnostics, exports). */
  toJSON(): Record<string, T> {
    return recordsToObject(this as unknown as RecordMap<T>);
  }
}

const inside = <T>(map: RecordMap<T>) => map as unknown as ChunkedRecords<T>;
const outside = <T>(map: ChunkedRecords<T>) => map as unknown as RecordMap<T>;

/** The small map a key belongs to, by the key alone: its place in the map's order. */
export function chunkOfKey(key: string): number {
  return keyHash(key) & MASK;
}

export function emptyRecords<T>(): RecordMap<T> {
  return outside(new ChunkedRecords<T>(new Array<Chunk<T> | undefined>(CHUNKS).fill(undefined), 0));
}

export function isRecordMap(value: unknown): value is RecordMap<unknown> {
  return value instanceof ChunkedRecords;
}

/** The map of the own keys of a plain object (a saved chunk, a test's records). */
export function recordMapOf<T>(plain: Readonly<Record<string, T>>): RecordMap<T> {
  const chunks: (Map<string, T> | undefined)[] = new Array<Map<string, T> | undefined>(CHUNKS).fill(
    undefined,
  );
  let size = 0;
  for (const key in plain) {
    if (!Object.prototype.hasOwnProperty.call(plain, key)) continue;
    const at = chunkOfKey(key);
    const chunk = chunks[at] ?? (chunks[at] = new Map());
    chunk.set(key, plain[key]);
    size += 1;
  }
  return outside(new ChunkedRecords<T>(chunks, size));
}

/** A record map as it is, a plain object's records in one, anything else as an empty map. */
export function asRecordMap<T>(value: unknown): RecordMap<T> {
  if (isRecordMap(value)) return value as RecordMap<T>;
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return recordMapOf(value as Record<string, T>);
  }
  return emptyRecords();
}

/** The record held under the key; undefined when none is (or there is no map). */
export function recordOf<T>(map: RecordMap<T> | undefined, key: string): T | undefined {
  return map ? inside(map).chunks[chunkOfKey(key)]?.get(key) : undefined;
}

export function hasRecord<T>(map: RecordMap<T> | undefined, key: string): boolean {
  return map ? inside(map).chunks[chunkOfKey(key)]?.has(key) === true : false;
}

export function recordCount<T>(map: RecordMap<T>): number {
  return inside(map).size;
}

/** Calls `visit` for every record in the map's order, with its key and its small map. */
export function forEachRecord<T>(
  map: RecordMap<T>,
  visit: (record: T, key: string, chunk: number) => void,
): void {
  const { chunks } = inside(map);
  for (let at = 0; at < chunks.length; at += 1) {
    const chunk = chunks[at];
    if (chunk) chunk.forEach((record, key) => visit(record, key, at));
  }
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

/** The map with every record of `records` set under its key; the map itself when none. */
export function withRecords<T>(
  base: RecordMap<T>,
  records: Readonly<Record<string, T>>,
): RecordMap<T> {
  const keys = Object.keys(records);
  if (keys.length === 0) return base;
  const { chunks, size } = inside(base);
  const next = chunks.slice();
  const copied = new Set<number>();
  let count = size;
  for (const key of keys) {
    const at = chunkOfKey(key);
    let chunk = next[at] as Map<string, T> | undefined;
    if (!copied.has(at)) {
      chunk = new Map(chunk);
      next[at] = chunk;
      copied.add(at);
    }
    if (!chunk!.has(key)) count += 1;
    chunk!.set(key, records[key]);
  }
  return noted(outside(new ChunkedRecords(next, count)), base, keys);
}

/** The map without the records of these keys; the map itself when it holds none of them. */
export function withoutRecords<T>(base: RecordMap<T>, keys: readonly string[]): RecordMap<T> {
  const held = [...new Set(keys)].filter((key) => hasRecord(base, key));
  if (held.length === 0) return base;
  const { chunks, size } = inside(base);
  const next = chunks.slice();
  const copied = new Set<number>();
  for (const key of held) {
    const at = chunkOfKey(key);
    if (!copied.has(at)) {
      next[at] = new Map(next[at]);
      copied.add(at);
    }
    const chunk = next[at] as Map<string, T>;
    chunk.delete(key);
    if (chunk.size === 0) next[at] = undefined;
  }
  return noted(outside(new ChunkedRecords(next, size - held.length)), base, held);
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
