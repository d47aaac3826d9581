import { onDemand } from '../onDemand';
import type { WebCalendar } from './WebCalendar';

export type WebCalendarComponent = typeof WebCalendar;

/**
 * The browser's calendar, a chunk of its own that the first screen does not fetch. A failed
 * load (no connection, and the chunk not yet kept for offline use) is tried again at the next
 * request.
 */
const calendar = onDemand(() => import('./WebCalendar').then((module) => module.WebCalendar));

/** The calendar once it has been loaded, for a host drawn after that. */
export const loadedWebCalendar = (): WebCalendarComponent | undefined => calendar.current();

export const loadWebCalendar = (): Promise<WebCalendarComponent> => calendar.fetch();
