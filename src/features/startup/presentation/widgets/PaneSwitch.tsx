import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { cancelAnimation, Easing, ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppMotion } from '@/core/motion/appMotion';
import { Curves } from '@/core/motion/curves';

export const PANE_SWITCH_MS = 420;

/** How far a pane travels as it comes and goes, as a share of its own height. */
const TRAVEL = 0.04;

/** A pane at switch value v (0 away, 1 in place): `entering` eases out, a leaving pane eases in. */
export function paneFrame(v: number, entering: boolean, height: number) {
  'worklet';
  const c = entering ? Curves.easeOutQuart(v) : Curves.easeInCubic(v);
  return { opacity: c, translateY: (1 - c) * TRAVEL * height };
}

type Motion = 'still' | 'in' | 'out';

function SwitchChild({ motion, duration, onGone, children }: { motion: Motion; duration: number; onGone?: () => void; children: ReactNode }) {
  const v = useSharedValue(motion === 'in' ? 0 : 1);
  const height = useSharedValue(0);
  const [moving] = useState(motion !== 'still');

  useEffect(() => {
    if (motion === 'still') return;
    const gone = onGone;
    v.set(
      withTiming(motion === 'in' ? 1 : 0, { duration, easing: Easing.linear, reduceMotion: ReduceMotion.Never }, (finished) => {
        'worklet';
        if (finished && gone) scheduleOnRN(gone);
      }),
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
 * Shows one pane at a time, keyed: a new key fades the new pane in while it rises into place and
 * the old one out the other way; the same key only updates the pane. The first pane appears at
 * once unless `enterFirst` asks it to come in as a new one does; under reduced motion every pane
 * appears at once.
 */
export function PaneSwitch({ paneKey, enterFirst = false, children }: { paneKey: string; enterFirst?: boolean; children: ReactNode }) {
  const duration = AppMotion.useDuration(PANE_SWITCH_MS);
  // What was shown last, so that a pane being replaced can still be drawn on its way out.
  const [shown, setShown] = useState({ key: paneKey, node: children, first: true, serial: 0 });
  const [leaving, setLeaving] = useState<{ node: ReactNode; serial: number } | null>(null);

  if (shown.key !== paneKey) {
    setLeaving(duration > 0 ? { node: shown.node, serial: shown.serial } : null);
    setShown({ key: paneKey, node: children, first: false, serial: shown.serial + 1 });
  } else if (shown.node !== children) {
    setShown({ ...shown, node: children });
  }

  const [firstMotion] = useState<Motion>(enterFirst ? 'in' : 'still');
  const motion: Motion = duration === 0 ? 'still' : shown.first ? firstMotion : 'in';
  const gone = (serial: number) => () => setLeaving((l) => (l?.serial === serial ? null : l));
  return (
    <View>
      {leaving ? (
        <SwitchChild key={`out-${leaving.serial}`} motion="out" duration={duration} onGone={gone(leaving.serial)}>
          {leaving.node}
        </SwitchChild>
      ) : null}
      <SwitchChild key={`in-${shown.serial}`} motion={motion} duration={duration}>
        {children}
      </SwitchChild>
    </View>
  );
}

const styles = StyleSheet.create({
  leaving: { position: 'absolute', left: 0, right: 0, top: 0 },
});
