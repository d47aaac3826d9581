import type { DatePickerPort } from './datePicker.types';

/** The browser build has no date dialog yet; the caller reports the failure and picks nothing. */
export const datePicker: DatePickerPort = {
  pickDate: () => Promise.reject(new Error('the date picker is not available in this build')),
};
