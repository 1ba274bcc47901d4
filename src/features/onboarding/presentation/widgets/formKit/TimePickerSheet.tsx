/*
 * Lets the user choose a time in a browser time input and closes the sheet with its hour and
 * minute. The input's text is the only state, and each render parses it again to decide whether OK
 * has a handler. Cancel closes without a value.
 */
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppTypography } from '@/core/theme/appTypography';
import { AppButton } from '@/core/widgets/AppButton';
import type { SheetHandle } from '@/core/widgets/overlayStore';

import type { TimeOfDay } from './pickTime';

/**
 * Turns 7 into "07"; a time input takes two-digit parts and would show nothing for "7:5".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm", the form a browser's time input speaks, read back; null for anything else. */
export function fromClockText(text: string): TimeOfDay | null {
  // Seconds and a fraction are accepted but dropped, so "07:05:30.5" gives hour 7 and minute 5.
  const match = /^(\d{2}):(\d{2})(:\d{2}(\.\d+)?)?$/.exec(text);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // The pattern alone would let "24:00" or "12:75" through.
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

export interface TimePickerSheetProps {
  sheet: SheetHandle<TimeOfDay>;
  initial: TimeOfDay;
  label: string;
}

/** The browser's own time input in a sheet, with "OK" for a whole time and "Cancel". */
export function TimePickerSheet({ sheet, initial, label }: TimePickerSheetProps) {
  const [text, setText] = useState(`${pad(initial.hour)}:${pad(initial.minute)}`);
  const picked = fromClockText(text);
  return (
    <View style={styles.body}>
      {createElement('input', {
        type: 'time',
        value: text,
        'aria-label': label,
        'data-testid': 'time-picker-input',
        // A cleared or half-filled input reports an empty text, which parses to null and disarms
        // OK.
        onChange: (event: { target: { value: string } }) => setText(event.target.value),
        style: INPUT_CSS,
      })}
      <View style={styles.actions}>
        <AppButton label="Cancel" variant="text" onPressed={() => sheet.close()} />
        <AppButton label="OK" variant="text" onPressed={picked ? () => sheet.close(picked) : undefined} testID="time-picker-ok" />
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
