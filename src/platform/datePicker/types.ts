/** The texts of the dialog's own buttons, in the app's language. */
export interface IDatePickerLabels {
  /** The button that takes the chosen day. */
  confirm: string;
  /** The button that closes the dialog without a day. */
  cancel: string;
  /** The dialog's title, which also names the field where a day can be typed. */
  day?: string;
  /** The calendar's own texts, where the dialog is a calendar of ours (the browser). */
  calendar?: ICalendarTexts;
}

/** What a drawn calendar says besides its buttons, in the app's language. */
export interface ICalendarTexts {
  /** The control that turns the calendar into a field to type the day in. */
  typeIn: string;
  /** The control that turns the field back into the calendar. */
  pickFromCalendar: string;
  previousMonth: string;
  nextMonth: string;
  /** The control that closes the dialog without a day. */
  close: string;
  /** A typed day that may not be chosen. */
  dayNotAllowed: string;
  /** A typed day that does not follow the pattern shown. */
  wrongFormat: (pattern: string) => string;
  /** A typed day before the earliest one. */
  notBefore: (earliest: string) => string;
  /** A typed day after the latest one. */
  notAfter: (latest: string) => string;
  /** A typed day outside both limits' range. */
  between: (earliest: string, latest: string) => string;
}

/** The first day of the calendar's week: 0 for Sunday, 1 for Monday. */
export type FirstDayOfWeek = 0 | 1;

export interface IDatePickerRequest {
  /** The day the dialog opens on. */
  value: Date;
  maximumDate?: Date;
  minimumDate?: Date;
  /** The app's language (a language tag such as "pt"), for month and day names. */
  locale?: string;
  labels?: IDatePickerLabels;
  /** The day each week of the calendar starts on, as the app's language counts it. */
  firstDayOfWeek?: FirstDayOfWeek;
}

/** The platform's date picker dialog. */
export interface DatePickerPort {
  /**
   * Opens the dialog; completes with the picked moment, or with nothing when the user
   * dismisses it. Fails when the dialog cannot be opened.
   */
  pickDate(request: IDatePickerRequest): Promise<Date | undefined>;
  /**
   * Makes the dialog ready to open without a connection, in the background: the browser fetches
   * its calendar's code, which the first screen does not load. Nothing to do where the dialog
   * is part of the app's bundle.
   */
  prepare(): void;
}
