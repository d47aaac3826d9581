import { useEffect, useSyncExternalStore } from 'react';
import {
  DatePickerModal,
  en,
  fr,
  pt,
  registerTranslation,
  ru,
  ukUA,
} from 'react-native-paper-dates';

import type { DatePickerRequests } from './datePickerRequests';
import { datePickerRequests } from './datePickerRequests';

// The calendar's own texts (month names come from the browser) in every language of the app,
// given to the calendar when it is first drawn: the start does not run the calendar's code.
const CALENDAR_LANGUAGES = ['en', 'fr', 'pt', 'ru', 'uk'];
let registered = false;
function registerCalendarLanguages(): void {
  if (registered) return;
  registered = true;
  const texts = { en, fr, pt, ru, uk: ukUA };
  Object.entries(texts).forEach(([tag, language]) => registerTranslation(tag, language));
}

function calendarLanguage(locale: string | undefined): string {
  const tag = (locale ?? 'en').split('-')[0].toLowerCase();
  return CALENDAR_LANGUAGES.includes(tag) ? tag : 'en';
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
 * The browser's date dialog: a calendar in the app's theme and language, limited to the
 * request's earliest and latest day. Saving gives the chosen day; closing gives nothing.
 */
export function DatePickerHost({ requests = datePickerRequests }: DatePickerHostProps) {
  useEffect(() => requests.attachHost(), [requests]);
  const current = useSyncExternalStore(requests.subscribe, requests.current, requests.current);
  const name = current
    ? (current.request.labels?.day ?? current.request.labels?.confirm)
    : undefined;
  useEffect(() => (name ? nameCalendar(name) : undefined), [current, name]);
  if (!current) return null;
  registerCalendarLanguages();
  const { id, request } = current;
  const { value, maximumDate, minimumDate } = request;
  return (
    <DatePickerModal
      key={id}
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
      label={request.labels?.day}
      onDismiss={() => requests.answer(id, undefined)}
      onConfirm={({ date }) => requests.answer(id, date)}
    />
  );
}
