/*
 * Plays a short celebration from a single clock: a shared value that runs evenly from 0 to 1. Pure
 * functions turn that time into the look of the disc, the mark and the rings, and animated styles
 * and props read them on each frame without rendering React again. With reduced motion the clock
 * starts at 1, where the same functions give the finished picture. The shine is apart from this:
 * ShineSweep gets its own delay and duration.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { AppMotion } from '../motion/appMotion';
import { clamp, Curves } from '../motion/curves';
import { ShineSweep } from './ShineSweep';
import { AppColors } from '../theme/appColors';
import { AppShadows, boxShadow } from '../theme/appShadows';
import { mix } from '../theme/color';
import { Haptics } from '../utils/haptics';
import { AppIcon, type IconGlyph } from './AppIcon';

/**
 * The times in the functions below are fractions of this, so changing it stretches disc, mark and
 * rings together. The shine's delay and duration are separate numbers and must be adjusted by
 * hand.
 */
export const CELEBRATION_MS = 2200;
/**
 * Each number is a ring's place in the stagger: a higher one starts later. Ring 1 is the golden
 * one.
 */
const RINGS = [0, 1, 2] as const;

/** The picture at time t (0..1 of the run). */
export function celebrationFrame(t: number) {
  'worklet';
  // Over 2200 ms the fade ends at 330 ms, the disc reaches full size at 660 ms, and the mark runs
  // from 484 to 1100 ms. Only the input of the back curve is clamped, so the disc may swell past
  // its full size before it settles. At t = 1 all three values are 1.
  return {
    discScale: 0.6 + 0.4 * Curves.easeOutBack(clamp(t / 0.3, 0, 1)),
    mark: Curves.easeOutCubic(clamp((t - 0.22) / 0.28, 0, 1)),
    fade: clamp(t / 0.15, 0, 1),
  };
}

/** One pulse ring at progress q, or null when it is not drawn. Box of shorter side m, disc radius b. */
export function pulseRing(q: number, i: number, m: number, b: number) {
  'worklet';
  // Nothing is drawn at the end of the run, so the resting picture, and the one for reduced
  // motion, has no rings.
  if (q <= 0.2 || q >= 1) return null;
  // Each ring lasts half the run and starts 0.16 after the one before: 0.2 to 0.7, 0.36 to 0.86,
  // 0.52 to 1.02. The last is cut at 1, when its opacity is already close to 0.
  const local = clamp((q - (0.2 + 0.16 * i)) / 0.5, 0, 1);
  if (local <= 0 || local >= 1) return null;
  const e = Curves.easeOutCubic(local);
  // Grows from the disc's edge to half the box while it thins and fades. With m = 132 and b =
  // 36.96, halfway through (local 0.5) e is 0.875, which gives a radius of about 62.4, a stroke of
  // 1.75 and an opacity of about 0.05.
  return { radius: b + (m / 2 - b) * e, strokeWidth: 1.5 + 2 * (1 - e), opacity: 0.38 * (1 - e) };
}

function PulseRing({
  t,
  index,
  size,
  base,
  color,
}: {
  t: SharedValue<number>;
  index: number;
  size: number;
  base: number;
  color: string;
}) {
  // Sets the box and the border width on each frame instead of a scale, because a scale would
  // thicken the stroke as the ring grows.
  const style = useAnimatedStyle(() => {
    const ring = pulseRing(t.value, index, size, base);
    // An undrawn ring shrinks to nothing at the centre but stays mounted, so the same view serves
    // the whole run.
    if (!ring) return { opacity: 0, width: 0, height: 0, left: size / 2, top: size / 2, borderWidth: 0 };
    // The stroke straddles the radius, as a painted circle's does.
    const outer = ring.radius + ring.strokeWidth / 2;
    // A view's border lies inside its width, so the box is made half a stroke larger on each side
    // to put the middle of the line on the radius.
    return {
      opacity: ring.opacity,
      width: 2 * outer,
      height: 2 * outer,
      left: size / 2 - outer,
      top: size / 2 - outer,
      borderRadius: outer,
      borderWidth: ring.strokeWidth,
    };
  }, [index, size, base]);
  return <Animated.View testID={`pulse-ring-${index}`} style={[styles.ring, { borderColor: color }, style]} />;
}

/**
 * Made once, outside the components: made during a render it would be a new type each time, and
 * React would remount the path.
 */
const AnimatedPath = Animated.createAnimatedComponent(Path);

