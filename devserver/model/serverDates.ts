/**
 * Date texts of the wire. Result dates are written in this server's local offset as
 * "YYYY-MM-DDTHH:mm:ssZ" (2020-03-01T14:05:00+01:00); transfer and first-view times as ISO 8601
 * in UTC. Incoming date-times must carry an offset (or Z) so that they name one instant.
 */

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/i;

/** The pattern route schemas use for date-time texts (a blank stands for a "+" left unencoded). */
export const DATE_TIME_PATTERN =
  '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?([Zz]|[+\\- ]\\d{2}:?\\d{2})$';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The server's own date-time text of an instant, in the local offset, to the second. */
export function formatServerDate(ms: number): string {
  const date = new Date(ms);
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** ISO 8601 in UTC, as transfer and first-view times are written. */
export function formatIsoUtc(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * The instant a date-time text names, in milliseconds, or null when the text is not a
 * date-time with an offset. A blank before the offset (a "+" sent unencoded in a query) is read
 * as "+".
 */
export function parseInstant(text: string): number | null {
  const match = DATE_TIME.exec(text.replace(/ (\d{2}:?\d{2})$/, '+$1'));
  if (!match) return null;
  const [, year, month, day, hour, minute, second] = match;
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1 || d > 31 || Number(hour) > 23 || Number(minute) > 59) return null;
  if (second !== undefined && Number(second) > 59) return null;
  const normalised = text
    .replace(/ (\d{2}:?\d{2})$/, '+$1')
    .replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
  const ms = Date.parse(normalised);
  if (Number.isNaN(ms)) return null;
  // Date.parse rolls 31 February over into March; a real calendar day is required.
  const utcDay = new Date(Date.UTC(Number(year), m - 1, d));
  if (utcDay.getUTCMonth() !== m - 1) return null;
  return ms;
}

/** Whole seconds: the precision of the server's date texts. */
export function toSecond(ms: number): number {
  return Math.floor(ms / 1000) * 1000;
}

/** The offset from UTC, in minutes, that a date-time text is written in (0 for Z). */
function offsetMinutesOf(text: string): number {
  const match = /([+\- ])(\d{2}):?(\d{2})$/.exec(text);
  if (!match) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

/** The calendar day (YYYY-MM-DD) of an instant, at an offset from UTC in minutes. */
function dayAt(ms: number, offsetMinutes: number): string {
  return new Date(ms + offsetMinutes * 60000).toISOString().slice(0, 10);
}

/**
 * Where the calendar day of a date-time text lies against the days of two instants, each read
 * in the text's own offset (the day the user picked, where the user is): 'before' the first
 * day, 'after' the last, or 'within'. Null when the text is not a date-time with an offset.
 */
export function dayWithin(
  text: string,
  earliest: number | null,
  latest: number,
): 'before' | 'after' | 'within' | null {
  const ms = parseInstant(text);
  if (ms === null) return null;
  const offset = offsetMinutesOf(text);
  const day = dayAt(ms, offset);
  if (day > dayAt(latest, offset)) return 'after';
  if (earliest !== null && day < dayAt(earliest, offset)) return 'before';
  return 'within';
}
