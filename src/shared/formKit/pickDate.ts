/** What the date picker is opened with. */
export interface DatePickerRequest {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  /** The picker's heading. */
  readonly helpText: string;
}

/** Opens the platform's date picker; resolves with the picked date, or null when it is cancelled. */
export type OpenDatePicker = (request: DatePickerRequest) => Promise<Date | null>;

/** Opens the date picker on `initial` moved into [first, last]; the picked date, or null when cancelled. */
export function pickDate(
  openDatePicker: OpenDatePicker,
  { first, helpText, initial, last }: { first: Date; helpText: string; initial: Date; last: Date },
): Promise<Date | null> {
  let start = initial;
  if (start.getTime() < first.getTime()) start = first;
  else if (start.getTime() > last.getTime()) start = last;
  return openDatePicker({ initial: start, first, last, helpText });
}
