/*
 * Turns touches, screen reader actions and web arrow keys into snapped slider values, and draws
 * the track, thumbs and value text. The two exported fields wrap their props into a list of values
 * and a scale for one shared core, which keeps only the state of the touch. A new value leaves
 * through onChanged, and the thumb moves once the caller renders the field again with it. The
 * press progress is a shared value set by the core and read by the bubble and the thumbs, so it
 * animates without React renders.
 */
import { memo, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { AppMotion } from '../motion/appMotion';
import { Curves } from '../motion/curves';
import { AppColors } from '../theme/appColors';
import { AppRadius, AppSpace } from '../theme/appSpacing';
import { AppTextStyleX, AppTypography } from '../theme/appTypography';
import { withOpacity } from '../theme/color';
import { Haptics } from '../utils/haptics';
import { AppText } from './AppText';
import {
  defaultSliderLabel,
  fraction,
  moveThumb,
  nearestThumb,
  sliderStep,
  snap,
  THUMB_DIAMETER,
  thumbX,
  valueAt,
  type SliderScale,
} from './sliderScale';

/** The press animation of a thumb, and the bubble that follows it. */
export const SLIDER_PRESS_MS = 160;
/** The value text's cross-fade. */
export const SLIDER_VALUE_FADE_MS = 90;
/**
 * Sets the touch box, the drawing and, halved, the track's centre line, so the three stay aligned
 * when it changes.
 */
export const SLIDER_HEIGHT = 56;
/** Coarse scales show a dot per step. */
export const MAX_TICKED_DIVISIONS = 12;
const TRACK_Y = SLIDER_HEIGHT / 2;
/**
 * Half a thumb stays free at both ends of the track, so a thumb centred on the minimum or maximum
 * still fits inside the width.
 */
const INSET = THUMB_DIAMETER / 2;
/**
 * Side of the square accessibility node of a thumb; in the 56 high box it sits 4 from the top.
 */
const TARGET = 48;

export interface SingleSliderFieldProps {
  /** The field's label, also the thumb's accessibility label. */
  label: string;
  value: number;
  /** Each new snapped value; the caller rebuilds the field with it. */
  onChanged: (value: number) => void;
  min: number;
  /** Greater than `min`. */
  max: number;
  /** Equal steps between `min` and `max`, at least 1. */
  divisions: number;
  /**
   * Called for the header, the bubble and the spoken value, and also for the values one step away,
   * which name the screen reader actions.
   */
  valueLabel?: (value: number) => string;
  /**
   * Left out only when undefined; an empty string still renders its line.
   */
  helper?: string;
  /**
   * False removes the touch handlers, actions and keys, and dims the slider to 0.45 opacity; the
   * header and helper keep their look.
   */
  enabled?: boolean;
  /**
   * Goes on the outer frame; the parts inside add "-value", "-track" and "-thumb-0" to it.
   */
  testID?: string;
}

/** A labelled slider for one value; it keeps no value of its own. */
export function SingleSliderField({
  label,
  value,
  onChanged,
  min,
  max,
  divisions,
  valueLabel = defaultSliderLabel,
  helper,
  enabled = true,
  testID,
}: SingleSliderFieldProps) {
  // The core works on lists, so the value goes in as a list of one and is taken back out at index
  // 0.
  return (
    <SliderFrame label={label} valueText={valueLabel(value)} helper={helper} testID={testID}>
      <SliderCore
        label={label}
        values={[value]}
        scale={{ min, max, divisions, minGap: 0 }}
        valueLabel={valueLabel}
        enabled={enabled}
        onChanged={(list) => onChanged(list[0]!)}
        testID={testID}
      />
    </SliderFrame>
  );
}

/**
 * The start is thumb 0 and the end is thumb 1 everywhere below; callbacks rely on that order.
 */
export interface SliderRange {
  readonly start: number;
  readonly end: number;
}

export interface RangeSliderFieldProps {
  label: string;
  values: SliderRange;
  /** Each new snapped range; the caller rebuilds the field with it. */
  onChanged: (values: SliderRange) => void;
  min: number;
  max: number;
  divisions: number;
  /** The smallest distance allowed between the ends. */
  minGap?: number;
  /** Text of one end. */
  valueLabel?: (value: number) => string;
  /** Text of the whole range from the two end texts; nothing falls back to "a – b". */
  rangeLabel?: (start: string, end: string) => string | null | undefined;
  helper?: string;
  enabled?: boolean;
  testID?: string;
}

/** The text of a range from its end texts: the range label when it gives one, else "a – b". */
export function rangeText(
  start: string,
  end: string,
  rangeLabel: ((start: string, end: string) => string | null | undefined) | undefined,
): string {
  // Only null and undefined fall back, so an empty string from rangeLabel is shown as it is. Ends
  // "2" and "5" without a rangeLabel give "2 – 5".
  return rangeLabel?.(start, end) ?? `${start} \u2013 ${end}`;
}

/** A labelled slider for a minimum and a maximum; it keeps no value of its own. */
export function RangeSliderField({
  label,
  values,
  onChanged,
  min,
  max,
  divisions,
  minGap = 0,
  valueLabel = defaultSliderLabel,
  rangeLabel,
  helper,
  enabled = true,
  testID,
}: RangeSliderFieldProps) {
  // The order of the values, of thumbNames and of the list read back in onChanged must match,
  // since the index is all that ties a thumb to its end.
  return (
    <SliderFrame
      label={label}
      valueText={rangeText(valueLabel(values.start), valueLabel(values.end), rangeLabel)}
      helper={helper}
      testID={testID}
    >
      <SliderCore
        label={label}
        values={[values.start, values.end]}
        scale={{ min, max, divisions, minGap }}
        valueLabel={valueLabel}
        enabled={enabled}
        onChanged={(list) => onChanged({ start: list[0]!, end: list[1]! })}
        thumbNames={['minimum', 'maximum']}
        testID={testID}
      />
    </SliderFrame>
  );
}

/**
 * The header is hidden from screen readers because each thumb already speaks the label and its
 * value; the helper text stays readable for them.
 */
function SliderFrame({
  label,
  valueText,
  helper,
  children,
  testID,
}: {
  label: string;
  valueText: string;
  helper?: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.frame} testID={testID}>
      <View
        style={styles.header}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <AppText style={[AppTypography.labelMd, styles.label]}>{label}</AppText>
        <View style={styles.gap12} />
        <FadingValueText text={valueText} testID={testID ? `${testID}-value` : undefined} />
      </View>
      {children}
      {helper !== undefined ? <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{helper}</AppText> : null}
    </View>
  );
}