/** The check that writes itself from the short stroke to the long one. */
function CheckMark({ t, box }: { t: SharedValue<number>; box: number }) {
  const a = { x: 0.3 * box, y: 0.52 * box };
  const b = { x: 0.44 * box, y: 0.66 * box };
  const c = { x: 0.71 * box, y: 0.37 * box };
  // The full length of both strokes, used as dash and as gap. For a box of 100 it is about 19.8 +
  // 39.6 = 59.4.
  const length = Math.hypot(b.x - a.x, b.y - a.y) + Math.hypot(c.x - b.x, c.y - b.y);
  const props = useAnimatedProps(() => {
    const k = celebrationFrame(t.value).mark;
    // An offset of the whole length leaves only the gap in view; at 0 the whole check shows. The
    // opacity is needed as well, because round caps can leave a dot at the start point before any
    // line is drawn.
    return { strokeDashoffset: length * (1 - k), strokeOpacity: k > 0 ? 1 : 0 };
  }, [length]);
  return (
    <Svg width={box} height={box} style={StyleSheet.absoluteFill}>
      <AnimatedPath
        testID="celebration-check"
        d={`M${a.x},${a.y} L${b.x},${b.y} L${c.x},${c.y}`}
        stroke={AppColors.white}
        strokeWidth={Math.max(2.5, 0.07 * box)}
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeDasharray={[length, length]}
        fill="none"
        animatedProps={props}
      />
    </Svg>
  );
}

export interface MutualCelebrationProps {
  /** Side of the square it occupies (132 where used). */
  size: number;
  /** The disc's colour. */
  color: string;
  /** Drawn in the disc instead of the check mark. */
  icon?: IconGlyph;
  semanticLabel: string;
}

/**
 * The one-shot celebration: a disc pops in with a drawn check (or an icon), three rings spread
 * behind it and one shine crosses it. It plays once, when first shown; a new key replays it.
 */
export function MutualCelebration({ size, color, icon, semanticLabel }: MutualCelebrationProps) {
  const reduced = AppMotion.useReduced();
  // Starting at 1 for reduced motion makes the very first frame the finished picture, with no
  // flash of an empty box.
  const t = useSharedValue(reduced ? 1 : 0);
  const started = useRef(false);

  useEffect(() => {
    // Keeps the haptic and the run to one start for each mount, even if the effect runs again.
    if (started.current) return;
    started.current = true;
    if (reduced) {
      // The finished picture, without haptic.
      t.value = 1;
      return;
    }
    Haptics.confirm();
    // Linear, because each part eases itself from this time; a curve here would bend all their
    // timings. Reduced motion was handled above, so the library must not apply that setting again.
    t.value = withTiming(1, { duration: CELEBRATION_MS, easing: Easing.linear, reduceMotion: ReduceMotion.Never });
    // Decided once, at the first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Stops the run if the celebration is unmounted before it ends.
  useEffect(() => () => cancelAnimation(t), [t]);

  const D = 0.56 * size;
  // Absolutely placed children are laid out inside the border, so the check is drawn to this
  // smaller box. Change the 3 together with the borderWidth in styles.disc. For a size of 132, D
  // is 73.92 and this is 70.92.
  const inner = D - 3; // inside the 1.5 border
  const disc = useAnimatedStyle(() => {
    const f = celebrationFrame(t.value);
    return { opacity: f.fade, transform: [{ scale: f.discScale }] };
  });
  // An icon fades in over the same span in which the check would draw itself.
  const iconStyle = useAnimatedStyle(() => ({ opacity: celebrationFrame(t.value).mark }));

  // The outer view is one accessible image with the given label, so a screen reader does not step
  // through its parts. The rings come before the disc and so lie behind it.
  return (
    <View style={{ width: size, height: size }} accessible accessibilityRole="image" accessibilityLabel={semanticLabel}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {RINGS.map((i) => (
          <PulseRing key={i} t={t} index={i} size={size} base={D / 2} color={i === 1 ? AppColors.gold : color} />
        ))}
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Animated.View testID="celebration-disc" style={disc}>
          <ShineSweep
            delay={1100}
            duration={1500}
            borderRadius={D}
            color={AppColors.shine}
            opacity={0.45}
            bandWidth={0.38}
          >
            <View
              style={[
                styles.disc,
                { width: D, height: D, borderRadius: D / 2, boxShadow: boxShadow(AppShadows.cta(color)) },
              ]}
            >
              <LinearGradient
                style={[StyleSheet.absoluteFill, { borderRadius: D / 2 }]}
                colors={[mix(color, AppColors.white, 0.14), color, mix(color, AppColors.black, 0.16)]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
              />
              {icon ? (
                <Animated.View style={[StyleSheet.absoluteFill, styles.centre, iconStyle]} testID="celebration-icon">
                  <AppIcon glyph={icon} size={0.46 * D} color={AppColors.white} />
                </Animated.View>
              ) : (
                <CheckMark t={t} box={inner} />
              )}
            </View>
          </ShineSweep>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  disc: { borderWidth: 1.5, borderColor: AppColors.goldGlow, overflow: 'hidden' },
});
