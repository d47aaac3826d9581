import type { TranslationsType } from 'react-native-paper-dates';
import {
  DatePickerModal,
  en,
  fr,
  pt,
  registerTranslation,
  ru,
  ukUA,
} from 'react-native-paper-dates';

import type { IOpenDatePick } from './datePickerRequests';
import type { IDatePickerLabels } from './types';

// The calendar's built-in texts for every language of the app (month and day names come from
// the browser). Where a request brings texts of its own, those win: the app's catalogue has the
// final word on what its calendar says.
const BUILT_IN: Record<string, TranslationsType> = { en, fr, pt, ru, uk: ukUA };

function calendarLanguage(locale: string | undefined): string {
  const tag = (locale ?? 'en').split('-')[0].toLowerCase();
  return Object.prototype.hasOwnProperty.call(BUILT_IN, tag) ? tag : 'en';
}

/** The texts the calendar reads for a request: the app's own over the built-in ones. */
function calendarTexts(language: string, labels?: IDatePickerLabels): TranslationsType {
  const builtIn = BUILT_IN[language];
  const own = labels?.calendar;
  return {
    ...builtIn,
    ...(labels ? { save: labels.confirm } : {}),
    ...(labels?.day ? { selectSingle: labels.day } : {}),
    ...(own
      ? {
          typeInDate: own.typeIn,
          pickDateFromCalendar: own.pickFromCalendar,
          previous: own.previousMonth,
          next: own.nextMonth,
          close: own.close,
          dateIsDisabled: own.dayNotAllowed,
          notAccordingToDateFormat: own.wrongFormat,
          mustBeHigherThan: own.notBefore,
          mustBeLowerThan: own.notAfter,
          mustBeBetween: own.between,
        }
      : {}),
  };
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export interface WebCalendarProps {
  open: IOpenDatePick;
  /** Gives the chosen day, or nothing when the calendar is closed. */
  onAnswer: (date: Date | undefined) => void;
}

/**
 * The calendar of one open request, in the app's theme and language, its weeks starting on the
 * language's first day, limited to the request's earliest and latest day. Loaded apart from the
 * rest of the app, when a day is first picked.
 */
export function WebCalendar({ open, onAnswer }: WebCalendarProps) {
  const { value, maximumDate, minimumDate, labels, locale, firstDayOfWeek } = open.request;
  const language = calendarLanguage(locale);
  // One calendar is open at a time, so its language's texts are those of the open request.
  registerTranslation(language, calendarTexts(language, labels));
  return (
    <DatePickerModal
      visible
      mode="single"
      locale={language}
      date={value}
      validRange={{
        startDate: minimumDate ? startOfDay(minimumDate) : undefined,
        endDate: maximumDate,
      }}
      startYear={minimumDate?.getFullYear()}
      endYear={maximumDate?.getFullYear()}
      startWeekOnMonday={firstDayOfWeek === 1}
      saveLabel={labels?.confirm}
      label={labels?.day}
      onDismiss={() => onAnswer(undefined)}
      onConfirm={({ date }) => onAnswer(date)}
    />
  );
}