/**
 * Tabular digits share one width, so the text does not jitter while a drag runs through numbers of
 * the same length.
 */
const VALUE_TEXT = {
  ...AppTextStyleX.primary(AppTypography.labelLg),
  fontVariant: ['tabular-nums' as const, 'lining-nums' as const],
};

/** The value text; a new text cross-fades in over the old one, both against the end edge. */
function FadingValueText({ text, testID }: { text: string; testID?: string }) {
  const reduced = AppMotion.useReduced();
  // Holds the current text, the one fading out (null when there is none) and a version that rises
  // with each change.
  const [shown, setShown] = useState({ text, previous: null as string | null, version: 0 });
  // Setting state while rendering makes React render again at once, before the old state reaches
  // the screen; the comparison keeps this from looping. Under reduced motion no previous text is
  // kept, so the new one appears without a fade.
  if (shown.text !== text) setShown({ text, previous: reduced ? null : shown.text, version: shown.version + 1 });
  const progress = useSharedValue(1);
  const { previous, version } = shown;
  useEffect(() => {
    // Nothing to fade from: the first text, reduced motion, or a fade that has just settled. The
    // text must then be fully opaque.
    if (previous === null) {
      progress.set(1);
      return;
    }
    // The version check guards against a late callback: if version 3 settles after version 4 has
    // begun, the old text that version 4 is fading out must stay.
    const settle = () => setShown((s) => (s.version === version ? { ...s, previous: null } : s));
    // The progress rests at 1, so without this reset the timing would run from 1 to 1 and show no
    // fade.
    progress.set(0);
    progress.set(
      withTiming(
        1,
        { duration: SLIDER_VALUE_FADE_MS, easing: Easing.linear, reduceMotion: ReduceMotion.Never },
        (finished) => {
          // The callback runs on the UI thread, so the React state update is handed to the RN
          // runtime. A fade cut short by a newer one reports false and leaves the clean-up to its
          // successor.
          if (finished) scheduleOnRN(settle);
        },
      ),
    );
  }, [previous, version, progress]);
  // The two opacities add up to 1: halfway, after 45 of the 90 ms, both texts stand at 0.5.
  const fadeIn = useAnimatedStyle(() => ({ opacity: progress.value }));
  const fadeOut = useAnimatedStyle(() => ({ opacity: 1 - progress.value }));
  return (
    <View style={styles.value}>
      {previous !== null ? (
        <Animated.View key={`old-${version}`} style={[styles.previous, fadeOut]}>
          <AppText numberOfLines={1} style={[VALUE_TEXT, styles.end]}>
            {previous}
          </AppText>
        </Animated.View>
      ) : null}
      <Animated.View key={`new-${version}`} style={fadeIn}>
        <AppText numberOfLines={1} style={[VALUE_TEXT, styles.end]} testID={testID}>
          {text}
        </AppText>
      </Animated.View>
    </View>
  );
}

