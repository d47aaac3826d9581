/**
 * When a patient's treatment started, for the report's time to treatment: the date of the latest
 * treatment follow-up when it has one, else, for a result on treatment, when that status was set.
 * A result awaiting treatment has no start, even though its status carries a time (the time the
 * status was set, by a transfer for example).
 */
import type { ITestResult } from './records';
import { getLatestFollowUpByFollowUpTypeExternalId, isOnTreatment } from './TestResult';
import { FollowUpTypes } from './vocabularies';
import { wholeDaysBetween } from './wholeDaysBetween';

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
  const days = wholeDaysBetween(result.endedOn, start);
  return Number.isNaN(days) ? undefined : Math.max(days, 0);
}

/** The median of the values; none of an empty list. */
export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
