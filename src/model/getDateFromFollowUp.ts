import { toTime } from './dateValue';
import type { IFollowUp } from './records';

/** The follow-up's date as a date value; none without a follow-up or a readable date. */
export function getDateFromFollowUp(followUp: IFollowUp | null | undefined): Date | undefined {
  const date = followUp?.date;
  if (date === null || date === undefined || date === '') return undefined;
  const time = toTime(date);
  return Number.isNaN(time) ? undefined : new Date(time);
}