interface SliderCoreProps {
  label: string;
  /**
   * One entry per thumb; the index identifies the thumb in the touch state, the painter and the
   * accessibility nodes.
   */
  values: readonly number[];
  scale: SliderScale & { readonly minGap: number };
  valueLabel: (value: number) => string;
  enabled: boolean;
  /**
   * Receives the whole list, including the thumb that did not move.
   */
  onChanged: (values: number[]) => void;
  /** Names of the two ends of a range, read after the label. */
  thumbNames?: readonly [string, string];
  testID?: string;
}

function SliderCore({ label, values, scale, valueLabel, enabled, onChanged, thumbNames, testID }: SliderCoreProps) {
  const reduced = AppMotion.useReduced();
  // Stays 0 until the first layout; the painter and the bubble wait for it because they need real
  // positions.
  const [width, setWidth] = useState(0);
  const [active, setActive] = useState<number | null>(null);
  // Read by the touch handlers between renders (a move can follow the touch before a rebuild).
  const activeRef = useRef<number | null>(null);
  // Page x of the box's left edge, taken when a touch begins and kept for the whole drag.
  const origin = useRef(0);
  // Runs from 0 at rest to 1 when pressed; one value serves both thumbs, and the active index
  // decides which one follows it.
  const press = useSharedValue(0);
  const step = sliderStep(scale);

  // Touches, screen reader actions and keys all end here, so they share the same rules from
  // moveThumb. A null result stops before the haptic and the callback, which keeps a drag from
  // reporting when there is no new list.
  const set = (index: number, value: number) => {
    const next = moveThumb(scale, values, index, value);
    if (next === null) return;
    Haptics.tap();
    onChanged(next);
  };

  const animatePress = (to: 0 | 1) => {
    // The app's own reduced motion flag decides here, and ReduceMotion.Never keeps Reanimated from
    // applying the system setting a second time.
    if (reduced) press.set(to);
    else
      press.set(withTiming(to, { duration: SLIDER_PRESS_MS, easing: Easing.linear, reduceMotion: ReduceMotion.Never }));
  };

  // Moves are measured from the page, so the result does not depend on which element the event
  // reports its location against. With the edge at 20, a touch at page x 120 gives 100.
  const localX = (e: GestureResponderEvent) => e.nativeEvent.pageX - origin.current;

  // A press chooses the thumb nearest to the touched value and sends it there at once, so a tap
  // without any drag can change the value.
  const onGrant = (e: GestureResponderEvent) => {
    // The box itself is the target (its children take no touches), so this fixes its left edge.
    origin.current = e.nativeEvent.pageX - e.nativeEvent.locationX;
    const v = valueAt(scale, e.nativeEvent.locationX, width);
    const thumb = nearestThumb(values, v);
    // Written before the state, because a move that arrives before the next render must already
    // find its thumb.
    activeRef.current = thumb;
    setActive(thumb);
    animatePress(1);
    set(thumb, v);
  };
  // The thumb chosen at the press is kept throughout, even when the finger comes closer to the
  // other one.
  const onMove = (e: GestureResponderEvent) => {
    if (activeRef.current === null) return;
    set(activeRef.current, valueAt(scale, localX(e), width));
  };
  // Serves both a normal release and a touch taken away by the system, so neither can leave a
  // thumb marked as active.
  const onEnd = () => {
    if (activeRef.current === null) return;
    activeRef.current = null;
    setActive(null);
    animatePress(0);
  };

  const touch: ViewProps = enabled
    ? {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        // Refuses when another view, such as a surrounding scroll view, asks to take over the
        // touch in the middle of a drag.
        onResponderTerminationRequest: () => false,
        onResponderGrant: onGrant,
        onResponderMove: onMove,
        onResponderRelease: onEnd,
        onResponderTerminate: onEnd,
      }
    : {};

  const fractions = values.map((v) => fraction(scale, v));
  // The painter, nodes and bubble take no touches, which keeps locationX relative to this box.
  // Each 48 wide node is centred on its thumb but held inside the box: at width 300, a thumb at x
  // 10 would start at -14 and gets 0, while one at 290 would start at 266 and gets 252.
  return (
    <View
      style={[styles.core, { opacity: enabled ? 1 : 0.45 }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID={testID ? `${testID}-track` : undefined}
      {...touch}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {width > 0 ? (
          <SliderPainter
            fractions={fractions}
            active={active}
            press={press}
            enabled={enabled}
            divisions={scale.divisions}
            width={width}
          />
        ) : null}
      </View>
      {values.map((v, i) => (
        <ThumbSemantics
          key={i}
          label={thumbNames ? `${label}, ${thumbNames[i]}` : label}
          value={v}
          scale={scale}
          valueLabel={valueLabel}
          enabled={enabled}
          left={Math.min(Math.max(thumbX(scale, v, width) - TARGET / 2, 0), Math.max(0, width - TARGET))}
          onStep={(dir) => set(i, v + dir * step)}
          testID={testID ? `${testID}-thumb-${i}` : undefined}
        />
      ))}
      {active !== null && width > 0 ? (
        <ValueBubble x={thumbX(scale, values[active]!, width)} text={valueLabel(values[active]!)} press={press} />
      ) : null}
    </View>
  );
}

interface ThumbSemanticsProps {
  label: string;
  value: number;
  scale: SliderScale;
  valueLabel: (value: number) => string;
  enabled: boolean;
  /**
   * Left edge of the node, already clamped to the box by the core.
   */
  left: number;
  onStep: (direction: 1 | -1) => void;
  testID?: string;
}

/**
 * Up counts as right and down as left; a key that is not listed gives undefined and is ignored.
 */
const STEP_KEYS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

/** One thumb's node for screen readers (and, on the web, the keyboard): a slider with its value. */
function ThumbSemantics({ label, value, scale, valueLabel, enabled, left, onStep, testID }: ThumbSemanticsProps) {
  // Each action is labelled with the value it leads to, not with a word like "more". When
  // disabled, neither the actions nor their handler exist.
  const actions = enabled
    ? {
        accessibilityActions: [
          { name: 'increment' as const, label: valueLabel(snap(scale, value + sliderStep(scale))) },
          { name: 'decrement' as const, label: valueLabel(snap(scale, value - sliderStep(scale))) },
        ],
        onAccessibilityAction: (e: AccessibilityActionEvent) => {
          if (e.nativeEvent.actionName === 'increment') onStep(1);
          else if (e.nativeEvent.actionName === 'decrement') onStep(-1);
        },
      }
    : {};
  // React Native's ViewProps type has no onKeyDown, hence the cast; on other platforms nothing is
  // added.
  const keyboard =
    Platform.OS === 'web' && enabled
      ? ({
          focusable: true,
          onKeyDown: (e: { key: string; preventDefault?: () => void }) => {
            const dir = STEP_KEYS[e.key];
            if (dir === undefined) return;
            // Stops the arrow key from also scrolling the page. It comes after the lookup, so Tab
            // and other keys keep their normal effect.
            e.preventDefault?.();
            onStep(dir);
          },
        } as unknown as ViewProps)
      : {};
  // This node draws nothing and lets touches pass to the core's box, which handles the dragging.
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[styles.target, { left }]}
      accessible
      role="slider"
      aria-label={label}
      aria-disabled={!enabled}
      aria-valuemin={scale.min}
      aria-valuemax={scale.max}
      aria-valuenow={value}
      aria-valuetext={valueLabel(value)}
      {...actions}
      {...keyboard}
    />
  );
}

