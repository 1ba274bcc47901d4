import type { SheetHandle } from '@/core/widgets/overlayStore';

import { BrowserInputSheet } from './BrowserInputSheet';
import type { TimeOfDay } from './pickTime';

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm", the form a browser's time input speaks, read back; null for anything else. */
export function fromClockText(text: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})(:\d{2}(\.\d+)?)?$/.exec(text);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

export interface TimePickerSheetProps {
  sheet: SheetHandle<TimeOfDay>;
  initial: TimeOfDay;
  label: string;
}

/** The browser's own time input in a sheet, with "OK" for a whole time and "Cancel". */
export function TimePickerSheet({ sheet, initial, label }: TimePickerSheetProps) {
  return (
    <BrowserInputSheet
      sheet={sheet}
      type="time"
      initialText={`${pad(initial.hour)}:${pad(initial.minute)}`}
      label={label}
      read={fromClockText}
    />
  );
}
