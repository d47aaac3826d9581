function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.map(valueText).join(',');
  if (value instanceof Date) return value.toISOString();
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The query text of a parameter record: fields in their order, those whose value counts as
 * false (no value, null, "", 0, false) left out, a list joined by ",", names and values
 * percent-encoded, pairs joined by "&".
 */
export function toQueryString(params: object = {}): string {
  return Object.entries(params)
    .filter(([, value]) => Boolean(value))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(valueText(value))}`)
    .join('&');
}
