/** A plain record: not a list, not null, not a date or other class instance. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Combines two records key by key, recursively, into a new record: where both have a key the
 * incoming value wins, lists and plain values are replaced whole, and keys that only the base has
 * stay. An incoming key whose value is undefined counts as absent, as it would after the record
 * has been saved and read back; a key named `__proto__` is ignored. Neither argument is changed.
 */
export function deepMerge<T>(base: T, incoming: unknown): T {
  if (!isPlainRecord(incoming)) return (incoming === undefined ? base : incoming) as T;
  if (!isPlainRecord(base)) return deepMerge({}, incoming) as T;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(incoming)) {
    if (value === undefined || key === '__proto__') continue;
    merged[key] = isPlainRecord(value) ? deepMerge(merged[key], value) : value;
  }
  return merged as T;
}
