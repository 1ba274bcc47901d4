/*
 * Runs a single pane's fade and travel with Reanimated. A shared value goes linearly between 0 and
 * 1 once after mounting, and paneFrame eases it into opacity and offset on each frame. A leaving
 * pane reports its end through onGone, which lets the parent drop it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { paneFrame, type SwitchChildProps } from './paneFrame';

/** One pane, coming in, going out or still. */
export function SwitchChild({ motion, duration, onGone, children }: SwitchChildProps) {
  const v = useSharedValue(motion === 'in' ? 0 : 1);
  // Zero until the first layout, so the pane only fades until then; at 200 high the full travel is
  // 200 × 0.04 = 8.
  const height = useSharedValue(0);
  const [moving] = useState(motion !== 'still');

  useEffect(() => {
    if (motion === 'still') return;
    const gone = onGone;
    v.set(
      withTiming(
        motion === 'in' ? 1 : 0,
        { duration, easing: Easing.linear, reduceMotion: ReduceMotion.Never },
        (finished) => {
          'worklet';
          // A cancelled run ends with finished false, so unmounting midway never calls onGone. The
          // callback runs on the UI thread and must hop back to reach React state.
          if (finished && gone) scheduleOnRN(gone);
        },
      ),
    );
    return () => cancelAnimation(v);
    // One run per child: the key makes a new child for every switch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const animated = useAnimatedStyle(() => {
    const f = paneFrame(v.value, motion !== 'out', height.value);
    return { opacity: f.opacity, transform: [{ translateY: f.translateY }] };
  }, [motion]);
  const onLayout = (e: LayoutChangeEvent) => height.set(e.nativeEvent.layout.height);

  return (
    <Animated.View
      style={[motion === 'out' ? styles.leaving : null, moving ? animated : null]}
      onLayout={moving ? onLayout : undefined}
      pointerEvents={motion === 'out' ? 'none' : 'auto'}
      accessibilityElementsHidden={motion === 'out'}
      importantForAccessibility={motion === 'out' ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Out of the flow, the leaving pane overlaps the new one instead of pushing it down.
 */
const styles = StyleSheet.create({
  leaving: { position: 'absolute', left: 0, right: 0, top: 0 },
});
