/*
 * Draws a circle that fills and a check that scales up, both driven by one selection progress so
 * that they move together. The row that shows the mark owns the choice and passes it in as
 * selected.
 */
import { StyleSheet } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { CHOICE_CHANGE_MS, useSelectionProgress } from '@/core/motion/useSelectionProgress';
import { AppColors } from '@/core/theme/appColors';
import { AppRadius } from '@/core/theme/appSpacing';
import { AppIcon, material } from '@/core/widgets/AppIcon';

export const RADIO_CHANGE_MS = CHOICE_CHANGE_MS;

/** The round mark of a choice row, with a check that grows in when it is chosen. */
export function RadioMark({ selected, testID }: { selected: boolean; testID?: string }) {
  // Progress between 0 (empty) and 1 (chosen), read by both animated styles below.
  const v = useSelectionProgress(selected);
  const circle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(v.value, [0, 1], [AppColors.white, AppColors.maroon]),
    borderColor: interpolateColor(v.value, [0, 1], [AppColors.fieldBorder, AppColors.maroon]),
  }));
  // The check stays mounted in both states; at progress 0 its scale of 0 makes it vanish.
  const check = useAnimatedStyle(() => ({ transform: [{ scale: v.value }] }));
  return (
    <Animated.View style={[styles.circle, circle]} testID={testID}>
      <Animated.View style={check}>
        <AppIcon glyph={material('check')} size={16} color={AppColors.white} />
      </Animated.View>
    </Animated.View>
  );
}

/**
 * A 24 circle less a border of 2 on each side leaves 20, enough for the 16 check.
 */
const styles = StyleSheet.create({
  circle: {
    width: 24,
    height: 24,
    borderRadius: AppRadius.lg,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
