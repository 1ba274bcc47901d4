/*
 * Draws a setting's words beside a switch and makes the whole row the control. A press anywhere on
 * the row reports the opposite of the current value, and the switch moves only when the caller
 * passes that value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppText } from '@/core/widgets/AppText';
import { ThemedSwitch } from '@/core/widgets/ThemedSwitch';

export interface SwitchRowProps {
  label: string;
  subtitle?: string;
  value: boolean;
  /** Absent: the switch is disabled. */
  onChanged?: (value: boolean) => void;
  testID?: string;
}

/** A form's on/off setting: its words and a switch, one control for screen readers. */
export function SwitchRow({ label, subtitle, value, onChanged, testID }: SwitchRowProps) {
  // The row speaks for its contents: label and subtitle are joined in `aria-label`, and the
  // visible words are hidden from screen readers so they are not read twice. Without `onChanged`,
  // the press, the announced state and the switch are all disabled together.
  return (
    <Pressable
      testID={testID}
      style={styles.row}
      disabled={!onChanged}
      onPress={onChanged ? () => onChanged(!value) : undefined}
      accessible
      role="switch"
      aria-label={subtitle !== undefined ? `${label}, ${subtitle}` : label}
      aria-checked={value}
      aria-disabled={!onChanged}
    >
      <View style={styles.text} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <AppText style={AppTypography.labelLg}>{label}</AppText>
        {subtitle !== undefined ? <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.subtitle]}>{subtitle}</AppText> : null}
      </View>
      <ThemedSwitch value={value} enabled={onChanged !== undefined} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', minHeight: 48 },
  text: { flex: 1, marginRight: 12 },
  subtitle: { marginTop: 2 },
});
