/*
 * Draws a pressable tile with a label over a chosen value, its border showing whether it is empty,
 * filled or in error. The props reduce to one number, which a shared value follows, and the
 * border's colour and width are both computed from that value. The tile holds no choice of its
 * own: the parent passes the value and opens the picker from onTap.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { interpolateColor, ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppMotion } from '@/core/motion/appMotion';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AccessiblePressableScale } from '@/core/widgets/AccessiblePressableScale';
import { AppIcon, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

export const PICKER_TILE_BORDER_MS = 160;

export interface PickerTileProps {
  icon: IconGlyph;
  label: string;
  /**
   * Only null counts as not chosen.
   */
  value: string | null;
  /** Absent while the row is disabled. */
  onTap?: () => void;
  /**
   * Wins over the value: a filled tile in error still gets the error border.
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
  // The shared value already starts at the right look, so the first effect run is skipped and the
  // border animates only on later changes.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Comes out as 0 when motion is reduced, and the look is then set at once. That decision is
    // already made here, so Reanimated is told never to apply its own reduced-motion rule on top.
    const ms = AppMotion.of(reduced, PICKER_TILE_BORDER_MS);
    v.set(ms === 0 ? look : withTiming(look, { duration: ms, reduceMotion: ReduceMotion.Never }));
  }, [look, reduced, v]);
  // The width grows from 1 to 1.5 between empty and chosen (halfway, at 0.5, it is 1.25) and then
  // stays at 1.5 while the colour moves on to the error one. Going straight from empty to error
  // passes through maroon.
  const border = useAnimatedStyle(() => ({
    borderColor: interpolateColor(v.value, [0, 1, 2], [AppColors.fieldBorder, AppColors.maroon, AppColors.error]),
    borderWidth: v.value <= 1 ? 1 + 0.5 * v.value : 1.5,
  }));
  // The spoken label joins both parts and says "not chosen" for an empty tile, where the screen
  // shows "Choose".
  return (
    <AccessiblePressableScale onTap={onTap} scale={0.98} haptic role="button" label={`${label}, ${value ?? 'not chosen'}`} style={styles.press} testID={testID}>
      <Animated.View style={[styles.box, border]} testID={testID ? `${testID}-box` : undefined}>
        <View style={styles.head}>
          <AppIcon glyph={icon} size={16} color={AppColors.inkSecondary} />
          <AppText style={[AppTextStyleX.secondary(AppTypography.labelMd), styles.label]}>{label}</AppText>
        </View>
        <AppText numberOfLines={1} style={[AppTypography.labelLg, value === null ? styles.placeholder : null]}>
          {value ?? 'Choose'}
        </AppText>
      </Animated.View>
    </AccessiblePressableScale>
  );
}

/**
 * `press` has flex 1, so tiles placed side by side share the row equally.
 */
const styles = StyleSheet.create({
  press: { flex: 1 },
  box: { backgroundColor: AppColors.white, padding: 12, borderRadius: 6 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  label: { marginLeft: 6 },
  placeholder: { color: AppColors.placeholder, fontWeight: '400' },
});
