import { useEffect, useState } from 'react';
import { Animated, Pressable } from 'react-native';

import { Haptics } from '../utils/haptics';
import { AppMotion } from './appMotion';
import type { PressAreaProps } from './pressArea';
import { PRESS_SPRING, pressScale } from './pressDepth';

// The press depth's reach: the spring may overshoot either end by this much.
const DEPTHS = [-0.2, 1.2];

/**
 * The web's press spring, on React Native's own Animated: the same spring and scale as the
 * phone's, without the animation library, which the page's first script leaves out.
 */
export function PressArea({
  children,
  scale,
  haptic,
  onTap,
  onLongPress,
  style,
  contentStyle,
  testID,
  semantics,
}: PressAreaProps) {
  const reduced = AppMotion.useReduced();
  const [depth] = useState(() => new Animated.Value(0));
  useEffect(() => () => depth.stopAnimation(), [depth]);
  const to = (target: number) => {
    depth.stopAnimation();
    if (reduced) {
      depth.setValue(0);
      return;
    }
    Animated.spring(depth, { toValue: target, ...PRESS_SPRING, velocity: 0, useNativeDriver: false }).start();
  };
  const moved = {
    transform: [
      {
        scale: depth.interpolate({
          inputRange: DEPTHS,
          outputRange: DEPTHS.map((d) => pressScale(d, scale)),
          extrapolate: 'clamp',
        }),
      },
    ],
  };
  return (
    <Pressable
      testID={testID}
      style={style}
      onPressIn={() => to(1)}
      onPressOut={() => to(0)}
      onPress={
        onTap
          ? () => {
              if (haptic) Haptics.tap();
              onTap();
            }
          : undefined
      }
      onLongPress={onLongPress}
      {...semantics}
    >
      <Animated.View style={[contentStyle, moved]}>{children}</Animated.View>
    </Pressable>
  );
}
