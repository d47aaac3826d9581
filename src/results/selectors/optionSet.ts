/**
 * A set-valued search option (assays, result categories): none, meaning no test, for '' or a
 * missing value; otherwise its members. A text other than '' is read as the comma-separated list
 * the server is sent.
 */
export function optionSet(value: unknown): ReadonlySet<string> | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'string') return new Set(value.split(','));
  if (value instanceof Set) return value as ReadonlySet<string>;
  if (Array.isArray(value)) {
    return new Set(value.filter((member): member is string => typeof member === 'string'));
  }
  return new Set();
}