const BUBBLE_SHADOW = `0px 8px 24px -4px ${AppColors.shadowSoft}`;

function ValueBubble({ x, text, press }: { x: number; text: string; press: SharedValue<number> }) {
  // The bubble grows from 0.8 to full size along the eased curve, while its opacity follows the
  // plain progress.
  const look = useAnimatedStyle(() => {
    const p = press.value;
    return { opacity: p, transform: [{ scale: 0.8 + 0.2 * Curves.easeOutCubic(p) }] };
  });
  // The box is 80 wide, so x - 40 centres it on the thumb: a thumb at 100 gives 60 to 140. It is
  // hidden from screen readers because the thumb's node already speaks this value.
  return (
    <View
      pointerEvents="none"
      style={[styles.bubbleBox, { left: x - 40 }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      <Animated.View style={[styles.bubble, look]} testID="slider-bubble">
        <AppText numberOfLines={1} style={[AppTextStyleX.semibold(AppTypography.labelMd), styles.bubbleText]}>
          {text}
        </AppText>
      </Animated.View>
    </View>
  );
}

interface PainterProps {
  /**
   * Positions along the track as shares of its length, one per thumb in the order of the values.
   */
  fractions: readonly number[];
  active: number | null;
  press: SharedValue<number>;
  enabled: boolean;
  divisions: number;
  width: number;
}

/** Whether two paintings would draw the same picture (the press progress runs on its own). */
export function samePainting(a: Omit<PainterProps, 'press'>, b: Omit<PainterProps, 'press'>): boolean {
  // The core builds a new fractions array on each render, so the entries are compared one by one;
  // comparing the arrays themselves would redraw the SVG every time.
  return (
    a.active === b.active &&
    a.enabled === b.enabled &&
    a.divisions === b.divisions &&
    a.width === b.width &&
    a.fractions.length === b.fractions.length &&
    a.fractions.every((f, i) => f === b.fractions[i])
  );
}

/**
 * Lets the radius and opacity of an SVG circle be driven by animated props without a React render.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** Track, active segment, ticks and thumbs. */
const SliderPainter = memo(
  function SliderPainter({ fractions, active, press, divisions, width }: PainterProps) {
    // Gradient ids are shared across a web page, so each slider needs its own. Characters that
    // useId may add, such as colons, are stripped because the id is used inside url(#...).
    const id = `slider${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
    // The distance a thumb's centre can travel; it is negative when the box is narrower than a
    // thumb, so the track's width is clamped to 0.
    const L = width - THUMB_DIAMETER;
    const xs = fractions.map((f) => INSET + L * f);
    // A range is filled between its two thumbs, a single value from the start of the track. When
    // both ends meet, or a single value is at the minimum, no active segment is drawn.
    const left = xs.length === 2 ? xs[0]! : INSET;
    const right = xs[xs.length - 1]!;
    // Later shapes cover earlier ones, so the thumbs come last, over the ticks. Ticks include both
    // ends: 4 divisions give 5 dots, 12 give 13, and 13 divisions give none.
    return (
      <Svg width={width} height={SLIDER_HEIGHT} testID="slider-painter">
        <Defs>
          <LinearGradient id={`${id}-active`} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={AppColors.maroonLight} />
            <Stop offset="1" stopColor={AppColors.maroon} />
          </LinearGradient>
          <RadialGradient id={`${id}-halo`} cx="0.5" cy="0.5" r="0.5">
            <Stop offset="0" stopColor={AppColors.maroon} stopOpacity={1} />
            <Stop offset="0.24" stopColor={AppColors.maroon} stopOpacity={1} />
            <Stop offset="0.58" stopColor={AppColors.maroon} stopOpacity={0.5} />
            <Stop offset="0.75" stopColor={AppColors.maroon} stopOpacity={0.16} />
            <Stop offset="1" stopColor={AppColors.maroon} stopOpacity={0} />
          </RadialGradient>
          <RadialGradient id={`${id}-shadow`} cx="0.5" cy="0.5" r="0.5">
            <Stop offset="0" stopColor={AppColors.ink} stopOpacity={0.18} />
            <Stop offset="0.34" stopColor={AppColors.ink} stopOpacity={0.18} />
            <Stop offset="0.63" stopColor={AppColors.ink} stopOpacity={0.09} />
            <Stop offset="0.78" stopColor={AppColors.ink} stopOpacity={0.03} />
            <Stop offset="1" stopColor={AppColors.ink} stopOpacity={0} />
          </RadialGradient>
          <LinearGradient id={`${id}-body`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={AppColors.white} />
            <Stop offset="0.5" stopColor={AppColors.white} />
            <Stop offset="1" stopColor={AppColors.blushShade} />
          </LinearGradient>
        </Defs>
        <Rect
          testID="slider-track"
          x={INSET}
          y={TRACK_Y - 2}
          width={Math.max(0, L)}
          height={4}
          rx={2}
          ry={2}
          fill={AppColors.track}
        />
        {left < right ? (
          <Rect
            testID="slider-active"
            x={left}
            y={TRACK_Y - 2}
            width={right - left}
            height={4}
            rx={2}
            ry={2}
            fill={`url(#${id}-active)`}
          />
        ) : null}
        {divisions <= MAX_TICKED_DIVISIONS
          ? Array.from({ length: divisions + 1 }, (_, i) => (
              <Circle
                key={i}
                testID="slider-tick"
                cx={INSET + (L * i) / divisions}
                cy={TRACK_Y}
                r={1.2}
                fill={withOpacity(AppColors.maroon, 0.28)}
              />
            ))
          : null}
        {xs.map((x, i) => (
          <Thumb key={i} x={x} pressed={active === i} press={press} ids={id} />
        ))}
      </Svg>
    );
  },
  (a, b) => a.press === b.press && samePainting(a, b),
);

