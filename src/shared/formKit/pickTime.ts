/** A time of day as the pickers speak it. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** What the time picker is opened with. */
export interface TimePickerRequest {
  readonly initial: TimeOfDay;
  /** The picker's heading. */
  readonly title: string;
}

/** Opens the platform's time picker; resolves with the picked time, or null when it is cancelled. */
export type OpenTimePicker = (request: TimePickerRequest) => Promise<TimeOfDay | null>;
