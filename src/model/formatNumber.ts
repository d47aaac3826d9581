/**
 * The value's text with thousands separated by commas, in every run of digits:
 * 1234567 gives "1,234,567".
 */
export function formatNumber(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
}
