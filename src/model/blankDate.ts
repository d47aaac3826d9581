import dayjs from 'dayjs';

/** The character that stands for each digit of a date that is not known. */
export const BLANK_DATE_DIGIT = '\u2010';

/**
 * The text shown for a date that is not known: today's date in the language's pattern with
 * every digit replaced by a hyphen, so it takes the place and shape of a date ("‐‐/‐‐/‐‐‐‐").
 */
export function blankDateText(pattern: string, today: Date = new Date()): string {
  return dayjs(today).format(pattern).replace(/\d/g, BLANK_DATE_DIGIT);
}
