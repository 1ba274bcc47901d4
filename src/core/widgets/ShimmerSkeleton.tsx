/*
 * Draws loading placeholders lit by a shared sweeping highlight. A group runs a single repeating
 * animation, records its own size and hands both down through a context; a block inside measures
 * its place in the group and shifts a group-sized gradient back by it, so the pieces line up as
 * one band. A skeleton with no group around it wraps itself in one. Progress, sizes and places
 * live in shared values, so the highlight moves without a React render.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { AppMotion } from '../motion/appMotion';
import { AppColors } from '../theme/appColors';
import { AppSpace } from '../theme/appSpacing';
import { ReadAsText } from './ReadAsText';

export const SHIMMER_CYCLE_MS = 1600;
const BASE = AppColors.track;
const HIGHLIGHT = AppColors.blush;

/** How far the highlight is moved at controller value v: from 1.2 widths left to 1.2 widths right. */
export function shimmerShift(groupWidth: number, v: number): number {
  'worklet';
  // In a group 300 wide this gives -360 at v = 0, 0 at 0.5 and 360 at 1. At both ends the gradient
  // lies wholly outside the group, so the jump back to the start of a cycle is not seen.
  return groupWidth * (2.4 * v - 1.2);
}

interface ShimmerScope {
  progress: SharedValue<number>;
  width: SharedValue<number>;
  height: SharedValue<number>;
  host: React.RefObject<View | null>;
  still: boolean;
}

/**
 * Null means that no group stands above, which is how a lone skeleton knows to bring its own.
 */
const ShimmerContext = createContext<ShimmerScope | null>(null);

/** Whether the caller stands inside a shimmer group. */
export function useInShimmerGroup(): boolean {
  return useContext(ShimmerContext) !== null;
}

