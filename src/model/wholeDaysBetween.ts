import type { DateValue } from './dateValue';
import { toDayjs } from './dateValue';

/**
 * Whole days from `from` to `to`: the difference in milliseconds, corrected by the change of the
 * local offset between the two instants (so a calendar day that lasts 23 or 25 hours still
 * counts as one), divided by a day and truncated towards zero. A test that ended 23 hours ago is
 * 0 days old. Gives NaN when either value cannot be read.
 */
export function wholeDaysBetween(from: DateValue, to: DateValue): number {
  return toDayjs(to).diff(toDayjs(from), 'day');
}
