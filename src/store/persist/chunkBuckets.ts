/** Records per chunk: a slice is cut into 2^bits chunks, kept between these averages. */
const MAX_PER_CHUNK = 128;
const MIN_PER_CHUNK = 32;

/** A 32-bit hash of a record's key (FNV-1a, then mixed), stable across versions. */
export function keyHash(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  hash = Math.imul(hash, 0xc2b2ae35);
  hash ^= hash >>> 16;
  return hash >>> 0;
}

/** The chunk a record belongs to: chosen by its key alone, so one change touches one chunk. */
export function bucketOf(key: string, bits: number): number {
  return bits === 0 ? 0 : keyHash(key) & ((1 << bits) - 1);
}

/**
 * How many chunks (as a power of two) suit `count` records: about 100 records each. The number
 * changes only when the average leaves 32..128, so growing or shrinking by a few records never
 * cuts the slice anew.
 */
export function chooseBits(count: number, bits: number): number {
  let next = bits;
  while (count > MAX_PER_CHUNK << next) next++;
  while (next > 0 && count < MIN_PER_CHUNK << next) next--;
  return next;
}
