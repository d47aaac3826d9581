import { useEffect, useSyncExternalStore } from 'react';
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

import type { IDatePickerLabels } from './types';
import type { DatePickerRequests } from './datePickerRequests';
import { datePickerRequests } from './datePickerRequests';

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

/** The calendar's Save button, by which its layer is found in the page. */
const SAVE_BUTTON = '[data-testid="react-native-paper-dates-save"]';

/**
 * Names the open calendar for screen readers: the calendar draws its dialog and its field for
 * typing a day without names (the field's label is drawn apart from it). Both take the
 * dialog's title, as soon as they are in the page; gives what stops the naming.
 */
function nameCalendar(name: string): () => void {
  // Drawn outside a page (a test) there is nothing to name.
  if (typeof document === 'undefined') return () => undefined;
  const apply = () => {
    const layer = document.querySelector(SAVE_BUTTON)?.closest('[aria-modal], [role="dialog"]');
    if (!layer) return;
    if (layer.getAttribute('aria-label') !== name) layer.setAttribute('aria-label', name);
    layer.querySelectorAll('input:not([aria-label])').forEach((field) => {
      field.setAttribute('aria-label', name);
    });
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}

export interface DatePickerHostProps {
  /** The requests to answer; the build's own by default. */
  requests?: DatePickerRequests;
}

/**
 * The browser's date dialog: a calendar in the app's theme and language, its weeks starting on
 * the language's first day, limited to the request's earliest and latest day. Saving gives the
 * chosen day; closing gives nothing.
 */
export function DatePickerHost({ requests = datePickerRequests }: DatePickerHostProps) {
  useEffect(() => requests.attachHost(), [requests]);
  const current = useSyncExternalStore(requests.subscribe, requests.current, requests.current);
  const name = current
    ? (current.request.labels?.day ?? current.request.labels?.confirm)
    : undefined;
  useEffect(() => (name ? nameCalendar(name) : undefined), [current, name]);
  if (!current) return null;
  const { id, request } = current;
  const { value, maximumDate, minimumDate, labels } = request;
  const language = calendarLanguage(request.locale);
  // One calendar is open at a time, so its language's texts are those of the open request.
  registerTranslation(language, calendarTexts(language, labels));
  return (
    <DatePickerModal
      key={id}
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
      startWeekOnMonday={request.firstDayOfWeek === 1}
      saveLabel={labels?.confirm}
      label={labels?.day}
      onDismiss={() => requests.answer(id, undefined)}
      onConfirm={({ date }) => requests.answer(id, date)}
    />
  );
}
