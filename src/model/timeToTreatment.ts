/**
 * When a patient's treatment started, for the report's time to treatment: the date of the latest
 * treatment follow-up when it has one, else, for a result on treatment, when that status was set.
 * A result awaiting treatment has no start, even though its status carries a time (the time the
 * status was set, by a transfer for example).
 */
import type { ITestResult } from './records';
import { getLatestFollowUpByFollowUpTypeExternalId, isOnTreatment } from './TestResult';
import { FollowUpTypes } from './vocabularies';
import { toTime } from './dateValue';

/** The treatment start of the result, or none when no treatment is known to have started. */
export function treatmentStartOf(result: ITestResult): string | undefined {
  const treatment = getLatestFollowUpByFollowUpTypeExternalId(
    result,
    FollowUpTypes.treatment.externalId,
  );
  if (treatment?.date) return treatment.date;
  if (isOnTreatment(result)) return result.treatmentStatus?.changedOn || undefined;
  return undefined;
}

/**
 * Whole days from the end of the test to the start of treatment; none without a start or a
 * readable date. A start dated before the test ended (a date typed for the day, at midnight)
 * counts as the same day.
 */
export function daysToTreatment(result: ITestResult): number | undefined {
  const start = treatmentStartOf(result);
  if (!start || !result.endedOn) return undefined;
  const days = wholeDaysFrom(toTime(result.endedOn), toTime(start));
  return Number.isNaN(days) ? undefined : Math.max(days, 0);
}

const MINUTE_MS = 60000;
const DAY_MS = 86400000;

/**
 * Whole days between two instants, as `wholeDaysBetween` counts them (the change of the local
 * offset between them taken off, truncated towards zero), from their milliseconds: the report
 * asks it for every treated result of a month, and reading the texts once is what it costs.
 */
function wholeDaysFrom(from: number, to: number): number {
  if (Number.isNaN(from) || Number.isNaN(to)) return NaN;
  const offsetChange =
    (new Date(to).getTimezoneOffset() - new Date(from).getTimezoneOffset()) * MINUTE_MS;
  return Math.trunc((to - from - offsetChange) / DAY_MS);
}

/** The median of the values; none of an empty list. */
export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
