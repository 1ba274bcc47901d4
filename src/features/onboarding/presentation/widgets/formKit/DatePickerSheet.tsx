/*
 * Lets the user choose a day in a browser date input and closes the sheet with it as a local Date.
 * The typed text is the only state; the picked date and whether it lies in range are worked out
 * from it on each render. Cancel closes without a value, and OK has a handler only while the date
 * is acceptable.
 */
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppTypography } from '@/core/theme/appTypography';
import { AppButton } from '@/core/widgets/AppButton';
import type { SheetHandle } from '@/core/widgets/overlayStore';

/** yyyy-MM-dd of a local date, the form a browser's date input speaks. */
function isoDay(date: Date): string {
  // Local parts are used because toISOString converts to UTC, which can move the date to a
  // neighbouring day.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Gives local midnight, whereas new Date(text) would read the same text as UTC. Months count from
 * 0, hence the minus 1.
 */
function fromIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Both first and last may be picked themselves; their time of day plays no part.
 */
export interface DatePickerSheetProps {
  sheet: SheetHandle<Date>;
  initial: Date;
  first: Date;
  last: Date;
  label: string;
}

/** The browser's own date input in a sheet, with "OK" for a date in range and "Cancel". */
export function DatePickerSheet({ sheet, initial, first, last, label }: DatePickerSheetProps) {
  const [text, setText] = useState(isoDay(initial));
  const min = isoDay(first);
  const max = isoDay(last);
  const picked = fromIsoDay(text);
  // Comparing texts works because the parts have fixed widths and run from year to day:
  // '2024-02-09' sorts before '2024-10-01'.
  const inRange = picked !== null && text >= min && text <= max;
  return (
    <View style={styles.body}>
      {createElement('input', {
        type: 'date',
        value: text,
        min,
        max,
        'aria-label': label,
        'data-testid': 'date-picker-input',
        // A cleared or incomplete date arrives as an empty text, which leaves OK without a
        // handler.
        onChange: (event: { target: { value: string } }) => setText(event.target.value),
        style: INPUT_CSS,
      })}
      <View style={styles.actions}>
        <AppButton label="Cancel" variant="text" onPressed={() => sheet.close()} />
        <AppButton label="OK" variant="text" onPressed={inRange ? () => sheet.close(picked) : undefined} testID="date-picker-ok" />
      </View>
    </View>
  );
}

// A DOM element takes CSS, not a native style sheet.
const INPUT_CSS = {
  fontSize: 16,
  padding: 12,
  borderRadius: 12,
  border: `1px solid ${AppColors.fieldBorder}`,
  color: AppColors.ink,
  minHeight: 48,
  fontFamily: AppTypography.bodyLg.fontFamily,
};

const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
