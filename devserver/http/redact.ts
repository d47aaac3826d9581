const SECRET_FIELD = /password|token|secret|authorization|^access$|^refresh$/i;

/** A copy of a value in which every field named like a credential is replaced by a mark. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, field]) => [
      key,
      SECRET_FIELD.test(key) && field !== '' && field != null ? '[redacted]' : redact(field),
    ]),
  );
}
