/*
 * Draws a label, a minus button, the current number and a plus button in one row. It holds no
 * state: a press reports the value one lower or one higher, and the number on screen changes only
 * when the caller passes that value back in. The bounds are kept by leaving the press handler off
 * a button that has reached its limit.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppTypography } from '@/core/theme/appTypography';
import { AppIconButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { ReadAsText } from '@/core/widgets/ReadAsText';

export interface CountStepperProps {
  label: string;
  value: number;
  /** The value one down or one up; the caller rebuilds the stepper with it. */
  onChanged: (value: number) => void;
  min: number;
  max: number;
}

/** A whole number with a minus and a plus button, kept within [min, max]. */
export function CountStepper({ label, value, onChanged, min, max }: CountStepperProps) {
  // With min 1, max 5 and value 5, the test 5 < 5 fails, so plus has no handler while minus
  // reports 4. The value itself is shown as given, so the caller must start it within the bounds.
  return (
    <View style={styles.row}>
      <AppText style={[AppTypography.labelLg, styles.label]}>{label}</AppText>
      <AppIconButton
        icon={material('remove')}
        tooltip={`Decrease ${label}`}
        outlined
        color={AppColors.maroon}
        onPressed={value > min ? () => onChanged(value - 1) : undefined}
      />
      <ReadAsText label={`${label}: ${value}`} live style={styles.value}>
        <AppText style={[AppTypography.headlineSm, styles.centre]} importantForAccessibility="no" aria-hidden>
          {String(value)}
        </AppText>
      </ReadAsText>
      <AppIconButton
        icon={material('add')}
        tooltip={`Increase ${label}`}
        outlined
        color={AppColors.maroon}
        onPressed={value < max ? () => onChanged(value + 1) : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  label: { flex: 1 },
  value: { width: 40, alignItems: 'center' },
  centre: { textAlign: 'center' },
});
