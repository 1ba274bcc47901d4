import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { loopPhase, runFrom, useAlreadyShown } from '../motion/alreadyShown';
import { AppMotion } from '../motion/appMotion';
import { Curves, interval } from '../motion/curves';
import { ShineSweep } from '../motion/ShineSweep';
import { AppColors } from '../theme/appColors';
import { parseColor, withOpacity } from '../theme/color';
import { SPLASH_IMAGE } from './brandImages';

export const ART_ENTER_MS = 1700;
export const ART_GLOW_MS = 2600;
export const SPLASH_ART_LABEL = 'Palvomirta. Find your forever.';

/** The entrance at controller value v: art group, its scale curve, badge and caption. */
export function artRevealFrame(v: number) {
  'worklet';
  return {
    art: interval(v, 0, 0.35, Curves.easeOutQuart),
    scale: interval(v, 0, 0.6, Curves.easeOutBack),
    badge: interval(v, 0.6, 0.85, Curves.easeOutQuart),
    caption: interval(v, 0.62, 1, Curves.easeOutQuart),
  };
}

/** The glow's back-and-forth as one rising run: 0 → 1 over the first half of `w` (0..2), back over the second. */
export function glowSwing(w: number) {
  'worklet';
  const x = ((w % 2) + 2) % 2;
  return x <= 1 ? x : 2 - x;
}

/** The glow under the art at glow value (0..1, eased in and out). */
export function artGlow(glow: number) {
  'worklet';
  const g = Curves.easeInOut(glow);
  return { opacity: 0.28 + 0.22 * g, blur: 28 + 22 * g, spread: 1 + 5 * g };
}

// The glow's channels, read once: the worklet writes its opacity beside them every frame.
const GLOW = parseColor(AppColors.goldGlow);

/** The glow's endless swing from `from` (see glowSwing). */
function glowLoop(from: number) {
  'worklet';
  return withRepeat(
    withTiming(from + 2, { duration: 2 * ART_GLOW_MS, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
    -1,
    false,
    undefined,
    ReduceMotion.Never,
  );
}

function glowShadow(glow: number): string {
  'worklet';
  const { opacity, blur, spread } = artGlow(glow);
  return `0px 0px ${blur}px ${spread}px rgba(${GLOW.r}, ${GLOW.g}, ${GLOW.b}, ${opacity})`;
}

export interface SplashArtRevealProps {
  /** The art's side (176 where used). */
  size?: number;
  caption: ReactNode;
  /** Pinned to the art's lower right corner, overhanging it. */
  badge: ReactNode;
}

/** The splash artwork, brought in with its caption and corner badge, then glowing softly. */
export function SplashArtReveal({ size = 176, caption, badge }: SplashArtRevealProps) {
  const reduced = AppMotion.useReduced();
  // Already on screen for a while (drawn by the web page): the entrance and the glow go on from there.
  const shownFor = useAlreadyShown();
  const [firstFrom] = useState(() => runFrom(shownFor(), ART_ENTER_MS).from);
  const enter = useSharedValue(reduced ? 1 : firstFrom);
  // Rises 0 → 2 and again: up to the strongest glow and back (glowSwing).
  const glow = useSharedValue(0);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (reduced) {
      // Everything at its end; the glow never starts.
      enter.set(1);
      return;
    }
    const ago = shownFor();
    const run = runFrom(ago, ART_ENTER_MS);
    if (run.rest === 0) {
      const from = 2 * loopPhase(ago - ART_ENTER_MS, 2 * ART_GLOW_MS);
      enter.set(1);
      glow.set(from);
      glow.set(glowLoop(from));
      return;
    }
    enter.set(run.from);
    enter.set(
      withTiming(1, { duration: run.rest, easing: Easing.linear, reduceMotion: ReduceMotion.Never }, (finished) => {
        'worklet';
        // Not when the entrance was cut short by leaving the screen.
        if (!finished) return;
        glow.value = glowLoop(0);
      }),
    );
    // Decided once, at the first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(
    () => () => {
      cancelAnimation(enter);
      cancelAnimation(glow);
    },
    [enter, glow],
  );

  const r = size * 0.2;
  const group = useAnimatedStyle(() => {
    const f = artRevealFrame(enter.value);
    return { opacity: f.art, transform: [{ translateY: (1 - f.scale) * 22 }, { scale: 0.8 + 0.2 * f.scale }] };
  });
  const badgeStyle = useAnimatedStyle(() => {
    const b = artRevealFrame(enter.value).badge;
    return { opacity: b, transform: [{ scale: 0.8 + 0.2 * b }] };
  });
  const captionStyle = useAnimatedStyle(() => {
    const c = artRevealFrame(enter.value).caption;
    return { opacity: c, transform: [{ translateY: (1 - c) * 12 }] };
  });
  const glowStyle = useAnimatedStyle(() => ({ boxShadow: glowShadow(glowSwing(glow.value)) }));

  return (
    <View style={styles.column}>
      <Animated.View style={group} testID="splash-art">
        <Animated.View testID="splash-art-glow" style={[{ width: size, height: size, borderRadius: r }, styles.glowBase, glowStyle]}>
          <ShineSweep delay={1100} duration={1500} borderRadius={r} color={AppColors.shine} opacity={0.75} bandWidth={0.38}>
            <Image
              source={SPLASH_IMAGE}
              style={{ width: size, height: size }}
              accessible
              accessibilityRole="header"
              accessibilityLabel={SPLASH_ART_LABEL}
            />
          </ShineSweep>
        </Animated.View>
        <Animated.View style={[styles.badge, badgeStyle]}>{badge}</Animated.View>
      </Animated.View>
      <Animated.View style={captionStyle}>{caption}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'center', alignItems: 'center' },
  // The lowest glow, for the first frame and for reduced motion.
  glowBase: { boxShadow: `0px 0px 28px 1px ${withOpacity(AppColors.goldGlow, 0.28)}` },
  badge: { position: 'absolute', right: -10, bottom: -8 },
});
