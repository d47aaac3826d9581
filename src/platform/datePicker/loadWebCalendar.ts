import type { WebCalendar } from './WebCalendar';

export type WebCalendarComponent = typeof WebCalendar;

let loaded: WebCalendarComponent | undefined;
let loading: Promise<WebCalendarComponent> | undefined;

/** The calendar once it has been loaded, for a host drawn after that. */
export const loadedWebCalendar = (): WebCalendarComponent | undefined => loaded;

/**
 * Loads the browser's calendar, a chunk of its own that the first screen does not fetch. A
 * failed load (no connection, and the chunk not yet kept for offline use) is tried again at
 * the next request.
 */
export function loadWebCalendar(): Promise<WebCalendarComponent> {
  loading ??= import('./WebCalendar').then(
    (module) => {
      loaded = module.WebCalendar;
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
