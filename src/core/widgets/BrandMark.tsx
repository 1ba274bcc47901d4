import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/appColors';
import { clamp, Curves } from '../motion/curves';
import { MARK_IMAGE } from './brandImages';

/** Opacity and scale of the mark at a reveal progress (clamped to 0..1, eased out cubic). */
export function brandMarkFrame(progress: number) {
  'worklet';
  const p = Curves.easeOutCubic(clamp(progress, 0, 1));
  return { opacity: p, scale: 0.85 + 0.15 * p };
}

/** The mark's box style at a reveal progress; an animated reveal draws it each frame. */
export function brandMarkStyle(progress: number) {
  'worklet';
  const f = brandMarkFrame(progress);
  return { opacity: f.opacity, transform: [{ scale: f.scale }] };
}

/** The mark's picture, filling its box. */
export function brandMarkImage(white = false) {
  return (
    <Image
      source={MARK_IMAGE}
      resizeMode="contain"
      // The tint keeps the shape and replaces its colours.
      style={[styles.image, white ? styles.white : null]}
      accessibilityIgnoresInvertColors
    />
  );
}

export interface BrandMarkProps {
  /** Edge length of the square box. */
  size: number;
  /** Reveal, 0..1 (1 shows the mark fully). */
  progress?: number;
  /** The mark's shape in white. */
  white?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The brand mark, contained in a square box, at a reveal progress. Pages draw it still, so it
 * needs no animation library; the logo reveal animates its own box.
 */
export function BrandMark({ size, progress = 1, white = false, style }: BrandMarkProps) {
  return (
    <View style={[{ width: size, height: size }, style, brandMarkStyle(progress)]} testID="brand-mark">
      {brandMarkImage(white)}
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
  white: { tintColor: AppColors.white },
});
