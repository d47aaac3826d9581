/**
 * Route parameters in the form the navigation state is kept in: plain data only. The saved
 * navigation state holds route parameters (a result opened on the detail screen, with its
 * assay), and a result may hold a date value, which does not survive saving as it was given;
 * dates become ISO 8601 text (readers of the state accept both forms), functions and undefined
 * values are left out. The shape of the parameters stays as it was.
 */
export function savableParams<T>(params: T): T {
  return toPlainData(params, new WeakSet()) as T;
}

function toPlainData(value: unknown, seen: WeakSet<object>): unknown {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (typeof value === 'bigint') return value.toString();
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return undefined;
  seen.add(value);
  if (Array.isArray(value)) {
    const items = value.map((item) => toPlainData(item, seen) ?? null);
    seen.delete(value);
    return items;
  }
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    const plain = toPlainData(field, seen);
    if (plain === undefined) continue;
    Object.defineProperty(out, key, {
      value: plain,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  seen.delete(value);
  return out;
}
