import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { AppButton } from '@/core/widgets/AppButton';
import type { SheetHandle } from '@/core/widgets/overlayStore';

export interface BrowserInputSheetProps<T> {
  sheet: SheetHandle<T>;
  /** The browser's own input of that type. */
  type: 'date' | 'time';
  initialText: string;
  label: string;
  /** The input's own bounds, in its text form. */
  min?: string;
  max?: string;
  /** The value the text stands for, or null while "OK" should stay off. */
  read: (text: string) => T | null;
}

/** A browser date or time input in a sheet, with "OK" for a value it reads and "Cancel". */
export function BrowserInputSheet<T>({ sheet, type, initialText, label, min, max, read }: BrowserInputSheetProps<T>) {
  const [text, setText] = useState(initialText);
  const picked = read(text);
  return (
    <View style={styles.body}>
      {createElement('input', {
        type,
        value: text,
        min,
        max,
        'aria-label': label,
        'data-testid': `${type}-picker-input`,
        onChange: (event: { target: { value: string } }) => setText(event.target.value),
        style: INPUT_CSS,
      })}
      <View style={styles.actions}>
        <AppButton label="Cancel" variant="text" onPressed={() => sheet.close()} />
        <AppButton
          label="OK"
          variant="text"
          onPressed={picked !== null ? () => sheet.close(picked) : undefined}
          testID={`${type}-picker-ok`}
        />
      </View>
    </View>
  );
}

// A DOM element takes CSS, not a native style sheet.
const INPUT_CSS = {
  fontSize: 16,
  padding: AppSpace.md,
  borderRadius: AppRadius.lg,
  border: `1px solid ${AppColors.fieldBorder}`,
  color: AppColors.ink,
  minHeight: 48,
  fontFamily: AppTypography.bodyLg.fontFamily,
};

const styles = StyleSheet.create({
  body: { gap: AppSpace.lg, paddingBottom: AppSpace.sm },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: AppSpace.sm },
});
