import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useImperativeHandle, useId, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient as SvgGradient, Rect, Stop } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { AppMotion } from '../motion/appMotion';
import { clamp } from '../motion/curves';
import { PRESS_SPRING } from '../motion/PressableScale';
import { AppRadius, AppSpace } from '../theme/appSpacing';
import { ShineSweep } from './ShineSweep';
import { AppColors, AppGradients } from '../theme/appColors';
import { AppShadows, boxShadow } from '../theme/appShadows';
import { AppTypography } from '../theme/appTypography';
import { withOpacity } from '../theme/color';
import { Haptics } from '../utils/haptics';
import { AppIcon, material, type IconGlyph } from './AppIcon';
import { AppText } from './AppText';
import { Spinner } from './Spinner';

export type SlideTone = 'primary' | 'terracotta';

export const SLIDE_TONES: Record<
  SlideTone,
  { accent: string; text: string; knob: readonly [string, string, string]; track: string }
> = {
  primary: {
    accent: AppColors.maroon,
    text: AppColors.maroon,
    knob: AppGradients.maroon,
    track: AppColors.track,
  },
  terracotta: {
    accent: AppColors.goldDeep,
    text: AppColors.goldText,
    knob: AppGradients.gold,
    track: AppColors.goldWash,
  },
};

export const SLIDE_HEIGHT = 56;
const KNOB = 48;
const LABEL_FADE_MS = 260;
// A label too long for one line between the knob's two resting places takes a second one: on a
// small phone "Slide to confirm engagement" would otherwise lose the word that matters.
const LABEL_LINES = 2;
const IDLE = 0;
const WORKING = 1;
const DONE = 2;
type Phase = typeof IDLE | typeof WORKING | typeof DONE;

/** How far the knob can travel inside a track `width` wide (within its border). */
export function slideTravel(width: number): number {
  return Math.max(width - KNOB - 8, 1);
}

/** The control's public state: its screen can send it back to the start. */
export interface SlideToConfirmState {
  reset(): void;
}

export interface SlideToConfirmProps {
  label: string;
  doneLabel: string;
  /** The guarded action; a failure sends the knob back (the action reports its own failures). */
  onConfirm: () => Promise<unknown>;
  tone?: SlideTone;
  /** False: dimmed and inert. */
  enabled?: boolean;
  /** Fraction of the travel past which a release confirms. */
  threshold?: number;
  icon?: IconGlyph;
  /** After success, back to idle after this long (ms); none stays done. */
  autoResetAfter?: number;
  ref?: Ref<SlideToConfirmState>;
  testID?: string;
}

// The fill's wash deepens as the knob travels: 0.1 → 0.35 at its start, 0.04 → 0.34 at its end.
// A plain layer at the resting strength carries a second one whose opacity follows the knob;
// their stops are such that the two together give exactly that rise. Stops animated one by one
// would redraw the whole gradient from the JS side on every frame.
const WASH_REST = { start: 0.1, end: 0.04 } as const;
const WASH_FULL = { start: 0.35, end: 0.34 } as const;
const WASH_RISE = {
  start: (WASH_FULL.start - WASH_REST.start) / (1 - WASH_REST.start),
  end: (WASH_FULL.end - WASH_REST.end) / (1 - WASH_REST.end),
} as const;

/**
 * Guards a weighty action behind a drag: the member drags the knob past the threshold, the
 * action runs while the knob shows progress, and the track then says it is done. The drag and
 * everything it moves run on the UI thread; screen-reader users confirm with a double tap.
 */
