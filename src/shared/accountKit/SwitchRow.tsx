import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import type { IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { IconDisc } from '@/core/widgets/Cards';
import { ThemedSwitch } from '@/core/widgets/ThemedSwitch';

export interface SwitchRowProps {
  label: string;
  subtitle?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  icon?: IconGlyph;
  /** While a change is being saved the row shows its value and takes no taps. */
  busy: boolean;
  testID?: string;
}

/** An account setting: one switch for screen readers, the whole row its target. */
export function SwitchRow({ label, subtitle, value, onChanged, icon, busy, testID }: SwitchRowProps) {
  return (
    <Pressable
      testID={testID}
      style={styles.row}
      disabled={busy}
      android_ripple={{ color: AppColors.blush, borderless: false }}
      onPress={busy ? undefined : () => onChanged(!value)}
      accessible
      role="switch"
      aria-label={subtitle !== undefined ? `${label}, ${subtitle}` : label}
      aria-checked={value}
      aria-disabled={busy}
      aria-busy={busy}
    >
      <View style={styles.content} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        {icon !== undefined ? (
          <View style={styles.icon}>
            <IconDisc icon={icon} tone="primary" diameter={40} />
          </View>
        ) : null}
        <View style={styles.text}>
          <AppText style={AppTypography.labelLg}>{label}</AppText>
          {subtitle !== undefined ? <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.subtitle]}>{subtitle}</AppText> : null}
        </View>
      </View>
      <ThemedSwitch value={value} enabled={!busy} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: 8, borderRadius: 8, overflow: 'hidden' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  icon: { marginRight: 12 },
  text: { flex: 1 },
  subtitle: { marginTop: 2 },
});
