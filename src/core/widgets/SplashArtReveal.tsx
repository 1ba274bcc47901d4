import { useEffect, useRef, useState } from 'react';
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
import { ShineSweep } from './ShineSweep';
import { AppColors } from '../theme/appColors';
import { withOpacity } from '../theme/color';
import { SPLASH_IMAGE } from './brandImages';
import {
  ART_ENTER_MS,
  ART_GLOW_MS,
  artRevealFrame,
  glowShadow,
  glowSwing,
  SPLASH_ART_LABEL,
  type SplashArtRevealProps,
} from './splashArtFrames';

export {
  ART_ENTER_MS,
  ART_GLOW_MS,
  artGlow,
  artRevealFrame,
  glowSwing,
  SPLASH_ART_LABEL,
  type SplashArtRevealProps,
} from './splashArtFrames';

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
        <Animated.View
          testID="splash-art-glow"
          style={[{ width: size, height: size, borderRadius: r }, styles.glowBase, glowStyle]}
        >
          <ShineSweep
            delay={1100}
            duration={1500}
            borderRadius={r}
            color={AppColors.shine}
            opacity={0.75}
            bandWidth={0.38}
          >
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
