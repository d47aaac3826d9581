import { useEffect, useState, useSyncExternalStore } from 'react';

import type { DatePickerCalendar as Calendar } from './DatePickerCalendar.web';
import type { DatePickerRequests } from './datePickerRequests';
import { datePickerRequests } from './datePickerRequests';

/*
 * The calendar's code is fetched once the app is idle after its start (so that a dialog opened
 * later, offline too, finds it here), or at the first request if that comes sooner.
 */
let fetched: Promise<typeof Calendar> | undefined;
let loaded: typeof Calendar | undefined;

/** Fetches the calendar's code once (again after a failure). */
export function fetchCalendar(): Promise<typeof Calendar> {
  fetched ??= import('./DatePickerCalendar.web').then(
    (module) => (loaded = module.DatePickerCalendar),
    (error: unknown) => {
      fetched = undefined;
      throw error;
    },
  );
  return fetched;
}

const PREFETCH_WAIT_MS = 2000;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: PREFETCH_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, PREFETCH_WAIT_MS);
  return () => clearTimeout(handle);
}

export interface DatePickerHostProps {
  /** The requests to answer; the build's own by default. */
  requests?: DatePickerRequests;
  /** Where the calendar's code comes from; fetched apart from the first screens' by default. */
  calendar?: () => Promise<typeof Calendar>;
}

/**
 * The browser's date dialog: draws the open request as a calendar (`DatePickerCalendar`). A
 * request whose calendar cannot be fetched is answered with nothing, as a closed dialog.
 */
export function DatePickerHost({
  requests = datePickerRequests,
  calendar = fetchCalendar,
}: DatePickerHostProps) {
  useEffect(() => requests.attachHost(), [requests]);
  const current = useSyncExternalStore(requests.subscribe, requests.current, requests.current);
  const [DateCalendar, setDateCalendar] = useState(() =>
    calendar === fetchCalendar ? loaded : undefined,
  );

  useEffect(() => {
    if (DateCalendar) return;
    let live = true;
    const take = () =>
      calendar().then(
        (component) => {
          if (live) setDateCalendar(() => component);
        },
        () => {
          if (live && current) requests.answer(current.id, undefined);
        },
      );
    if (current) void take();
    const stopWaiting = current ? undefined : whenIdle(() => void take());
    return () => {
      live = false;
      stopWaiting?.();
    };
  }, [current, DateCalendar, requests, calendar]);

  if (!current || !DateCalendar) return null;
  return <DateCalendar key={current.id} open={current} requests={requests} />;
}
