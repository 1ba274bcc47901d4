import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { AppMotion } from '../motion/appMotion';
import { Curves } from '../motion/curves';

/** How long the body takes to fade and grow in when the tab changes. */
export const tabSwitchDuration = 260;

/**
 * The body of the tab shell: when the tab changes it fades in from transparent and grows
 * from 98.5 % to full size; the first tab, and every tab under reduced motion, shows at once.
 */
export function TabCrossFade({ tab, children }: { tab: number; children: ReactNode }) {
  const reduced = AppMotion.useReduced();
  const [progress] = useState(() => new Animated.Value(1));
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const previous = useRef(tab);

  useLayoutEffect(() => {
    if (previous.current === tab) return;
    previous.current = tab;
    animation.current?.stop();
    if (reduced) {
      progress.setValue(1);
      return;
    }
    progress.setValue(0);
    animation.current = Animated.timing(progress, {
      toValue: 1,
      duration: tabSwitchDuration,
      easing: Curves.easeOutCubic,
      // A fade this short runs well enough in JavaScript.
      useNativeDriver: false,
    });
    animation.current.start();
  }, [tab, reduced, progress]);
  useEffect(() => () => animation.current?.stop(), []);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.985, 1] });
  return (
    <Animated.View testID="shell-body" style={[styles.body, { opacity: progress, transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
