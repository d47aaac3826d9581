import dayjs from 'dayjs';

import { translate } from '@/i18n';
import { blankDateText } from '@/model/blankDate';
import { toTime } from '@/model/dateValue';
import type { IFollowUp } from '@/model/records';

/** The text of a date that is not known, in the current language's date pattern. */
export function unknownDateText(today: Date = new Date()): string {
  return blankDateText(translate('date-format'), today);
}

/** A date text of the server as the current language writes a day; the blank text without one. */
export function dayOrBlankText(value: string | null | undefined): string {
  const time = value ? toTime(value) : NaN;
  return Number.isNaN(time) ? unknownDateText() : dayjs(time).format(translate('date-format'));
}

/** The day of a follow-up, or the blank text when it has no date. */
export function followUpDateText(followUp: IFollowUp | undefined): string {
  return dayOrBlankText(followUp?.date);
}
