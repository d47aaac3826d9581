import { currentLanguage, firstDayOfWeek, translate } from '@/i18n';
import type { ICalendarTexts } from '@/platform/datePicker/types';
import { datePicker } from '@/platform/datePicker';
import { keyboard } from '@/platform/keyboard';
import { crashReporter } from './crashReporter';

/** What the calendar says, from the catalogue, so that it speaks as the rest of the app. */
function calendarTexts(): ICalendarTexts {
  return {
    typeIn: translate('calendar.type-in'),
    pickFromCalendar: translate('calendar.pick-from-calendar'),
    previousMonth: translate('calendar.previous'),
    nextMonth: translate('calendar.next'),
    close: translate('a11y.close'),
    dayNotAllowed: translate('calendar.day-not-allowed'),
    wrongFormat: (format) => translate('calendar.wrong-format', { format }),
    notBefore: (date) => translate('calendar.after', { date }),
    notAfter: (date) => translate('calendar.before', { date }),
    between: (start, end) => translate('calendar.between', { start, end }),
  };
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * Lets the user pick a day in the platform's date dialog, opened on the given day (today when
 * none) within the given limits, in the app's language and with its week. Completes with the picked day at local midnight, or with
 * nothing when the user dismisses the dialog or it cannot be opened; never fails.
 */
export async function setDate(date?: Date, max?: Date, min?: Date): Promise<Date | undefined> {
  try {
    keyboard.dismiss();
    const picked = await datePicker.pickDate({
      value: date ?? new Date(),
      maximumDate: max,
      minimumDate: min,
      locale: currentLanguage(),
      firstDayOfWeek: firstDayOfWeek(),
      labels: {
        confirm: translate('save'),
        cancel: translate('cancel'),
        day: translate('a11y.day'),
        calendar: calendarTexts(),
      },
    });
    if (!picked || Number.isNaN(picked.getTime())) return undefined;
    const day = startOfDay(picked);
    // A dialog that opened on a day outside the limits can give that day back unchanged.
    if ((max && day > startOfDay(max)) || (min && day < startOfDay(min))) return undefined;
    return day;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    crashReporter().notify(new Error(`Cannot open date picker: ${message}`));
    return undefined;
  }
}
