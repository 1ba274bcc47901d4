import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppMotion } from '../motion/appMotion';
import { Curves } from '../motion/curves';

export type SmoothSizeAlignment = 'topCenter' | 'topLeft';

export interface SmoothSizeProps {
  children: ReactNode;
  alignment?: SmoothSizeAlignment;
  /** ms */
  duration?: number;
}

/**
 * Lets its content change height smoothly: the box eases to each new height of the content
 * (ease-out cubic) and clips it meanwhile. The content is measured once per change of its
 * size, never per frame. Under reduced motion the content alone.
 */
export function SmoothSize({ children, alignment = 'topCenter', duration = 260 }: SmoothSizeProps) {
  const reduced = AppMotion.useReduced();
  const height = useSharedValue(-1);
  const measured = useRef(false);
  useEffect(
    () => () => {
      measured.current = false;
    },
    [],
  );
  const box = useAnimatedStyle(() => (height.value < 0 ? {} : { height: height.value }));
  if (reduced) return <>{children}</>;
  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (!measured.current) {
      measured.current = true;
      height.set(h);
      return;
    }
    height.set(withTiming(h, { duration, easing: Curves.easeOutCubic, reduceMotion: ReduceMotion.Never }));
  };
  const place: ViewStyle = alignment === 'topLeft' ? { alignItems: 'flex-start' } : { alignItems: 'center' };
  return (
    <Animated.View style={[styles.clip, box]} testID="smooth-size">
      <View style={[styles.content, place]} onLayout={onLayout} testID="smooth-size-content">
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', left: 0, right: 0, top: 0 },
});
