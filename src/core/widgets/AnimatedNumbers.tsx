/*
 * Shows numbers and fractions that animate to their value: a counting figure, a ring and a bar.
 * The target goes into useTween, and its result is handed to a Tween component that redraws the
 * digits, the arc or the fill without rendering the whole mark per frame. Screen readers get the
 * final value at once from plain props, not the running one. The ring and the bar clamp their
 * fraction first and announce it through the same helpers, so the drawn and the spoken value
 * agree.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useId, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import Svg, { Defs, G, Mask, Path } from 'react-native-svg';

import { AppMotion } from '../motion/appMotion';
import { clamp, Curves } from '../motion/curves';
import { formatCount } from '../motion/formatCount';
import { TweenFill, TweenPath, TweenText, useTween } from '../motion/tweens';
import { AppColors } from '../theme/appColors';
import { AppRadius } from '../theme/appSpacing';
import { mix } from '../theme/color';
import { roundHalfAway } from '../utils/wholeNumber';
import { AppText, useAppTextStyle } from './AppText';
import { ReadAsText } from './ReadAsText';

export { formatCount } from '../motion/formatCount';

export const COUNT_DURATION_MS = 900;
const MAROON_TO_GOLD = [AppColors.maroon, AppColors.gold] as const;

/** The text a progress mark announces: the clamped fraction as a whole percentage. */
export function percentText(fraction: number): string {
  // 0.625 gives 62.5 and reads "63%"; 1.7 is clamped and reads "100%".
  return `${roundHalfAway(clamp(fraction, 0, 1) * 100)}%`;
}

export interface AnimatedCountProps {
  value: number;
  style?: TextStyle;
  prefix?: string;
  suffix?: string;
  duration?: number;
}

/**
 * A number that counts up to its value. The digits are written on the UI thread into a
 * read-only input; readers hear the final text at once.
 */
export function AnimatedCount({
  value,
  style,
  prefix = '',
  suffix = '',
  duration = COUNT_DURATION_MS,
}: AnimatedCountProps) {
  const reduced = AppMotion.useReduced();
  const shown = useTween(value, duration, Curves.easeOutCubic);
  // The overlay is not an AppText, so its style is resolved here. It must keep the same figures
  // and font as the hidden AppText below, or the digits would not fit the reserved box.
  const textStyle = useAppTextStyle([style, { fontVariant: ['tabular-nums', 'lining-nums'] }]);
  const finalText = formatCount(value, prefix, suffix);
  // The box keeps the width of the wider end of the run, so that no figure is cut off.
  const [first] = useState(() => formatCount(reduced ? value : 0, prefix, suffix));
  // Holds the current target and the text the run started from. On a new value it is replaced
  // during render, and the next pass finds the values equal, so the update happens once per
  // change.
  const [run, setRun] = useState(() => ({ value, from: first }));
  if (run.value !== value) setRun({ value, from: formatCount(run.value, prefix, suffix) });
  // Length stands in for width, which works because tabular figures are equally wide: counting
  // from 120 down to 8 keeps room for "120".
  const reserve = run.from.length > finalText.length ? run.from : finalText;

  return (
    <ReadAsText label={finalText} nativeRole="text">
      <AppText
        style={[style, styles.reserve, { fontVariant: ['tabular-nums', 'lining-nums'] }]}
        aria-hidden
        importantForAccessibility="no"
      >
        {reserve}
      </AppText>
      <TweenText shown={shown} prefix={prefix} suffix={suffix} first={first} style={[textStyle, styles.input]} />
    </ReadAsText>
  );
}

interface ProgressProps {
  fraction: number;
  colors?: readonly string[];
  trackColor?: string;
  duration?: number;
  semanticLabel?: string;
}

function progressSemantics(fraction: number, label: string | undefined) {
  // The number is parsed back from the text, so both carry the same rounding: "63%" gives 63.
  const text = percentText(fraction);
  return {
    accessible: true,
    accessibilityRole: 'progressbar' as const,
    accessibilityLabel: label ?? 'Progress',
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': Number.parseInt(text, 10),
    'aria-valuetext': text,
  };
}

/** The colour of a sweep through `colors` and back to the first, at t (0..1 of the turn). */
export function sweepColor(colors: readonly string[], t: number): string {
  // Needs at least one colour. Two colours A and B become A, B, A, so t = 0.75 gives position 1.5,
  // halfway from B back to A.
  const stops = [...colors, colors[0]!];
  const pos = clamp(t, 0, 1) * (stops.length - 1);
  // At t = 1 the position equals the last index; the cap keeps i + 1 inside the list and ends
  // exactly on the first colour.
  const i = Math.min(Math.floor(pos), stops.length - 2);
  return mix(stops[i]!, stops[i + 1]!, pos - i);
}

const SEGMENTS = 72;

function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  // Angles in turns from 12 o'clock, clockwise.
  const point = (turn: number) => {
    // Turn 0 gives the point straight above the centre and 0.25 the one to its right; y grows
    // downwards in SVG, so a rising angle runs clockwise.
    const a = turn * 2 * Math.PI - Math.PI / 2;
    return `${cx + r * Math.cos(a)},${cy + r * Math.sin(a)}`;
  };
  // Two arcs of this radius join the same points in this direction of drawing; the flag picks the
  // longer one past half a turn.
  const large = to - from > 0.5 ? 1 : 0;
  return `M${point(from)} A${r},${r} 0 ${large} 1 ${point(to)}`;
}

