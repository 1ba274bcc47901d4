import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  measure,
  ReduceMotion,
  useAnimatedRef,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppMotion } from '@/core/motion/appMotion';
import { useListItemKey } from '@/shared/lists/RowEntrance';

export const SWIPE_SLIDE_MS = 200;
export const SWIPE_COLLAPSE_MS = 300;
/** How far (of the row's width) a release must have carried the row to dismiss it. */
const DISMISS_FRACTION = 0.4;
const FLING = 800;

export interface SwipeToArchiveProps {
  children: ReactNode;
  /** Shown behind the row as it slides. */
  backdrop: ReactNode;
  onDismissed: () => void;
  /** Names the gesture for tests. */
  gestureId: string;
  /** Names the sliding box, which is the row's own: the row draws straight into it. */
  testID?: string;
}

/**
 * A row that can be swiped away from its end edge towards its start only (right to left, or
 * left to right in a right-to-left layout): it slides out, its place closes, then it is dismissed.
 * The row is measured when a swipe begins, not on every layout: a long list mounts rows as it
 * scrolls, and a layout listener on each would measure every one of them. For the same reason the
 * backdrop is drawn only from the touch until the row is back in place, and the gesture is made
 * once per row rather than on every render.
 */
export function SwipeToArchive({ children, backdrop, onDismissed, gestureId, testID }: SwipeToArchiveProps) {
  const reduced = AppMotion.useReduced();
  const toStart = I18nManager.isRTL ? 1 : -1;
  const dx = useSharedValue(0);
  const frameRef = useAnimatedRef<Animated.View>();
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const collapse = useSharedValue(1);
  const [dismissing, setDismissing] = useState(false);
  // From the touch until the row is back in place (or gone): the backdrop is drawn behind it.
  const [touched, setTouched] = useState(false);
  // A recycled cell hands this row another item: that item starts in place, not mid-swipe.
  const item = useListItemKey();
  const [swipedItem, setSwipedItem] = useState(item);
  if (swipedItem !== item) {
    setSwipedItem(item);
    setDismissing(false);
    setTouched(false);
  }
  const drawnItem = useRef(item);
  useLayoutEffect(() => {
    if (drawnItem.current === item) return;
    drawnItem.current = item;
    dx.set(0);
    collapse.set(1);
  }, [item, dx, collapse]);
  const slideMs = AppMotion.of(reduced, SWIPE_SLIDE_MS);
  const collapseMs = AppMotion.of(reduced, SWIPE_COLLAPSE_MS);

  const pan = useMemo(() => {
    const dismissed = () => onDismissed();
    const untouched = () => setTouched(false);
    return (
      Gesture.Pan()
        .enabled(!dismissing)
        .activeOffsetX([-12, 12])
        .failOffsetY([-12, 12])
        .onBegin(() => {
          scheduleOnRN(setTouched, true);
        })
        // The gesture calls this when a swipe starts, never while the row is drawn.
        // eslint-disable-next-line react-hooks/refs
        .onStart(() => {
          const size = measure(frameRef);
          if (size !== null) {
            width.set(size.width);
            height.set(size.height);
          }
        })
        .onUpdate((e) => {
          dx.set(Math.max(0, e.translationX * toStart) * toStart);
        })
        .onEnd((e) => {
          const carried = Math.abs(dx.value);
          if (carried > 0 && (carried >= width.value * DISMISS_FRACTION || e.velocityX * toStart > FLING)) {
            scheduleOnRN(setDismissing, true);
            dx.set(
              withTiming(
                toStart * Math.max(width.value, carried),
                { duration: slideMs, reduceMotion: ReduceMotion.Never },
                () => {
                  collapse.set(
                    withTiming(0, { duration: collapseMs, reduceMotion: ReduceMotion.Never }, (finished) => {
                      if (finished) scheduleOnRN(dismissed);
                    }),
                  );
                },
              ),
            );
          } else {
            dx.set(
              withSpring(0, { mass: 1, stiffness: 420, damping: 30, reduceMotion: ReduceMotion.Never }, (finished) => {
                if (finished) scheduleOnRN(untouched);
              }),
            );
          }
        })
        // A touch that never became a swipe leaves nothing behind; a swipe hides it once back in place.
        .onFinalize((_e, swiped) => {
          if (!swiped && dx.value === 0) scheduleOnRN(untouched);
        })
        .withTestId(gestureId)
    );
  }, [dismissing, toStart, slideMs, collapseMs, gestureId, onDismissed, dx, width, height, collapse, frameRef]);

  // One style for the sliding row and its closing place: the frame around it follows its height
  // and clips it. Every row a list mounts builds this one; the backdrop's, only once touched.
  const slide = useAnimatedStyle(() =>
    collapse.value < 1
      ? {
          transform: [{ translateX: dx.value }],
          height: height.value * collapse.value,
          opacity: collapse.value,
        }
      : { transform: [{ translateX: dx.value }] },
  );
  return (
    <Animated.View ref={frameRef} collapsable={false} style={styles.frame}>
      {touched ? (
        <Behind dx={dx} collapse={collapse}>
          {backdrop}
        </Behind>
      ) : null}
      <GestureDetector gesture={pan}>
        <Animated.View style={slide} testID={testID}>
          {children}
        </Animated.View>
      </GestureDetector>
      {dismissing ? <View style={StyleSheet.absoluteFill} /> : null}
    </Animated.View>
  );
}

/** The backdrop while the row is moved off it, fading as the row's place closes. */
function Behind({
  dx,
  collapse,
  children,
}: {
  dx: SharedValue<number>;
  collapse: SharedValue<number>;
  children: ReactNode;
}) {
  const shown = useAnimatedStyle(() => ({ opacity: dx.value === 0 ? 0 : collapse.value }));
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, shown]}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
