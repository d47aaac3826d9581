import type { StateKey } from '@/platform/cipher/types';
import type { ByteStoragePort, StoredValue } from '@/platform/storage/types';
import { emptyRecords, recordMapOf } from '@/store/records/recordMap';
import type { SliceName } from '@/store/types';
import { withBatchedReads } from './batchedReads';
import type { SliceSaving } from './persistConfig';
import { afterLostChunks, SAVED_SLICES } from './persistConfig';
import type { IChunkTable, ISavedChunk, ISavedSliceRecord } from './savedLayout';
import {
  chunkKey,
  MANIFEST_KEY,
  recordToTable,
  SAVED_FORMAT,
  sliceKey,
  tableKeys,
} from './savedLayout';

/** A chunked slice as restored: its chunks and the keys each one held. */
export interface IRestoredChunks {
  table: IChunkTable;
  keys: Map<number, Set<string>>;
  /** The records, in the form the slice holds them (a record map or a plain object). */
  data: object;
  count: number;
  /** Chunks that could not be restored; their records are missing. */
  lost: Set<number>;
}

export interface ILoadedState {
  /** The restored slices by name; a slice absent here keeps its initial value. */
  slices: Partial<Record<SliceName, unknown>>;
  chunked: Map<SliceName, IRestoredChunks>;
  /** Slices whose restored content differs from the saved one in a way worth keeping. */
  rewrite: Set<SliceName>;
  /** True when the storage failed to answer a read: left-overs are then not removed. */
  readFailed: boolean;
  /** The manifest as read, in its written form; undefined when absent or unreadable. */
  manifestText?: string;
  /** Every saved key the restored state uses; others under the prefix are left-overs. */
  liveKeys: Set<string>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads, opens and parses one saved value; undefined when absent or when any step fails. Values
 * are written as sealed bytes; one in the text form of earlier versions ("v1." and base64) opens
 * too, until the next save of it writes bytes.
 */
async function readSaved(
  storage: ByteStoragePort,
  key: StateKey,
  at: string,
  loaded: ILoadedState,
): Promise<unknown> {
  let sealed: StoredValue | null;
  try {
    sealed = await storage.getValue(at);
  } catch {
    loaded.readFailed = true;
    return undefined;
  }
  if (sealed === null || sealed.length === 0) return undefined;
  try {
    const plain =
      typeof sealed === 'string' ? await key.open(sealed, at) : await key.openBytes(sealed, at);
    return JSON.parse(plain);
  } catch {
    return undefined;
  }
}

/** Copies records into the map, `__proto__` included as an ordinary key. */
function assignRecords(target: Record<string, unknown>, records: Record<string, unknown>) {
  for (const id in records) {
    if (id === '__proto__') {
      Object.defineProperty(target, id, {
        value: records[id],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else {
      target[id] = records[id];
    }
  }
}

async function restoreChunks(
  storage: ByteStoragePort,
  key: StateKey,
  slice: SliceName,
  table: IChunkTable,
  loaded: ILoadedState,
  asRecordMap: boolean,
): Promise<IRestoredChunks> {
  const entries = [...table.chunks.entries()];
  const opened = await Promise.all(
    entries.map(([bucket, ref]) =>
      readSaved(storage, key, chunkKey(slice, table.bits, bucket, ref.slot), loaded),
    ),
  );
  const data: Record<string, unknown> = {};
  const keys = new Map<number, Set<string>>();
  const lost = new Set<number>();
  let count = 0;
  entries.forEach(([bucket, ref], at) => {
    const chunk = opened[at] as ISavedChunk | undefined;
    if (!isObject(chunk) || chunk.g !== ref.gen || !isObject(chunk.d)) {
      lost.add(bucket);
      return;
    }
    const ids = new Set<string>();
    for (const id in chunk.d) ids.add(id);
    assignRecords(data, chunk.d);
    keys.set(bucket, ids);
    count += ids.size;
  });
  return { table, keys, data: asRecordMap ? recordMapOf(data) : data, count, lost };
}

/** A slice record as read: the slice without its records, and the chunks that hold them. */
interface ISliceRead {
  saving: SliceSaving;
  value: Record<string, unknown>;
  table?: IChunkTable;
}

async function readSliceRecord(
  storage: ByteStoragePort,
  key: StateKey,
  saving: SliceSaving,
  loaded: ILoadedState,
): Promise<ISliceRead | undefined> {
  const record = (await readSaved(storage, key, sliceKey(saving.name), loaded)) as
    ISavedSliceRecord | undefined;
  if (!isObject(record) || typeof record.v !== 'object' || record.v === null) return undefined;
  const value = record.v as Record<string, unknown>;
  if (!saving.chunked) return { saving, value };
  const table = recordToTable(record.c);
  return table && isObject(value) ? { saving, value, table } : undefined;
}

function restoredValue(saving: SliceSaving, value: Record<string, unknown>): unknown {
  const restored = saving.restore ? saving.restore(value) : value;
  return isObject(restored) ? restored : undefined;
}

async function restoreSlice(
  storage: ByteStoragePort,
  key: StateKey,
  read: ISliceRead,
  loaded: ILoadedState,
): Promise<void> {
  const { saving } = read;
  let value = read.value;
  if (saving.chunked && read.table) {
    const chunks = await restoreChunks(
      storage,
      key,
      saving.name,
      read.table,
      loaded,
      saving.recordMap === true,
    );
    value = { ...value, [saving.chunked]: chunks.data };
    loaded.chunked.set(saving.name, chunks);
    tableKeys(saving.name, read.table).forEach((at) => loaded.liveKeys.add(at));
  }
  const restored = restoredValue(saving, value);
  if (restored !== undefined) loaded.slices[saving.name] = restored;
}

export interface LoadOptions {
  /**
   * Told once every slice record has been read, before the chunks of records are: the slices as
   * they restore, the chunked ones without their records (what the first screens draw from).
   */
  onSlicesRead?: (slices: Partial<Record<SliceName, unknown>>) => void;
  /** Awaited after `onSlicesRead`, before the chunks are read (lets the first screen draw). */
  beforeRecords?: () => Promise<void>;
}

/**
 * Reads the saved state: every slice record at once (told to `onSlicesRead`), then the chunks
 * they name at once. A
 * slice or chunk that is missing, or cannot be opened or parsed, is left out (the slice keeps its
 * initial value; a lost chunk's records are missing) and the rest restore.
 */
export async function loadSavedState(
  storage: ByteStoragePort,
  key: StateKey,
  options: LoadOptions = {},
): Promise<ILoadedState> {
  // Reads made together go to the storage as one batch (one IndexedDB transaction on the web).
  const reading = withBatchedReads(storage);
  const loaded: ILoadedState = {
    slices: {},
    chunked: new Map(),
    rewrite: new Set(),
    liveKeys: new Set([MANIFEST_KEY, ...SAVED_SLICES.map((saving) => sliceKey(saving.name))]),
    readFailed: false,
  };
  const manifestRead = readSaved(reading, key, MANIFEST_KEY, loaded);
  const recordsRead = Promise.all(
    SAVED_SLICES.map((saving) => readSliceRecord(reading, key, saving, loaded)),
  );
  const [manifest, reads] = await Promise.all([manifestRead, recordsRead]);
  if (isObject(manifest) && manifest.format !== SAVED_FORMAT) {
    // Written in a form this version does not know: start from the initial state.
    return {
      slices: {},
      chunked: new Map(),
      rewrite: new Set(),
      liveKeys: new Set([MANIFEST_KEY, ...SAVED_SLICES.map((saving) => sliceKey(saving.name))]),
      readFailed: loaded.readFailed,
    };
  }
  if (options.onSlicesRead) {
    const early: Partial<Record<SliceName, unknown>> = {};
    for (const read of reads) {
      if (!read) continue;
      const { chunked, recordMap } = read.saving;
      const value = chunked
        ? { ...read.value, [chunked]: recordMap ? emptyRecords() : {} }
        : read.value;
      const restored = restoredValue(read.saving, value);
      if (restored !== undefined) early[read.saving.name] = restored;
    }
    options.onSlicesRead(early);
  }
  if (options.beforeRecords) await options.beforeRecords();
  await Promise.all(
    reads.map((read) => (read ? restoreSlice(reading, key, read, loaded) : undefined)),
  );
  if (isObject(manifest)) loaded.manifestText = JSON.stringify(manifest);
  const anyLost = [...loaded.chunked.values()].some((chunks) => chunks.lost.size > 0);
  if (anyLost && loaded.slices.testResults) {
    const before = loaded.slices.testResults;
    afterLostChunks(loaded.slices as Record<string, unknown>);
    if (loaded.slices.testResults !== before) loaded.rewrite.add('testResults');
  }
  return loaded;
}
