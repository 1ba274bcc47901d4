import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppMotion } from '@/core/motion/appMotion';

/** A bubble this close to the device clock is new and enters; older ones are simply there. */
export const FRESH_MS = 4000;
const ENTRANCE_MS = 420;

const ENTRANCE_EASING = Easing.out(Easing.poly(4));

/**
 * A message just written enters once: it fades in, grows to its height from the top and slides
 * 18 points in from its author's side. One from the past is simply there.
 */
export function BubbleEntrance({
  createdAt,
  mine,
  children,
}: {
  createdAt: Date;
  mine: boolean;
  children: React.ReactNode;
}) {
  const [fresh] = useState(() => Math.abs(Date.now() - createdAt.getTime()) < FRESH_MS);
  if (!fresh) return <View>{children}</View>;
  return <FreshEntrance mine={mine}>{children}</FreshEntrance>;
}

function FreshEntrance({ mine, children }: { mine: boolean; children: React.ReactNode }) {
  const reduced = AppMotion.useReduced();
  const [entering, setEntering] = useState(!reduced);
  const progress = useSharedValue(entering ? 0 : 1);
  const height = useSharedValue(0);
  const grown = useAnimatedStyle(() =>
    progress.value >= 1
      ? // Once in, the bubble takes its own height again, so a notice below it can come and go.
        { height: 'auto' as unknown as number, opacity: 1, transform: [{ translateX: 0 }] }
      : {
          height: height.value * progress.value,
          opacity: progress.value,
          transform: [{ translateX: (mine ? 18 : -18) * (1 - progress.value) }],
        },
  );
  return (
    <Animated.View style={[styles.clip, grown]} testID={entering ? 'bubble-entering' : undefined}>
      <View
        style={entering ? styles.measured : undefined}
        onLayout={(e) => {
          if (!entering || height.value > 0) return;
          height.set(e.nativeEvent.layout.height);
          progress.set(
            withTiming(
              1,
              { duration: ENTRANCE_MS, easing: ENTRANCE_EASING, reduceMotion: ReduceMotion.Never },
              (done) => {
                if (done) scheduleOnRN(setEntering, false);
              },
            ),
          );
        }}
      >
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  measured: { position: 'absolute', top: 0, left: 0, right: 0 },
});
