import { engine } from './engine';

/*
 * The day a calendar's week starts on for the readers of each language: Sunday for English, as
 * the app has always shown it; Monday in Portugal, France, Russia and Ukraine.
 */
const MONDAY_FIRST = new Set(['pt', 'fr', 'ru', 'uk']);

/** The first day of the week in the current language: 0 for Sunday, 1 for Monday. */
export function firstDayOfWeek(): 0 | 1 {
  return MONDAY_FIRST.has(engine.locale) ? 1 : 0;
}
