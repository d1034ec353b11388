export interface DateRange {
  initial: Date;
  first: Date;
  last: Date;
}

export interface DatePicker {
  /** A day within the range, starting on `initial`; null when the user closes the picker. */
  pickDate(range: DateRange): Promise<Date | null>;
}