/** A thumb: halo, shadow, body, ring and centre dot, growing with the press while it is the active one. */
function Thumb({ x, pressed, press, ids }: { x: number; pressed: boolean; press: SharedValue<number>; ids: string }) {
  // At rest the radius is 17 + 12.5 = 29.5 with opacity 0.1; fully pressed it is 23 + 20 = 43 with
  // 0.2. The dependency on pressed rebuilds the worklet when another thumb becomes active.
  const halo = useAnimatedProps(() => {
    const p = pressed ? press.value : 0;
    // The halo is a disc of 17 + 6p blurred by a sigma of 5 + 3p: its gradient reaches 2.5 sigmas further.
    return { r: 17 + 6 * p + 2.5 * (5 + 3 * p), opacity: 0.1 + 0.1 * p };
  }, [pressed]);
  const body = useAnimatedProps(() => ({ r: INSET + 1.5 * (pressed ? press.value : 0) }), [pressed]);
  // A stroke is centred on its radius, so taking off half of its width of 2 puts the outer edge
  // exactly on the edge of the body.
  const ring = useAnimatedProps(() => ({ r: INSET + 1.5 * (pressed ? press.value : 0) - 1 }), [pressed]);
  const dot = useAnimatedProps(() => ({ r: 3 + (pressed ? press.value : 0) }), [pressed]);
  // Drawn from back to front. The shadow is a plain circle set 1.5 lower, and its radius of 20.5
  // does not change with the press.
  return (
    <>
      <AnimatedCircle cx={x} cy={TRACK_Y} fill={`url(#${ids}-halo)`} animatedProps={halo} />
      <Circle cx={x} cy={TRACK_Y + 1.5} r={13 + 7.5} fill={`url(#${ids}-shadow)`} />
      <AnimatedCircle testID="slider-thumb" cx={x} cy={TRACK_Y} fill={`url(#${ids}-body)`} animatedProps={body} />
      <AnimatedCircle cx={x} cy={TRACK_Y} fill="none" stroke={AppColors.maroon} strokeWidth={2} animatedProps={ring} />
      <AnimatedCircle cx={x} cy={TRACK_Y} fill={AppColors.maroon} animatedProps={dot} />
    </>
  );
}

/**
 * The outgoing text is positioned absolutely so that it takes no room beside the new one. The core
 * leaves its overflow visible because the bubble starts 30 above it, and the bubble scales from
 * its bottom edge, the side facing the thumb.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'baseline' },
  label: { flex: 1 },
  gap12: { width: 12 },
  value: { flex: 2, alignItems: 'flex-end' },
  previous: { position: 'absolute', right: 0, top: 0 },
  end: { textAlign: 'right' },
  core: { height: SLIDER_HEIGHT, alignSelf: 'stretch', overflow: 'visible' },
  target: { position: 'absolute', top: (SLIDER_HEIGHT - TARGET) / 2, width: TARGET, height: TARGET },
  bubbleBox: { position: 'absolute', top: -30, width: 80, alignItems: 'center' },
  bubble: {
    paddingHorizontal: AppSpace.smPlus,
    // eslint-disable-next-line no-restricted-syntax -- the value bubble's height around its one line of text
    paddingVertical: 5,
    backgroundColor: AppColors.inverseSurface,
    borderRadius: AppRadius.sm,
    boxShadow: BUBBLE_SHADOW,
    transformOrigin: 'bottom',
  },
  bubbleText: { color: AppColors.onInverseSurface },
});
