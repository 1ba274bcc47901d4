/*
 * Draws an icon over two circles whose sizes and opacities both come from one shared value running
 * between 0 and 1. An effect starts or stops that value, and two animated styles turn it into
 * circle styles through the worklets, so the breath runs without rendering the component again.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { AppMotion } from '@/core/motion/appMotion';
import { AppColors } from '@/core/theme/appColors';
import type { IconGlyph } from '@/core/widgets/AppIcon';
import { IconDisc } from '@/core/widgets/Cards';

export const BREATH_MS = 3600;
/**
 * As wide as the outer circle at its largest, 110 + 10 at t = 1, so the swelling never reaches
 * past the box or shifts what is around it.
 */
const BOX = 120;

/** The two circles at one point of the breath (t from 0 to 1): one swells as the other shrinks. */
export function breathFrame(t: number) {
  'worklet';
  // Halfway, at t = 0.5, the circles are 115 and 91 wide and both have opacity 0.075.
  return {
    outer: { diameter: 110 + 10 * t, opacity: 0.05 + 0.05 * (1 - t) },
    inner: { diameter: 96 - 10 * t, opacity: 0.05 + 0.05 * t },
  };
}

function circle(diameter: number, opacity: number) {
  'worklet';
  return { width: diameter, height: diameter, borderRadius: diameter / 2, opacity };
}

/** An icon over two slowly breathing circles; still when it should not breathe or motion is reduced. */
export function BreathingDisc({ icon, breathing }: { icon: IconGlyph; breathing: boolean }) {
  const reduced = AppMotion.useReduced();
  const value = useSharedValue(0);
  const moving = breathing && !reduced;

  // Each run lasts BREATH_MS and the next goes backwards, so a full breath takes 7200 ms.
  // ReduceMotion.Never leaves the decision to `moving`, which has already taken reduced motion
  // into account.
  useEffect(() => {
    if (moving) {
      value.set(
        withRepeat(
          withTiming(1, { duration: BREATH_MS, easing: Easing.inOut(Easing.sin), reduceMotion: ReduceMotion.Never }),
          -1,
          true,
        ),
      );
    } else {
      cancelAnimation(value);
      value.set(0);
    }
    return () => cancelAnimation(value);
  }, [moving, value]);

  const outer = useAnimatedStyle(() => {
    const { diameter, opacity } = breathFrame(value.get()).outer;
    return circle(diameter, opacity);
  });
  const inner = useAnimatedStyle(() => {
    const { diameter, opacity } = breathFrame(value.get()).inner;
    return circle(diameter, opacity);
  });

  return (
    <View style={styles.box} importantForAccessibility="no-hide-descendants" aria-hidden testID="breathing-disc">
      <Animated.View style={[styles.circle, outer]} testID="breath-outer" />
      <Animated.View style={[styles.circle, inner]} testID="breath-inner" />
      <IconDisc icon={icon} tone="solid" diameter={64} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  circle: { position: 'absolute', backgroundColor: AppColors.maroon },
});
