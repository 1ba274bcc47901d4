import { StyleSheet } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { AppColors } from '@/core/theme/appColors';
import { AppRadius } from '@/core/theme/appSpacing';
import { AppIcon, material } from '@/core/widgets/AppIcon';

import { useSelectionProgress } from '@/core/motion/useSelectionProgress';

export interface SelectionMarkProps {
  selected: boolean;
  /** A rounded square (several of many) instead of a circle. */
  square: boolean;
  /** An empty mark with an error-coloured border. */
  error: boolean;
  testID?: string;
}

/** The round or square mark of a choice, with a check that grows in when it is chosen. */
export function SelectionMark({ selected, square, error, testID }: SelectionMarkProps) {
  const v = useSelectionProgress(selected);
  const idle = error ? AppColors.error : AppColors.fieldBorder;
  const box = useAnimatedStyle(
    () => ({
      backgroundColor: interpolateColor(v.value, [0, 1], [AppColors.white, AppColors.maroon]),
      borderColor: interpolateColor(v.value, [0, 1], [idle, AppColors.maroon]),
    }),
    [idle],
  );
  const check = useAnimatedStyle(() => ({ transform: [{ scale: v.value }] }));
  return (
    <Animated.View style={[styles.mark, { borderRadius: square ? AppRadius.xs : 24 / 2 }, box]} testID={testID}>
      <Animated.View style={check}>
        <AppIcon glyph={material('check')} size={16} color={AppColors.white} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  mark: { width: 24, height: 24, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
