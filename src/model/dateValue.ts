import dayjs from 'dayjs';

/**
 * A point in time as the store holds it: a date before a restart, its ISO text after one, a
 * date-time text of the server, or milliseconds since 1970.
 */
export type DateValue = Date | string | number;

/** A date-time text that names its offset (or UTC): it reads the same in every zone. */
const WITH_OFFSET = /T\d\d:\d\d(?::\d\d(?:\.\d+)?)?(?:Z|[+-]\d\d:\d\d)$/i;

/** The value as a dayjs instant in local time; an unreadable value gives an invalid instant. */
export function toDayjs(value: DateValue | null | undefined): dayjs.Dayjs {
  return value === null || value === undefined || value === '' ? dayjs(NaN) : dayjs(value);
}

/**
 * The value in milliseconds since 1970, NaN when it cannot be read. Texts with an offset, the
 * form of every stored time, are read directly; they are asked for on every list redraw.
 */
export function toTime(value: DateValue | null | undefined): number {
  if (typeof value === 'string' && WITH_OFFSET.test(value)) return Date.parse(value);
  return toDayjs(value).valueOf();
}
