import dayjs from 'dayjs';

import { translate } from '@/i18n';

/*
 * Times of the outbox as the user reads them: the time of day, with the day in the language's
 * date pattern when it is not today.
 */

/** The time of day, to the second: the next try of a change is seconds away. */
export function clockTime(at: number): string {
  return dayjs(at).format('HH:mm:ss');
}

/** A moment as a time today, or as a day and a time. */
export function momentText(
  at: number,
  now: number,
  keys: { today: string; other: string },
): string {
  const time = dayjs(at).format('HH:mm');
  return dayjs(at).isSame(now, 'day')
    ? translate(keys.today, { time })
    : translate(keys.other, { time, date: dayjs(at).format(translate('date-format')) });
}