export function SlideToConfirm({
  label,
  doneLabel,
  onConfirm,
  tone = 'primary',
  enabled = true,
  threshold = 0.86,
  icon = material('arrow-forward'),
  autoResetAfter,
  ref,
  testID,
}: SlideToConfirmProps) {
  const look = SLIDE_TONES[tone];
  const reduced = AppMotion.useReduced();
  const [phase, setPhaseState] = useState<Phase>(IDLE);
  const [atStart, setAtStart] = useState(true);
  const position = useSharedValue(0);
  const travel = useSharedValue(1);
  const phaseShared = useSharedValue<number>(IDLE);
  const dragStart = useSharedValue(0);
  const doneFade = useSharedValue(0);
  const still = useSharedValue(reduced);
  useEffect(() => still.set(reduced), [reduced, still]);
  const mounted = useRef(true);
  const phaseRef = useRef<Phase>(IDLE);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const gradientId = `slide${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  const setPhase = useCallback(
    (p: Phase) => {
      phaseRef.current = p;
      phaseShared.set(p);
      setPhaseState(p);
    },
    [phaseShared],
  );

  const animateTo = useCallback(
    (x: number) => {
      cancelAnimation(position);
      if (reduced) position.set(x);
      else position.set(withSpring(x, { ...PRESS_SPRING, velocity: 0, reduceMotion: ReduceMotion.Never }));
    },
    [position, reduced],
  );

  const reset = useCallback(() => {
    if (!mounted.current) return;
    setPhase(IDLE);
    animateTo(0);
  }, [animateTo, setPhase]);
  useImperativeHandle(ref, () => ({ reset }), [reset]);

  useEffect(
    () => () => {
      mounted.current = false;
      if (resetTimer.current) clearTimeout(resetTimer.current);
      cancelAnimation(position);
    },
    [position],
  );

  useEffect(() => {
    const ms = AppMotion.of(reduced, LABEL_FADE_MS);
    const target = phase === DONE ? 1 : 0;
    doneFade.set(ms === 0 ? target : withTiming(target, { duration: ms, reduceMotion: ReduceMotion.Never }));
  }, [phase, reduced, doneFade]);

  const confirm = useCallback(async () => {
    if (phaseRef.current !== IDLE || !enabled) return;
    Haptics.confirm();
    setPhase(WORKING);
    animateTo(1);
    try {
      await onConfirm();
    } catch {
      // The screen's action has shown its own failure; the control only goes back to the start.
      reset();
      return;
    }
    if (!mounted.current) return;
    setPhase(DONE);
    if (autoResetAfter !== undefined) {
      resetTimer.current = setTimeout(() => {
        resetTimer.current = null;
        if (mounted.current && phaseRef.current === DONE) reset();
      }, autoResetAfter);
    }
  }, [animateTo, autoResetAfter, enabled, onConfirm, reset, setPhase]);

  // A release past the threshold on the UI thread reaches the JS side as a numbered event.
  const releases = useSharedValue(0);
  const handled = useRef(0);
  const onRelease = useCallback(
    (n: number) => {
      // The reaction may see one release again when it is set up afresh; each counts once.
      if (n <= handled.current) return;
      handled.current = n;
      void confirm();
    },
    [confirm],
  );
  useAnimatedReaction(
    () => releases.value,
    (n, before) => {
      if (n !== before) scheduleOnRN(onRelease, n);
    },
  );

  const drag = Gesture.Pan()
    .enabled(enabled)
    .activeOffsetX([-6, 6])
    .onStart(() => {
      dragStart.set(clamp(position.value, 0, 1));
    })
    .onUpdate((e) => {
      if (phaseShared.value !== IDLE) return;
      position.set(clamp(dragStart.value + e.translationX / travel.value, 0, 1));
    })
    .onEnd((_e, success) => {
      if (phaseShared.value !== IDLE) return;
      const past = success && clamp(position.value, 0, 1) >= threshold;
      if (!past) {
        // Short of the threshold: straight back, without waiting for the JS side.
        position.set(
          still.value ? 0 : withSpring(0, { ...PRESS_SPRING, velocity: 0, reduceMotion: ReduceMotion.Never }),
        );
        return;
      }
      releases.set(releases.value + 1);
    })
    .withTestId('slide-knob');

  // The shine runs only while the knob rests at the start; the JS side hears of it when that changes.
  useAnimatedReaction(
    () => position.value <= 0,
    (rest, before) => {
      if (rest !== before) scheduleOnRN(setAtStart, rest);
    },
  );

  // The knob moves inside the track's 1-wide border.
  const onLayout = (e: LayoutChangeEvent) => travel.set(slideTravel(e.nativeEvent.layout.width - 2));

  const fill = useAnimatedStyle(() => ({ width: travel.value * clamp(position.value, 0, 1) + 28 }));
  const washRise = useAnimatedStyle(() => ({ opacity: clamp(position.value, 0, 1) }));
  const knob = useAnimatedStyle(() => ({ transform: [{ translateX: travel.value * clamp(position.value, 0, 1) }] }));
  const labelFade = useAnimatedStyle(() => ({
    opacity: (1 - doneFade.value) * clamp(1 - 1.6 * clamp(position.value, 0, 1), 0, 1),
  }));
  const doneShow = useAnimatedStyle(() => ({ opacity: doneFade.value }));

  const idle = phase === IDLE;
  const live = enabled && idle;
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'activate' && enabled) void confirm();
  };

  const track = (
    <View
      style={[styles.track, { backgroundColor: look.track, borderColor: withOpacity(look.accent, 0.28) }]}
      onLayout={onLayout}
      testID="slide-track"
    >
      <Animated.View style={[styles.fill, fill]} pointerEvents="none" testID="slide-fill">
        <Wash id={`${gradientId}rest`} color={look.accent} stops={WASH_REST} />
        <Animated.View style={[StyleSheet.absoluteFill, washRise]}>
          <Wash id={`${gradientId}rise`} color={look.accent} stops={WASH_RISE} />
        </Animated.View>
      </Animated.View>
      <View style={styles.centre} pointerEvents="none">
        <Animated.View style={[styles.layer, labelFade]} testID="slide-label">
          <AppText
            numberOfLines={LABEL_LINES}
            ellipsizeMode="tail"
            style={[AppTypography.labelLg, styles.labelText, { color: look.text }]}
          >
            {label}
          </AppText>
        </Animated.View>
        <Animated.View style={[styles.layer, styles.doneRow, doneShow]} testID="slide-done">
          <AppIcon glyph={material('check-circle')} size={18} color={look.text} />
          <AppText
            numberOfLines={LABEL_LINES}
            ellipsizeMode="tail"
            style={[AppTypography.labelLg, styles.labelText, styles.doneText, { color: look.text }]}
          >
            {doneLabel}
          </AppText>
        </Animated.View>
      </View>
      <GestureDetector gesture={drag}>
        <Animated.View
          style={[styles.knob, { boxShadow: boxShadow(AppShadows.cta(look.accent)) }, knob]}
          testID="slide-knob"
        >
          <LinearGradient
            style={[StyleSheet.absoluteFill, styles.knobRadius]}
            colors={look.knob}
            start={{ x: 0.5, y: 0 }}
            end={{ x: 0.5, y: 1 }}
          />
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.knobRadius, styles.clip]}>
            <LinearGradient
              style={StyleSheet.absoluteFill}
              colors={[AppColors.glossTop, AppColors.glossClear]}
              locations={[0, 0.5]}
              start={{ x: 0.5, y: 0 }}
              end={{ x: 0.5, y: 1 }}
            />
          </View>
          {phase === IDLE ? (
            <AppIcon glyph={icon} size={22} color={AppColors.white} />
          ) : phase === WORKING ? (
            <Spinner size={20} strokeWidth={2} color={AppColors.white} />
          ) : (
            <AppIcon glyph={material('check')} size={24} color={AppColors.white} />
          )}
        </Animated.View>
      </GestureDetector>
    </View>
  );

  return (
    <View
      style={{ opacity: enabled ? 1 : 0.45 }}
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={phase === DONE ? doneLabel : label}
      accessibilityHint={idle ? 'Double tap to confirm' : undefined}
      accessibilityState={{ disabled: !live }}
      aria-disabled={!live}
      accessibilityActions={live ? [{ name: 'activate' }] : []}
      onAccessibilityAction={onAction}
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <ShineSweep
          enabled={live && atStart}
          interval={4000}
          duration={1500}
          delay={500}
          borderRadius={12}
          color={AppColors.shine}
          opacity={0.6}
          bandWidth={0.38}
        >
          {track}
        </ShineSweep>
      </View>
    </View>
  );
}

/** A left-to-right gradient of one colour over the whole box. */
function Wash({ id, color, stops }: { id: string; color: string; stops: { start: number; end: number } }) {
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
      <Defs>
        <SvgGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={color} stopOpacity={stops.start} />
          <Stop offset="1" stopColor={color} stopOpacity={stops.end} />
        </SvgGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  track: {
    height: SLIDE_HEIGHT,
    borderWidth: 1,
    borderRadius: AppRadius.lg,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderTopLeftRadius: AppRadius.lg,
    borderBottomLeftRadius: AppRadius.lg,
    overflow: 'hidden',
  },
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  layer: { position: 'absolute', left: 60, right: 60, alignItems: 'center' },
  doneRow: { flexDirection: 'row', justifyContent: 'center' },
  labelText: { textAlign: 'center' },
  doneText: { marginLeft: AppSpace.sm, flexShrink: 1 },
  knob: {
    position: 'absolute',
    left: 4,
    top: 3,
    width: KNOB,
    height: KNOB,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knobRadius: { borderRadius: AppRadius.md },
  clip: { overflow: 'hidden' },
});
