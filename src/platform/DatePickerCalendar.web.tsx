import {
  DatePickerModal,
  en,
  fr,
  pt,
  registerTranslation,
  ru,
  ukUA,
} from 'react-native-paper-dates';

import type { DatePickerRequests, IOpenDatePick } from './datePickerRequests';

/*
 * The calendar the browser's date dialog draws. A module of its own, fetched apart from the
 * first screens' code: the calendar library is large and no first screen opens a date dialog.
 */

// The calendar's own texts (month names come from the browser) in every language of the app.
const CALENDAR_LANGUAGES = { en, fr, pt, ru, uk: ukUA };
Object.entries(CALENDAR_LANGUAGES).forEach(([tag, texts]) => registerTranslation(tag, texts));

function calendarLanguage(locale: string | undefined): string {
  const tag = (locale ?? 'en').split('-')[0].toLowerCase();
  return tag in CALENDAR_LANGUAGES ? tag : 'en';
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export interface DatePickerCalendarProps {
  open: IOpenDatePick;
  requests: DatePickerRequests;
}

/**
 * A calendar in the app's theme and language, limited to the request's earliest and latest
 * day. Saving gives the chosen day; closing gives nothing.
 */
export function DatePickerCalendar({ open: { id, request }, requests }: DatePickerCalendarProps) {
  const { value, maximumDate, minimumDate } = request;
  return (
    <DatePickerModal
      visible
      mode="single"
      locale={calendarLanguage(request.locale)}
      date={value}
      validRange={{
        startDate: minimumDate ? startOfDay(minimumDate) : undefined,
        endDate: maximumDate,
      }}
      startYear={minimumDate?.getFullYear()}
      endYear={maximumDate?.getFullYear()}
      saveLabel={request.labels?.confirm}
      onDismiss={() => requests.answer(id, undefined)}
      onConfirm={({ date }) => requests.answer(id, date)}
    />
  );
}