export interface ShimmerGroupProps {
  children: ReactNode;
  /** Announced (politely, as a live region) in place of the placeholders. */
  semanticLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Loading placeholders under one moving highlight: one animation for the whole group, whose
 * gradient spans the group's bounds; every skeleton inside shows its own piece of it.
 */
export function ShimmerGroup({ children, semanticLabel, style }: ShimmerGroupProps) {
  const reduced = AppMotion.useReduced();
  const progress = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const host = useRef<View>(null);
  const running = useRef(false);

  // Starts or stops the sweep as the reduced-motion setting changes. The running flag keeps a
  // second run of the effect from restarting a sweep that is under way.
  useEffect(() => {
    if (reduced) {
      cancelAnimation(progress);
      progress.set(0);
      running.current = false;
      return;
    }
    if (running.current) return;
    running.current = true;
    progress.set(0);
    // Repeats without end and without reversing, so each pass starts again from the left.
    // ReduceMotion.Never leaves the decision to the check above, instead of Reanimated applying
    // the system setting itself.
    progress.set(
      withRepeat(
        withTiming(1, { duration: SHIMMER_CYCLE_MS, easing: Easing.linear, reduceMotion: ReduceMotion.Never }),
        -1,
        false,
        undefined,
        ReduceMotion.Never,
      ),
    );
  }, [progress, reduced]);
  // Kept apart from the effect above so that it cleans up on unmount, not on a change of the
  // motion setting. Clearing the flag lets the sweep start again if React runs the effects anew.
  useEffect(
    () => () => {
      running.current = false;
      cancelAnimation(progress);
    },
    [progress],
  );

  // Memoised so that a render of the group does not by itself render every block that reads the
  // context; a change of the motion setting still does, through the still flag.
  const scope = useMemo<ShimmerScope>(
    () => ({ progress, width, height, host, still: reduced }),
    [progress, width, height, reduced],
  );

  const placeholders = (
    <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
      <ShimmerContext.Provider value={scope}>{children}</ShimmerContext.Provider>
    </View>
  );
  // collapsable={false} keeps this view in the native tree on Android, where the blocks measure
  // themselves against it.
  return (
    <View
      ref={host}
      style={style}
      collapsable={false}
      onLayout={(e) => {
        width.set(e.nativeEvent.layout.width);
        height.set(e.nativeEvent.layout.height);
      }}
    >
      {semanticLabel !== undefined ? (
        <ReadAsText label={semanticLabel} live>
          {placeholders}
        </ReadAsText>
      ) : (
        placeholders
      )}
    </View>
  );
}

export interface ShimmerSkeletonProps {
  /** Absent: as wide as allowed. */
  width?: DimensionValue;
  height: DimensionValue;
  /** Corner radius. */
  radius?: number;
  circle?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A placeholder block shaped like the content. Alone, it brings its own unlabelled group. */
export function ShimmerSkeleton(props: ShimmerSkeletonProps) {
  if (!useInShimmerGroup()) {
    return (
      <ShimmerGroup>
        <ShimmerBlock {...props} />
      </ShimmerGroup>
    );
  }
  return <ShimmerBlock {...props} />;
}

function ShimmerBlock({ width, height, radius = 0, circle = false, style }: ShimmerSkeletonProps) {
  const scope = useContext(ShimmerContext);
  const ref = useRef<View>(null);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // Hooks must run on every render, so these stand in for the group's values when the context is
  // null; no highlight is drawn then.
  const fallbackProgress = useSharedValue(0);
  const fallbackSize = useSharedValue(0);
  const progress = scope?.progress ?? fallbackProgress;
  const groupWidth = scope?.width ?? fallbackSize;
  const groupHeight = scope?.height ?? fallbackSize;

  // Finds the block's corner relative to the group's, whatever views lie between them. It runs on
  // the block's layout, and leaves the last place as it was if either view is not mounted.
  const measure = () => {
    const host = scope?.host.current;
    const self = ref.current;
    if (!host || !self) return;
    self.measureLayout(host, (left, top) => {
      x.set(left);
      y.set(top);
    });
  };

  // Taking away the block's own place puts the gradient at the group's corner. For a block 100
  // from the left of a group 300 wide, the shift at half progress is -100, so the brightest line,
  // near 150 in the group, falls near 50 in the block.
  const highlight = useAnimatedStyle(() => ({
    width: groupWidth.value,
    height: groupHeight.value,
    transform: [{ translateX: -x.value + shimmerShift(groupWidth.value, progress.value) }, { translateY: -y.value }],
  }));

  // A circle without a width takes its height for both sides, and ignores the radius.
  const shape: ViewStyle = circle
    ? // eslint-disable-next-line no-restricted-syntax -- round ends at any size: a radius past half the side is drawn as half the side
      { width: width ?? height, height, borderRadius: 9999 }
    : { width: width ?? '100%', height, borderRadius: radius };

  return (
    <View ref={ref} onLayout={measure} style={[styles.block, shape, style]} testID="shimmer-skeleton">
      {scope && !scope.still ? (
        <Animated.View style={[styles.highlight, highlight]} testID="shimmer-highlight">
          <LinearGradient
            style={StyleSheet.absoluteFill}
            colors={[BASE, HIGHLIGHT, BASE]}
            locations={[0.3, 0.5, 0.7]}
            start={{ x: 0, y: 0.375 }}
            end={{ x: 1, y: 0.625 }}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The placeholder of a profile card: photo, name, a line, two chips and an action bar. */
export function ProfileCardSkeleton() {
  // The blocks find this group above them, so the whole card runs one animation and is announced
  // once. The photo's block can fill its parent's height because the aspect ratio fixes it: 300
  // wide gives 375 high.
  return (
    <ShimmerGroup semanticLabel="Loading profile" style={styles.card}>
      <View style={styles.photo}>
        <ShimmerSkeleton height="100%" radius={12} />
      </View>
      <View style={styles.gap16} />
      <ShimmerSkeleton width={220} height={24} radius={4} />
      <View style={styles.gap8} />
      <ShimmerSkeleton width={160} height={14} radius={4} />
      <View style={styles.gap16} />
      <View style={styles.row}>
        <ShimmerSkeleton width={96} height={28} radius={4} />
        <ShimmerSkeleton width={120} height={28} radius={4} />
      </View>
      <View style={styles.gap16} />
      <ShimmerSkeleton height={48} radius={8} />
    </ShimmerGroup>
  );
}

/**
 * The block must clip, as the highlight inside it is as large as the whole group. The highlight is
 * pinned to the block's corner because its shift is counted from there.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: BASE, overflow: 'hidden' },
  highlight: { position: 'absolute', left: 0, top: 0 },
  card: { alignItems: 'flex-start' },
  photo: { width: '100%', aspectRatio: 0.8 },
  gap16: { height: 16 },
  gap8: { height: 8 },
  row: { flexDirection: 'row', gap: AppSpace.sm },
});
