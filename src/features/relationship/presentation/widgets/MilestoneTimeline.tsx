/*
 * Draws milestones as a vertical line of markers with texts beside them. One shared value, `draw`,
 * runs from 0 to 1, and each row derives its own opacity, scale and connector height from it
 * through `nodeProgress`, so the rows appear one after another without timers of their own.
 * `drawn` holds how many nodes there were when the draw began, which is how rows added later know
 * to appear complete. With reduced motion the value goes straight to 1.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { AppMotion } from '@/core/motion/appMotion';
import { clamp, Curves, interval } from '@/core/motion/curves';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

/**
 * The state picks the marker, the heading's colour, the spoken label and whether the connector
 * leading to the node is filled.
 */
export enum TimelineNodeState {
  reached = 'reached',
  awaiting = 'awaiting',
  upcoming = 'upcoming',
}

/**
 * Ids must be unique within a timeline, as they serve as React keys and as the stem of the test
 * ids.
 */
export interface TimelineNode {
  /** The milestone kind, or "connected" for the first node. */
  id: string;
  title: string;
  state: TimelineNodeState;
  /** Shown in the marker of an upcoming node. */
  icon: IconGlyph;
  /**
   * Null leaves the line out altogether, as it does for the body.
   */
  subtitle: string | null;
  body: ReactNode | null;
}

export const DRAW_STEP_MS = 420;
/**
 * Width and height of a marker, and also the width of the rail, which keeps the connectors centred
 * under the markers.
 */
const MARKER = 36;

/** The whole draw: one step per node, between one and eight steps. */
export function drawDuration(nodeCount: number): number {
  // Five nodes take 2100 ms. From eight nodes on the total stays at 3360 ms, so longer journeys
  // draw faster per node, and an empty list still gets 420 ms.
  return DRAW_STEP_MS * clamp(nodeCount, 1, 8);
}

/** How far node i of the n drawn is at point t of the draw; a node added after the draw is complete. */
export function nodeProgress(t: number, i: number, n: number): number {
  'worklet';
  // This also covers a count of zero, where the divisions below would have no usable result.
  if (i >= n) return 1;
  // The draw is cut into equal windows, one per node. With five nodes, node 1 moves while t goes
  // from 0.2 to 0.4, just after node 0 has finished.
  return interval(t, i / n, (i + 1) / n, Curves.standard);
}

/**
 * Sighted users read the state from the marker's colour and icon; these words carry it in the
 * heading's accessibility label. The record type requires a phrase for each state.
 */
const SPOKEN: Readonly<Record<TimelineNodeState, string>> = {
  reached: 'reached',
  awaiting: 'waiting for confirmation',
  upcoming: 'not yet reached',
};

function Marker({ node }: { node: TimelineNode }) {
  // Reached and awaiting nodes have fixed icons, so the node's own icon is used in the last case
  // only.
  if (node.state === TimelineNodeState.reached) {
    return (
      <View style={[styles.marker, styles.reached]}>
        <AppIcon glyph={material('check')} size={20} color={AppColors.white} />
      </View>
    );
  }
  if (node.state === TimelineNodeState.awaiting) {
    return (
      <View style={[styles.marker, styles.awaiting]}>
        <AppIcon glyph={material('hourglass-top')} size={18} color={AppColors.goldText} />
      </View>
    );
  }
  return (
    <View style={[styles.marker, styles.upcoming]}>
      <AppIcon glyph={node.icon} size={18} color={AppColors.inkSecondary} />
    </View>
  );
}

function Row({
  node,
  index,
  last,
  nextFilled,
  draw,
  drawn,
}: {
  node: TimelineNode;
  index: number;
  last: boolean;
  /**
   * True when the following node is reached or awaiting. The coloured line thus leads up to the
   * furthest step begun, and an upcoming node is joined by the plain track.
   */
  nextFilled: boolean;
  draw: SharedValue<number>;
  /**
   * A shared value and not a plain number, so that the animated styles read the count fixed at the
   * start of the draw instead of the current length.
   */
  drawn: SharedValue<number>;
}) {
  const marker = useAnimatedStyle(() => {
    const p = nodeProgress(draw.value, index, drawn.value);
    // The marker grows from 70% to full size as it fades in; halfway, at p = 0.5, its scale is
    // 0.85.
    return { opacity: p, transform: [{ scale: 0.7 + 0.3 * p }] };
  });
  const texts = useAnimatedStyle(() => ({ opacity: nodeProgress(draw.value, index, drawn.value) }));
  // A share of the track's height, which depends on how tall the texts are. It uses this row's own
  // progress, so the line grows together with the marker above it.
  const fill = useAnimatedStyle(() => ({ height: `${nodeProgress(draw.value, index, drawn.value) * 100}%` }));
  return (
    <View style={styles.row} testID={`milestone-${node.id}`}>
      <View style={styles.rail}>
        <Animated.View style={marker} testID={`milestone-${node.id}-marker`}>
          <Marker node={node} />
        </Animated.View>
        {last ? null : (
          <View style={styles.track} testID={`milestone-${node.id}-connector`}>
            {nextFilled ? <Animated.View style={[styles.fill, fill]} testID={`milestone-${node.id}-fill`} /> : null}
          </View>
        )}
      </View>
      <Animated.View style={[styles.texts, last ? null : styles.gap, texts]} testID={`milestone-${node.id}-texts`}>
        <AppText
          style={
            node.state === TimelineNodeState.upcoming
              ? AppTextStyleX.secondary(AppTypography.headlineSm)
              : AppTypography.headlineSm
          }
          role="heading"
          accessibilityRole="header"
          accessibilityLabel={`${node.title}, ${SPOKEN[node.state]}`}
        >
          {node.title}
        </AppText>
        {node.subtitle !== null ? (
          <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.subtitle]}>{node.subtitle}</AppText>
        ) : null}
        {node.body !== null ? <View style={styles.body}>{node.body}</View> : null}
      </Animated.View>
    </View>
  );
}

