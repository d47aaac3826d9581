/**
 * Where the saved state lives in the key-value storage, and the JSON forms of its values (each
 * sealed under the state key, with its storage key bound to it):
 *
 * - "root": the manifest: format version, the saved slices, and the chunks of each chunked slice;
 * - "root.<slice>": one record per top-level slice: `{ v }`, the slice; for a chunked slice `v`
 *   lacks the chunked map and `c` names its chunks with the slot and generation of each;
 * - "root.<slice>.<bits>.<bucket>.<slot>": a chunk of about 100 records, `{ g, d }`. Each chunk
 *   has two slots: a new version goes to the slot the slice record does not name, and becomes
 *   current when the record naming it is written, so a crash leaves the old or the new slice.
 */
export const MANIFEST_KEY = 'root';
export const SAVED_FORMAT = 1;

export type Slot = 0 | 1;

export interface IChunkRef {
  slot: Slot;
  gen: number;
}

/** The chunks of a chunked slice, as its record names them. */
export interface IChunkTable {
  bits: number;
  /** Generation of the latest record; every chunk written with it carries it. */
  gen: number;
  chunks: Map<number, IChunkRef>;
}

export interface ISavedManifest {
  format: number;
  slices: string[];
  chunks: Record<string, { bits: number; buckets: number[] }>;
}

export interface ISavedSliceRecord {
  v: unknown;
  /** For a chunked slice: bits, generation and [bucket, slot, generation] of every chunk. */
  c?: { bits: number; gen: number; chunks: [number, Slot, number][] };
}

export interface ISavedChunk {
  g: number;
  d: Record<string, unknown>;
}

export const KEY_PREFIX = `${MANIFEST_KEY}.`;

export function sliceKey(slice: string): string {
  return `${KEY_PREFIX}${slice}`;
}

export function chunkKey(slice: string, bits: number, bucket: number, slot: Slot): string {
  return `${KEY_PREFIX}${slice}.${bits}.${bucket}.${slot}`;
}

export function tableToRecord(table: IChunkTable): NonNullable<ISavedSliceRecord['c']> {
  const chunks: [number, Slot, number][] = [];
  table.chunks.forEach((ref, bucket) => chunks.push([bucket, ref.slot, ref.gen]));
  chunks.sort((a, b) => a[0] - b[0]);
  return { bits: table.bits, gen: table.gen, chunks };
}

/** Reads the chunk table of a record; undefined when it is not well formed. */
export function recordToTable(c: unknown): IChunkTable | undefined {
  if (!c || typeof c !== 'object') return undefined;
  const { bits, gen, chunks } = c as Record<string, unknown>;
  if (!Number.isInteger(bits) || !Number.isInteger(gen) || !Array.isArray(chunks)) {
    return undefined;
  }
  if ((bits as number) < 0 || (bits as number) > 24) return undefined;
  const table: IChunkTable = { bits: bits as number, gen: gen as number, chunks: new Map() };
  for (const entry of chunks) {
    if (!Array.isArray(entry) || entry.length !== 3) return undefined;
    const [bucket, slot, chunkGen] = entry as unknown[];
    if (!Number.isInteger(bucket) || (slot !== 0 && slot !== 1) || !Number.isInteger(chunkGen)) {
      return undefined;
    }
    table.chunks.set(bucket as number, { slot, gen: chunkGen as number });
  }
  return table;
}

/** Every storage key a chunk table can use: both slots of every chunk it names. */
export function tableKeys(slice: string, table: IChunkTable): string[] {
  const keys: string[] = [];
  table.chunks.forEach((_, bucket) => {
    keys.push(chunkKey(slice, table.bits, bucket, 0), chunkKey(slice, table.bits, bucket, 1));
  });
  return keys;
}
