import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { scheduleOnRN } from 'react-native-worklets';

import { runFrom, useAlreadyShown } from './alreadyShown';
import { AppMotion } from './appMotion';
import { Curves, interval } from './curves';

export interface RevealTiming {
  /** Wait before the entrance, ms. */
  wait: number;
  /** Wait plus the entrance, ms: the controller's whole run. */
  total: number;
  /** Where the entrance starts within the run, 0..1. */
  begin: number;
}

/** Positions beyond `maxIndex` wait no longer than that one. */
export function revealTiming({
  index,
  step = 70,
  duration = 420,
  delay = 0,
  maxIndex = 8,
}: {
  index: number;
  step?: number;
  duration?: number;
  delay?: number;
  maxIndex?: number;
}): RevealTiming {
  const i = Math.min(Math.max(index, 0), maxIndex);
  const wait = delay + step * i;
  const total = wait + duration;
  return { wait, total, begin: total === 0 ? 0 : wait / total };
}

export interface RevealItemProps {
  children: ReactNode;
  index: number;
  step?: number;
  duration?: number;
  offset?: { x: number; y: number };
  delay?: number;
  maxIndex?: number;
  style?: StyleProp<ViewStyle>;
}

/** Content that enters by fading in while rising into place, once in its life. */
export function RevealItem({
  children,
  index,
  step = 70,
  duration = 420,
  offset = { x: 0, y: 14 },
  delay = 0,
  maxIndex = 8,
  style,
}: RevealItemProps) {
  const reduced = AppMotion.useReduced();
  const shownFor = useAlreadyShown();
  // Made once: a rebuild with another index does not replay or retime it. Content already shown
  // for a while (drawn by the web page) goes on from where its entrance stands.
  const [timing] = useState(() => revealTiming({ index, step, duration, delay, maxIndex }));
  const [first] = useState(() => runFrom(shownFor(), timing.total));
  const atOnce = reduced || first.rest === 0;
  const progress = useSharedValue(atOnce ? 1 : first.from);
  const [done, setDone] = useState(atOnce);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (done) return;
    const run = runFrom(shownFor(), timing.total);
    progress.set(run.from);
    progress.set(
      withTiming(1, { duration: run.rest, easing: Easing.linear, reduceMotion: ReduceMotion.Never }, (finished) => {
        if (finished) scheduleOnRN(setDone, true);
      }),
    );
  }, [done, progress, timing, shownFor]);
  useEffect(() => () => cancelAnimation(progress), [progress]);

  const { x, y } = offset;
  const animated = useAnimatedStyle(() => {
    const v = interval(progress.value, timing.begin, 1, Curves.easeOutQuart);
    return { opacity: v, transform: [{ translateX: x * (1 - v) }, { translateY: y * (1 - v) }] };
  }, [x, y, timing]);

  // Once in place the content is drawn plain: no opacity or transform left on it. The wrapper
  // itself stays, so that the content is not mounted afresh.
  return <Animated.View style={done ? style : [style, animated]}>{children}</Animated.View>;
}

export interface StaggeredRevealProps {
  children: ReactNode;
  /** The gap between children. */
  spacing: number;
  step?: number;
  delay?: number;
  style?: StyleProp<ViewStyle>;
}

/** A column whose items enter one after another. */
export function StaggeredReveal({ children, spacing, step = 70, delay = 0, style }: StaggeredRevealProps) {
  const items = Children.toArray(children);
  return (
    <View style={[styles.column, { gap: spacing }, style]}>
      {items.map((child, i) => (
        <RevealItem key={(child as { key?: string }).key ?? i} index={i} step={step} delay={delay} duration={420} maxIndex={8}>
          {child}
        </RevealItem>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'stretch' } });
