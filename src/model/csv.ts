/**
 * Comma-separated values as spreadsheets read them (RFC 4180): a cell holding a comma, a quote
 * or a line break is quoted, its quotes doubled; lines end in CRLF.
 */

/** Cells a spreadsheet would read as a formula when they begin with one of these. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One cell's text. A text that a spreadsheet would run as a formula (a site or sample name
 * beginning "=", "+", "-" or "@") is written with a leading apostrophe, so that it is shown as
 * the text it is; numbers are written as they are.
 */
export function csvCell(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  let text = String(value);
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The table as CSV text: one line per row, the first row the headings. */
export function toCsv(rows: readonly (readonly (string | number | null | undefined)[])[]): string {
  return rows.map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}
