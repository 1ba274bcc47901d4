/*
 * Draws a pressable tile with an icon and label over a value, and shows by its border whether it
 * is empty, filled or in error. The value and error props are folded into one number, which a
 * shared value follows; border colour and width are both computed from that shared value, so they
 * change in step. The tile keeps no choice of its own: a tap only calls onTap, and the new value
 * has to come back through the props.
 */
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppMotion } from '@/core/motion/appMotion';
import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AccessiblePressableScale } from '@/core/widgets/AccessiblePressableScale';
import { AppIcon, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText, BLOCK_GAP } from '@/core/widgets/AppText';

export const PICKER_TILE_BORDER_MS = 160;

/** "Date, not chosen"; the web's label also holds the visible placeholder, so that speech control finds it by what it shows. */
export function tileLabel(label: string, value: string | null, os: string = Platform.OS): string {
  if (value !== null) return `${label}, ${value}`;
  return os === 'web' ? `${label}, Choose, not chosen` : `${label}, not chosen`;
}

export interface PickerTileProps {
  icon: IconGlyph;
  label: string;
  value: string | null;
  /** Absent while the row is disabled. */
  onTap?: () => void;
  /**
   * Wins over value: a filled tile in error takes the error border.
   */
  error: boolean;
  testID?: string;
}

/** One half of the date and time row: a label over the chosen value, or "Choose". */
export function PickerTile({ icon, label, value, onTap, error, testID }: PickerTileProps) {
  const reduced = AppMotion.useReduced();
  // 0 faint, 1 chosen, 2 in error.
  const look = error ? 2 : value !== null ? 1 : 0;
  const v = useSharedValue(look);
  // The shared value already starts at the first look, so the effect's first run is skipped and a
  // tile appears in its final state without animating.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const ms = AppMotion.of(reduced, PICKER_TILE_BORDER_MS);
    // A duration of zero sets the value at once. ReduceMotion.Never keeps Reanimated from applying
    // its own reduced-motion rule on top, since ms was already worked out from reduced.
    v.set(ms === 0 ? look : withTiming(look, { duration: ms, reduceMotion: ReduceMotion.Never }));
  }, [look, reduced, v]);
  // Width grows from 1 to 1.5 between looks 0 and 1 (1.25 halfway) and stays at 1.5 up to 2. Going
  // from empty straight to error passes through maroon at 1.
  const border = useAnimatedStyle(() => ({
    borderColor: interpolateColor(v.value, [0, 1, 2], [AppColors.fieldBorder, AppColors.maroon, AppColors.error]),
    borderWidth: v.value <= 1 ? 1 + 0.5 * v.value : 1.5,
  }));
  return (
    <AccessiblePressableScale
      onTap={onTap}
      scale={0.98}
      haptic
      role="button"
      label={tileLabel(label, value)}
      style={styles.press}
      testID={testID}
    >
      <Animated.View style={[styles.box, border]} testID={testID ? `${testID}-box` : undefined}>
        <View style={styles.head}>
          <AppIcon glyph={icon} size={16} color={AppColors.inkSecondary} />
          <AppText style={[AppTextStyleX.secondary(AppTypography.labelMd), styles.label]}>
            {label}
            {BLOCK_GAP}
          </AppText>
        </View>
        <AppText numberOfLines={1} style={[AppTypography.labelLg, value === null ? styles.placeholder : null]}>
          {value ?? 'Choose'}
        </AppText>
      </Animated.View>
    </AccessiblePressableScale>
  );
}

const styles = StyleSheet.create({
  press: { flex: 1 },
  box: { backgroundColor: AppColors.white, padding: AppSpace.md, borderRadius: AppRadius.sm },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: AppSpace.xxs },
  label: { marginLeft: AppSpace.xs },
  placeholder: { color: AppColors.placeholder, fontWeight: '400' },
});
