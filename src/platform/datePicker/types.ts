/** The texts of the dialog's own buttons, in the app's language. */
export interface IDatePickerLabels {
  /** The button that takes the chosen day. */
  confirm: string;
  /** The button that closes the dialog without a day. */
  cancel: string;
  /** The dialog's title, which also names the field where a day can be typed. */
  day?: string;
}

export interface IDatePickerRequest {
  /** The day the dialog opens on. */
  value: Date;
  maximumDate?: Date;
  minimumDate?: Date;
  /** The app's language (a language tag such as "pt"), for month and day names. */
  locale?: string;
  labels?: IDatePickerLabels;
}

/** The platform's date picker dialog. */
export interface DatePickerPort {
  /**
   * Opens the dialog; completes with the picked moment, or with nothing when the user
   * dismisses it. Fails when the dialog cannot be opened.
   */
  pickDate(request: IDatePickerRequest): Promise<Date | undefined>;
}
