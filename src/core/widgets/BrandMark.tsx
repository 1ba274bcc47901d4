import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { isSharedValue, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { AppColors } from '../theme/appColors';
import { clamp, Curves } from '../motion/curves';
import { MARK_IMAGE } from './brandImages';

/** Opacity and scale of the mark at a reveal progress (clamped to 0..1, eased out cubic). */
export function brandMarkFrame(progress: number) {
  'worklet';
  const p = Curves.easeOutCubic(clamp(progress, 0, 1));
  return { opacity: p, scale: 0.85 + 0.15 * p };
}

export interface BrandMarkProps {
  /** Edge length of the square box. */
  size: number;
  /** Reveal, 0..1 (1 shows the mark fully); may be driven by an animation. */
  progress?: number | SharedValue<number>;
  /** The mark's shape in white. */
  white?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The brand mark, contained in a square box; it fades and grows in with its progress. */
export function BrandMark({ size, progress = 1, white = false, style }: BrandMarkProps) {
  const animated = useAnimatedStyle(() => {
    const f = brandMarkFrame(isSharedValue<number>(progress) ? progress.value : progress);
    return { opacity: f.opacity, transform: [{ scale: f.scale }] };
  }, [progress]);
  return (
    <Animated.View style={[{ width: size, height: size }, style, animated]} testID="brand-mark">
      <Image
        source={MARK_IMAGE}
        resizeMode="contain"
        // The tint keeps the shape and replaces its colours.
        style={[styles.image, white ? styles.white : null]}
        accessibilityIgnoresInvertColors
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
  white: { tintColor: AppColors.white },
});
