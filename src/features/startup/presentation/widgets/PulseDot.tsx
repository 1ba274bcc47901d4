import { useEffect, useRef } from 'react';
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

import { loopPhase, useAlreadyShown } from '@/core/motion/alreadyShown';
import { AppMotion } from '@/core/motion/appMotion';
import { AppColors } from '@/core/theme/appColors';

import { PULSE_CYCLE_MS, pulseFrame } from './pulseFrame';

export { PULSE_CYCLE_MS, pulseFrame } from './pulseFrame';

/**
 * A small live dot that pulses while the app works; still under reduced motion. Already shown for
 * a while (drawn by the web page), it pulses on in step with that drawing.
 */
export function PulseDot({ diameter, halo }: { diameter: number; halo: boolean }) {
  const reduced = AppMotion.useReduced();
  const shownFor = useAlreadyShown();
  // Runs phase → phase + 1 each cycle; the frame takes its fraction.
  const v = useSharedValue(0);
  const firstRun = useRef(true);

  useEffect(() => {
    if (reduced) {
      cancelAnimation(v);
      v.set(0);
      return;
    }
    const phase = firstRun.current ? loopPhase(shownFor(), PULSE_CYCLE_MS) : 0;
    firstRun.current = false;
    v.set(phase);
    v.set(
      withRepeat(
        withTiming(phase + 1, { duration: PULSE_CYCLE_MS, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
        -1,
        false,
      ),
    );
    return () => cancelAnimation(v);
    // The reading of the time shown is taken when the pulse first starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reduced, v]);

  const haloStyle = useAnimatedStyle(() => {
    const f = pulseFrame(v.value % 1, true);
    return { opacity: f.haloOpacity, transform: [{ scale: f.haloScale }] };
  });
  const dotStyle = useAnimatedStyle(() => ({ opacity: pulseFrame(v.value % 1, halo).dotOpacity }), [halo]);
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };

  return (
    <View
      style={[styles.box, { width: diameter, height: diameter }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="pulse-dot"
    >
      {halo ? <Animated.View style={[styles.fill, circle, haloStyle]} testID="pulse-halo" /> : null}
      <Animated.View style={[styles.fill, circle, dotStyle]} testID="pulse-core" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', backgroundColor: AppColors.maroon },
});
