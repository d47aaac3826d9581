import { useEffect, useState, useSyncExternalStore } from 'react';

import type { DatePickerRequests } from './datePickerRequests';
import { datePickerRequests } from './datePickerRequests';
import type { WebCalendarComponent } from './loadWebCalendar';
import { loadedWebCalendar, loadWebCalendar } from './loadWebCalendar';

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
 * The browser's date dialog: the calendar of the open request, loaded when a day is first
 * picked. Saving gives the chosen day; closing gives nothing; a calendar that cannot be loaded
 * fails the request.
 */
export function DatePickerHost({ requests = datePickerRequests }: DatePickerHostProps) {
  useEffect(() => requests.attachHost(), [requests]);
  const current = useSyncExternalStore(requests.subscribe, requests.current, requests.current);
  const [Calendar, setCalendar] = useState<WebCalendarComponent | undefined>(loadedWebCalendar);
  const name = current
    ? (current.request.labels?.day ?? current.request.labels?.confirm)
    : undefined;
  useEffect(() => (name ? nameCalendar(name) : undefined), [current, name]);
  useEffect(() => {
    if (!current || Calendar) return undefined;
    let drawn = true;
    loadWebCalendar().then(
      (loaded) => {
        if (drawn) setCalendar(() => loaded);
      },
      (error: unknown) => {
        const reason = error instanceof Error ? error.message : String(error);
        requests.fail(current.id, new Error(`the calendar could not be loaded: ${reason}`));
      },
    );
    return () => {
      drawn = false;
    };
  }, [current, Calendar, requests]);
  if (!current || !Calendar) return null;
  const { id } = current;
  return <Calendar key={id} open={current} onAnswer={(date) => requests.answer(id, date)} />;
}