/**
 * The journey as a vertical line of nodes. It draws itself once, node by node, the first time it
 * is shown; nodes that arrive later are simply there.
 */
export function MilestoneTimeline({ nodes }: { nodes: readonly TimelineNode[] }) {
  const reduced = AppMotion.useReduced();
  // Starting at 1 under reduced motion makes the very first frame complete, before any effect has
  // run.
  const draw = useSharedValue(reduced ? 1 : 0);
  const drawn = useSharedValue(nodes.length);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // From here on a node whose index is at or beyond this count gets progress 1. If three were
    // drawn and two more arrive, those have indexes 3 and 4 and appear at once.
    drawn.set(nodes.length);
    // The animation is told to ignore the library's own reduced-motion handling, because that
    // choice is made here. Its easing is linear since each node's window applies its own curve;
    // easing both would make the steps uneven.
    if (reduced) draw.set(1);
    else
      draw.set(
        withTiming(1, {
          duration: drawDuration(nodes.length),
          easing: Curves.linear,
          reduceMotion: ReduceMotion.Never,
        }),
      );
    // Started once, when first shown, over the nodes then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Handles reduced motion being switched on during the draw: the running animation is stopped
  // first, then the value is set to the end. Switching it off again does not replay the draw.
  useEffect(() => {
    if (!reduced) return;
    cancelAnimation(draw);
    draw.set(1);
  }, [reduced, draw]);
  // Stops an unfinished draw when the timeline is removed.
  useEffect(() => () => cancelAnimation(draw), [draw]);
  return (
    <View style={styles.timeline} testID="milestone-timeline">
      {nodes.map((node, i) => {
        // Undefined after the final node, which is how the row learns that it is last and needs no
        // connector.
        const next = nodes[i + 1];
        return (
          <Row
            key={node.id}
            node={node}
            index={i}
            last={next === undefined}
            nextFilled={next !== undefined && next.state !== TimelineNodeState.upcoming}
            draw={draw}
            drawn={drawn}
          />
        );
      })}
    </View>
  );
}

/**
 * The rows stretch their rail to the height of the texts, and the track takes what is left under
 * the marker. The space between rows is padding inside the texts, not a margin on the row, so the
 * connector spans it and the line has no large breaks. `overflow: 'hidden'` keeps the growing fill
 * inside the rounded track.
 */
const styles = StyleSheet.create({
  timeline: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  rail: { width: MARKER, alignItems: 'center' },
  marker: { width: MARKER, height: MARKER, borderRadius: MARKER / 2, alignItems: 'center', justifyContent: 'center' },
  reached: { backgroundColor: AppColors.maroon, boxShadow: `0px 0px 12px ${AppColors.goldGlow}` },
  awaiting: { backgroundColor: AppColors.goldCream, borderWidth: 1, borderColor: AppColors.goldSand },
  upcoming: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.lineStrong },
  track: {
    flex: 1,
    width: 2,
    minHeight: 24,
    marginVertical: AppSpace.xxs,
    borderRadius: 2 / 2,
    backgroundColor: AppColors.line,
    overflow: 'hidden',
  },
  fill: { width: 2, backgroundColor: AppColors.maroon },
  texts: { flex: 1, marginLeft: AppSpace.mdPlus, paddingTop: AppSpace.xs },
  gap: { paddingBottom: AppSpace.xxl },
  subtitle: { marginTop: AppSpace.hairline },
  body: { marginTop: AppSpace.smPlus, gap: AppSpace.smPlus, alignItems: 'flex-start' },
});
