import type { DateValue } from './dateValue';
import { toDayjs } from './dateValue';

/** The installation date is written the same way in every language. */
export const INSTALLATION_DATE_PATTERN = 'YYYY-MM-DD';

/**
 * The local calendar day of the installation, "YYYY-MM-DD": the store holds it as a date until
 * the saved state is restored and as its ISO text after; both read the same. An unreadable value
 * gives an empty text rather than "Invalid Date".
 */
export function installationDateText(value: DateValue | null | undefined): string {
  const day = toDayjs(value);
  return day.isValid() ? day.format(INSTALLATION_DATE_PATTERN) : '';
}
