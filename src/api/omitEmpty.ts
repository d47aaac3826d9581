/** True only for a text of length 0. */
export function isEmptyString(value: unknown): boolean {
  return typeof value === 'string' && value.length === 0;
}

/**
 * A copy of the record without the fields whose value is absent (null or no value) or an empty
 * text, in their order; fields named in `keep` stay whatever their value. 0, false and empty
 * lists stay.
 */
export function omitEmpty<T extends object>(
  record: T = {} as T,
  keep: readonly string[] = [],
): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) {
    if (keep.includes(name) || (value !== undefined && value !== null && !isEmptyString(value))) {
      out[name] = value;
    }
  }
  return out as Partial<T>;
}

/** The parameters as a request body sends them: without empty fields unless told otherwise. */
export function normalizeParams<T extends object>(params: T, omit = true): Partial<T> | T {
  return omit ? omitEmpty(params) : params;
}