export interface AnimatedProgressRingProps extends ProgressProps {
  diameter: number;
  strokeWidth: number;
  center?: ReactNode;
}

/**
 * A circular progress mark: the arc starts at 12 o'clock and runs clockwise, coloured by a sweep
 * from maroon through gold and back. The sweep is laid down as short arcs; the drawn fraction
 * is a mask over them that moves on the UI thread.
 */
export function AnimatedProgressRing({
  fraction,
  diameter,
  strokeWidth,
  center,
  colors = MAROON_TO_GOLD,
  trackColor = AppColors.track,
  duration = COUNT_DURATION_MS,
  semanticLabel,
}: AnimatedProgressRingProps) {
  const f = clamp(fraction, 0, 1);
  const drawn = useTween(f, duration, Curves.standard);
  // Unique for each ring, so that one ring never uses another's mask. Characters that could break
  // the url(#…) reference are dropped.
  const maskId = `ring${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const c = diameter / 2;
  // A stroke is centred on its path, so half of it lies outside r: diameter 100 and stroke 8 give
  // r = 46, and the edge just touches the box. A stroke wider than the box gives 0.
  const r = Math.max(0, (diameter - strokeWidth) / 2);
  const length = 2 * Math.PI * r;
  // Two half circles, because a single SVG arc whose ends coincide draws nothing. It starts at the
  // top, where the mask's stroke begins to grow.
  const wholeTurn = `M${c},${c - r} A${r},${r} 0 1 1 ${c},${c + r} A${r},${r} 0 1 1 ${c},${c - r}`;

  // Rebuilt when the colours array changes identity, so a caller's fresh array on each render
  // costs all the arcs again.
  const segments = useMemo(() => {
    // Half a degree more at both ends hides the seams: a 5° segment is drawn 6° wide, except where
    // it is cut at the start and end of the turn.
    const overlap = 0.5 / 360;
    return Array.from({ length: SEGMENTS }, (_, i) => ({
      d: arcPath(c, c, r, Math.max(0, i / SEGMENTS - overlap), Math.min(1, (i + 1) / SEGMENTS + overlap)),
      color: sweepColor(colors, (i + 0.5) / SEGMENTS),
    }));
  }, [c, r, colors]);

  // The track stays outside the masked group, so it shows whole; the coloured arcs show only where
  // the white mask stroke has been drawn.
  return (
    <View style={{ width: diameter, height: diameter }} {...progressSemantics(f, semanticLabel)}>
      <Svg width={diameter} height={diameter}>
        <Path d={wholeTurn} stroke={trackColor} strokeWidth={strokeWidth} fill="none" testID="ring-track" />
        <Defs>
          <Mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={diameter} height={diameter}>
            <TweenPath
              testID="ring-arc"
              drawn={drawn}
              length={length}
              d={wholeTurn}
              stroke={AppColors.white}
              strokeWidth={strokeWidth}
            />
          </Mask>
        </Defs>
        <G mask={`url(#${maskId})`}>
          {segments.map((s, i) => (
            <Path key={i} d={s.d} stroke={s.color} strokeWidth={strokeWidth} fill="none" />
          ))}
        </G>
      </Svg>
      {center !== undefined ? (
        <View style={styles.center} pointerEvents="box-none">
          {center}
        </View>
      ) : null}
    </View>
  );
}

export interface AnimatedProgressBarProps extends ProgressProps {
  height?: number;
}

/** A thin bar whose gradient fill grows from the start edge. */
export function AnimatedProgressBar({
  fraction,
  height = 6,
  colors = MAROON_TO_GOLD,
  trackColor = AppColors.track,
  duration = COUNT_DURATION_MS,
  semanticLabel,
}: AnimatedProgressBarProps) {
  const f = clamp(fraction, 0, 1);
  const drawn = useTween(f, duration, Curves.standard);
  // The gradient needs two colours: a single one is doubled, and an empty list becomes plain
  // maroon.
  const gradient = (colors.length >= 2
    ? colors
    : [colors[0] ?? AppColors.maroon, colors[0] ?? AppColors.maroon]) as unknown as readonly [
    string,
    string,
    ...string[],
  ];
  return (
    <View style={[styles.track, { height, backgroundColor: trackColor }]} {...progressSemantics(f, semanticLabel)}>
      <TweenFill testID="bar-fill" drawn={drawn} style={styles.fill}>
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={gradient}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
        />
      </TweenFill>
    </View>
  );
}

/**
 * The input's insets, padding, margin and border are all zero so that its digits lie exactly over
 * the transparent text that sizes the box.
 */
const styles = StyleSheet.create({
  reserve: { opacity: 0 },
  input: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    padding: 0,
    margin: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  center: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: { width: '100%', borderRadius: AppRadius.pill, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: AppRadius.pill, overflow: 'hidden' },
});
