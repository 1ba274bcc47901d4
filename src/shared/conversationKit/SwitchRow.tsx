/*
 * Lays out a setting as one pressable row: optional icon disc, label, subtitle and a themed switch
 * that displays the value. The row holds no state; a press hands the opposite value to onChanged,
 * and the switch moves once the parent passes that value back. Role, name and state sit on the
 * outer Pressable, while the texts inside are hidden from screen readers so that they are not read
 * twice.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import type { IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { IconDisc } from '@/core/widgets/Cards';
import { ThemedSwitch } from '@/core/widgets/ThemedSwitch';

export interface SwitchRowProps {
  label: string;
  subtitle: string;
  icon?: IconGlyph;
  value: boolean;
  /** Absent: the row is inactive. */
  onChanged?: (value: boolean) => void;
  /** While a change is being saved the row shows its value and takes no taps. */
  busy: boolean;
  testID?: string;
}

/** A setting about a conversation or a co-pilot: one switch for screen readers, the whole row its target. */
export function SwitchRow({ label, subtitle, icon, value, onChanged, busy, testID }: SwitchRowProps) {
  // Drives the press handler, the disabled state and the look of the switch together, so a busy
  // row and one without a handler behave alike.
  const active = onChanged !== undefined && !busy;
  return (
    <Pressable
      testID={testID}
      style={styles.row}
      disabled={!active}
      android_ripple={{ color: AppColors.blush, borderless: false }}
      onPress={
        active
          ? () => {
              // The click comes before the callback, so it is felt even if the handler takes time.
              // With value true the callback receives false.
              Haptics.tap();
              onChanged(!value);
            }
          : undefined
      }
      accessible
      role="switch"
      aria-label={`${label}, ${subtitle}`}
      aria-checked={value}
      aria-disabled={!active}
      aria-busy={busy}
    >
      <View style={styles.content} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        {icon !== undefined ? (
          <View style={styles.icon}>
            <IconDisc icon={icon} tone="primary" diameter={36} />
          </View>
        ) : null}
        <View style={styles.text}>
          <AppText style={AppTypography.labelLg}>{label}</AppText>
          <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.subtitle]}>{subtitle}</AppText>
        </View>
      </View>
      <ThemedSwitch value={value} enabled={active} />
    </Pressable>
  );
}

/**
 * The hidden overflow keeps the Android ripple within the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: 8, borderRadius: 12, overflow: 'hidden' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  icon: { marginRight: 12 },
  text: { flex: 1 },
  subtitle: { marginTop: 2 },
});
