/*
 * Draws a mark on a gradient tile with a caption under it, and plays their entrance from a single
 * shared value. That value runs from 0 to 1 once after mounting; logoRevealFrame cuts it into
 * three eased parts, and the animated styles turn those into opacity, scale and shift. Under
 * reduced motion the value starts at 1, so the first frame is already the finished picture. The
 * shine keeps its own delay and duration, so a change to the reveal's length does not move it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppMotion } from '../motion/appMotion';
import { Curves, interval, linear } from '../motion/curves';
import { AppRadius } from '../theme/appSpacing';
import { ShineSweep } from './ShineSweep';
import { AppColors } from '../theme/appColors';
import { boxShadow } from '../theme/appShadows';
import { brandMarkImage, brandMarkStyle } from './BrandMark';

export const LOGO_REVEAL_MS = 1500;
const TILE = 88;

/** The reveal's three parts at controller value v: tile, mark and caption. */
export function logoRevealFrame(v: number) {
  'worklet';
  // The parts overlap: over 1500 ms the tile takes 0–525 ms, the mark 225–1125 ms and the caption
  // 930–1500 ms, so each starts before the one ahead of it has ended.
  return {
    tile: interval(v, 0, 0.35, Curves.easeOutQuart),
    mark: interval(v, 0.15, 0.75, linear),
    caption: interval(v, 0.62, 1, Curves.easeOutQuart),
  };
}

export interface SplashLogoRevealProps {
  /** The tile's side (88 where used). */
  size?: number;
  caption: ReactNode;
}

/** The mark on a tile, brought in with a caption under it; one shine crosses the tile. */
export function SplashLogoReveal({ size = TILE, caption }: SplashLogoRevealProps) {
  const reduced = AppMotion.useReduced();
  const c = useSharedValue(reduced ? 1 : 0);
  const started = useRef(false);
  useEffect(() => {
    // The ref holds across reruns of the effect, so the entrance is started at most once for a
    // mounted component.
    if (started.current) return;
    started.current = true;
    if (reduced) {
      c.set(1);
      return;
    }
    // Linear, because the easing belongs to the parts; a curve here would bend each of them twice.
    // ReduceMotion.Never leaves the choice to the check above.
    c.set(withTiming(1, { duration: LOGO_REVEAL_MS, easing: Easing.linear, reduceMotion: ReduceMotion.Never }));
    // Decided once, at the first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => cancelAnimation(c), [c]);

  const mark = useAnimatedStyle(() => brandMarkStyle(logoRevealFrame(c.value).mark));
  const tile = useAnimatedStyle(() => {
    // Grows from 0.9 to full size as it fades in: at a = 0.5 the scale is 0.95.
    const a = logoRevealFrame(c.value).tile;
    return { opacity: a, transform: [{ scale: 0.9 + 0.1 * a }] };
  });
  const captionStyle = useAnimatedStyle(() => {
    // Rises 12 points into place: at k = 0.25 it still sits 9 points low.
    const k = logoRevealFrame(c.value).caption;
    return { opacity: k, transform: [{ translateY: (1 - k) * 12 }] };
  });

  return (
    <View style={styles.column}>
      <Animated.View style={tile} testID="splash-logo-tile">
        <ShineSweep
          delay={1250}
          duration={1500}
          borderRadius={20}
          color={AppColors.shine}
          opacity={0.7}
          bandWidth={0.38}
        >
          <View style={[styles.tile, { width: size, height: size }]}>
            <LinearGradient
              style={[StyleSheet.absoluteFill, styles.rounded]}
              colors={[AppColors.white, AppColors.blush]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
            />
            <Animated.View style={[{ width: size * 0.72, height: size * 0.72 }, mark]} testID="brand-mark">
              {brandMarkImage()}
            </Animated.View>
          </View>
        </ShineSweep>
      </Animated.View>
      <Animated.View style={captionStyle}>{caption}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'center', alignItems: 'center' },
  // eslint-disable-next-line no-restricted-syntax -- the logo tile's corner, as the brand mark is drawn
  rounded: { borderRadius: 19 },
  tile: {
    borderRadius: AppRadius.xxl,
    borderWidth: 1,
    borderColor: AppColors.line,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: boxShadow([
      { color: AppColors.shadowSoft, offsetX: 0, offsetY: 12, blurRadius: 32, spreadDistance: -8 },
      { color: AppColors.shadowFaint, offsetX: 0, offsetY: 2, blurRadius: 6, spreadDistance: -1 },
    ]),
  },
});
