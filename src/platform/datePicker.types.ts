export interface IDatePickerRequest {
  /** The day the dialog opens on. */
  value: Date;
  maximumDate?: Date;
  minimumDate?: Date;
}

/** The platform's date picker dialog. */
export interface DatePickerPort {
  /**
   * Opens the dialog; completes with the picked moment, or with nothing when the user
   * dismisses it. Fails when the dialog cannot be opened.
   */
  pickDate(request: IDatePickerRequest): Promise<Date | undefined>;
}
