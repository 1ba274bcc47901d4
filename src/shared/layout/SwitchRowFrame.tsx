import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import type { IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { IconDisc } from '@/core/widgets/Cards';
import { ThemedSwitch } from '@/core/widgets/ThemedSwitch';

/** How a kit draws its switch rows; the words, the switch and the one screen-reader control are common. */
export interface SwitchRowLook {
  /** The least height of the row, if it has one. */
  minHeight?: number;
  /** Space above and below the row's content. */
  paddingVertical: number;
  /** The corner radius of the row's ripple; without one the row has no ripple. */
  rippleRadius?: number;
  /** The diameter of the icon's disc, when the row has an icon. */
  iconDiameter: number;
  /** Space between the words and the switch. */
  gap: number;
  /** Whether each change gives a selection click. */
  haptic: boolean;
}

export interface SwitchRowFrameProps {
  label: string;
  subtitle?: string;
  value: boolean;
  /** Absent: the row is inactive. */
  onChanged?: (value: boolean) => void;
  icon?: IconGlyph;
  /** While a change is being saved the row shows its value and takes no taps. */
  busy?: boolean;
  testID?: string;
  look: SwitchRowLook;
}

/** An on/off setting: its words and a switch, the whole row the target and one control for screen readers. */
export function SwitchRowFrame({ label, subtitle, value, onChanged, icon, busy, testID, look }: SwitchRowFrameProps) {
  const active = onChanged !== undefined && busy !== true;
  const change = () => {
    if (look.haptic) Haptics.tap();
    onChanged?.(!value);
  };
  const words = (
    <>
      <AppText style={AppTypography.labelLg}>{label}</AppText>
      {subtitle !== undefined ? (
        <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.subtitle]}>{subtitle}</AppText>
      ) : null}
    </>
  );
  return (
    <Pressable
      testID={testID}
      style={[
        styles.row,
        { minHeight: look.minHeight, paddingVertical: look.paddingVertical },
        look.rippleRadius !== undefined ? { borderRadius: look.rippleRadius, overflow: 'hidden' } : null,
      ]}
      disabled={!active}
      android_ripple={look.rippleRadius !== undefined ? { color: AppColors.blush, borderless: false } : undefined}
      onPress={active ? change : undefined}
      accessible
      role="switch"
      aria-label={subtitle !== undefined ? `${label}, ${subtitle}` : label}
      aria-checked={value}
      aria-disabled={!active}
      aria-busy={busy}
    >
      {/* Without an icon the words are the row's content themselves: rows in long cards stay one view lighter. */}
      {icon !== undefined ? (
        <View
          style={[styles.content, { marginRight: look.gap }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          <View style={styles.icon}>
            <IconDisc icon={icon} tone="primary" diameter={look.iconDiameter} />
          </View>
          <View style={styles.text}>{words}</View>
        </View>
      ) : (
        <View
          style={[styles.text, { marginRight: look.gap }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          {words}
        </View>
      )}
      <ThemedSwitch value={value} enabled={active} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: AppSpace.md },
  text: { flex: 1 },
  subtitle: { marginTop: AppSpace.hairline },
});
