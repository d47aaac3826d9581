import type { DatePickerPort } from './types';
import { datePickerRequests } from './datePickerRequests';
import { loadWebCalendar } from './loadWebCalendar';

/** The browser has no date dialog of its own: the calendar is drawn by the `DatePickerHost`. */
export const datePicker: DatePickerPort = {
  pickDate: (request) => datePickerRequests.open(request),
  prepare() {
    // A failed fetch is tried again when a day is picked.
    loadWebCalendar().catch(() => undefined);
  },
};
