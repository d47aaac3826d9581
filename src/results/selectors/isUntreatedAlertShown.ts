import { toTime } from '@/model/dateValue';
import { startOfToday } from '@/store/alerts/alertSlices';

/**
 * Whether the untreated-patients alert is shown: some patients wait, and the alert has not
 * been dismissed since the start of the current local day. The dismissal time may be a date
 * or, after a restart, its ISO text.
 */
export function isUntreatedAlertShown(
  count: number,
  dismissedOn: Date | string | number | null | undefined,
  now: Date = new Date(),
): boolean {
  if (!(count > 0)) return false;
  const dismissed = dismissedOn === null || dismissedOn === undefined ? NaN : toTime(dismissedOn);
  if (Number.isNaN(dismissed)) return true;
  return dismissed < startOfToday(now).getTime();
}
