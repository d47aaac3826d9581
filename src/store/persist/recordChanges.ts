/**
 * Maps of records by key (the results and the patients) that remember which keys each new
 * version changed, so that saving finds the changed records without comparing every one.
 *
 * A reducer builds the next map with the writers of `store/records/recordMap` (the results) or
 * `withPlainRecords` and `withoutPlainRecords` (plain maps); each new map notes the map
 * it came from and the keys it set or removed. `changedKeysSince(saved, current)` walks from the
 * current map back to the saved one and gives every key changed on the way. When the walk does
 * not reach the saved map (a map built by hand, a restored or replaced map, a chain cut short) it
 * gives undefined, and the saver compares every record instead: a change the notes miss is never
 * lost, only found the slow way.
 */

interface Step {
  /** The step of the map this one was made from; undefined where the notes end. */
  parent: Step | undefined;
  /** The keys this map set or removed against its parent. */
  keys: readonly string[];
  /** Whether this map removed its keys (else it set them). */
  removed: boolean;
  depth: number;
}

type RecordMap<T> = Record<string, T>;

/** Past this many notes without a save (a store that is not saved), the chain is cut. */
const MAX_DEPTH = 1000;

const steps = new WeakMap<object, Step>();

function stepOf(map: object): Step {
  let step = steps.get(map);
  if (!step) {
    step = { parent: undefined, keys: [], removed: false, depth: 0 };
    steps.set(map, step);
  }
  return step;
}

/** Notes that `next` was made from `base` by setting (or removing) these keys; gives `next`. */
export function noted<M extends object>(
  next: M,
  base: M,
  keys: readonly string[],
  removed = false,
): M {
  const parent = stepOf(base);
  if (parent.depth < MAX_DEPTH) {
    steps.set(next, { parent, keys, removed, depth: parent.depth + 1 });
  }
  return next;
}

/** The plain map with every record of `records` set under its key; the map itself when none. */
export function withPlainRecords<T>(base: RecordMap<T>, records: RecordMap<T>): RecordMap<T> {
  const keys = Object.keys(records);
  if (keys.length === 0) return base;
  return noted({ ...base, ...records }, base, keys);
}

/** The plain map without the records of these keys; the map itself when it holds none of them. */
export function withoutPlainRecords<T>(base: RecordMap<T>, keys: readonly string[]): RecordMap<T> {
  const held = keys.filter((key) => Object.prototype.hasOwnProperty.call(base, key));
  if (held.length === 0) return base;
  const next = { ...base };
  for (const key of held) delete next[key];
  return noted(next, base, held, true);
}

/**
 * Every key set or removed between the saved map and the current one, as far as the notes
 * tell; undefined when they do not lead back to the saved map.
 */
export function changedKeysSince(saved: object, current: object): Set<string> | undefined {
  return changesSince(saved, current)?.keys;
}

/** The keys changed between two maps, and which of them were removed on the way. */
export interface NotedChanges {
  /** Every key set or removed. */
  keys: Set<string>;
  /**
   * The keys removed at some point on the way, whether or not they were set again after: a key
   * removed and set again has left its place in the map's order and stands last.
   */
  removed: Set<string>;
}

/** What the notes tell of the changes between the two maps; undefined when they do not lead back. */
export function changesSince(saved: object, current: object): NotedChanges | undefined {
  const keys = new Set<string>();
  const removed = new Set<string>();
  if (saved === current) return { keys, removed };
  const target = stepOf(saved);
  for (let step = steps.get(current); step; step = step.parent) {
    if (step === target) return { keys, removed };
    for (const key of step.keys) keys.add(key);
    if (step.removed) for (const key of step.keys) removed.add(key);
  }
  return undefined;
}

/** Forgets the notes older than a saved map: nothing will walk past it again. */
export function forgetChangesBefore(saved: object): void {
  const step = steps.get(saved);
  if (step) {
    step.parent = undefined;
    step.depth = 0;
  }
}
