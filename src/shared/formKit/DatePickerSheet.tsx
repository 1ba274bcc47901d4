import type { SheetHandle } from '@/core/widgets/overlayStore';

import { BrowserInputSheet } from './BrowserInputSheet';

/** yyyy-MM-dd of a local date, the form a browser's date input speaks. */
function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function fromIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

export interface DatePickerSheetProps {
  sheet: SheetHandle<Date>;
  initial: Date;
  first: Date;
  last: Date;
  label: string;
}

/** The browser's own date input in a sheet, with "OK" for a date in range and "Cancel". */
export function DatePickerSheet({ sheet, initial, first, last, label }: DatePickerSheetProps) {
  const min = isoDay(first);
  const max = isoDay(last);
  const inRange = (text: string) => (text >= min && text <= max ? fromIsoDay(text) : null);
  return (
    <BrowserInputSheet
      sheet={sheet}
      type="date"
      initialText={isoDay(initial)}
      label={label}
      min={min}
      max={max}
      read={inRange}
    />
  );
}
