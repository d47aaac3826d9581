import type { DatePickerPort } from './types';
import { datePickerRequests } from './datePickerRequests';

/** The browser has no date dialog of its own: the calendar is drawn by the `DatePickerHost`. */
export const datePicker: DatePickerPort = {
  pickDate: (request) => datePickerRequests.open(request),
};
