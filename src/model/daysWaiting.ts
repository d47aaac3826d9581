import type { ITestResult } from './records';
import { wholeDaysBetween } from './wholeDaysBetween';

/**
 * Whole days since the result's test ended: how long its patient has waited for treatment.
 * Nothing when the result has no end date.
 */
export function daysWaiting(result: ITestResult, now: number): number | undefined {
  if (!result.endedOn) return undefined;
  const days = wholeDaysBetween(result.endedOn, now);
  return Number.isNaN(days) ? undefined : Math.max(0, days);
}
