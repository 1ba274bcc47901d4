/*
 * Draws one toast entry, brings it in from below and lets a sideways swipe or its action button
 * remove it. Two shared values, `enter` and `dx`, feed a single animated style, so the entrance
 * and the drag move the toast without React renders. Both ways out end in `overlayStore.hideToast`
 * with the entry's id: at once from the button, after the fly-out from a swipe. A module-level set
 * remembers which entries have already come in, across remounts.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppMotion } from '../motion/appMotion';
import { AppColors } from '../theme/appColors';
import { AppSpace } from '../theme/appSpacing';
import { AppTheme } from '../theme/appTheme';
import { AppTypography } from '../theme/appTypography';
import { AppIcon, community, material, type IconGlyph } from './AppIcon';
import { AppText } from './AppText';
import { overlayStore, type ToastEntry, type ToastType } from './overlayStore';

export { AppToast, TOAST_DEFAULT_MS, type ToastOptions } from './toastCommands';

export const TOAST_ENTER_MS = 250;

/**
 * Typed as a full Record, so a new `ToastType` without an icon and colour fails to compile. The
 * colour is used for the icon only.
 */
export const TOAST_LOOKS: Record<ToastType, { icon: IconGlyph; color: string }> = {
  info: { icon: material('info-outline'), color: AppColors.goldGlow },
  success: { icon: community('check-circle-outline'), color: AppColors.inversePrimary },
  error: { icon: material('error-outline'), color: AppColors.goldOnDark },
};

const SNACK = AppTheme.light.snackBar;

/**
 * Membership goes by object identity, so a new entry object animates again even with equal
 * contents. Being weak, the set does not keep old entries in memory.
 */
const entered = new WeakSet<ToastEntry>();

/** The toast on screen: it leaves after its time, when acted on, or when swiped away sideways. */
export function ToastView({ entry }: { entry: ToastEntry }) {
  const reduced = AppMotion.useReduced();
  const look = TOAST_LOOKS[entry.type];
  // Here this only decides whether the action button is drawn.
  const sticky = entry.actionLabel !== undefined;
  // A toast moved into or out of a sheet is drawn again, but it has already come in.
  const enter = useSharedValue(reduced || entered.has(entry) ? 1 : 0);
  const dx = useSharedValue(0);

  useEffect(() => {
    // The effect runs again when `reduced` changes; marking the entry before animating keeps that
    // second run from restarting the entrance.
    if (entered.has(entry)) return;
    entered.add(entry);
    const ms = AppMotion.of(reduced, TOAST_ENTER_MS);
    // The reduced-motion choice is already made through `reduced`, so Reanimated's own check of
    // the system setting is switched off.
    if (ms > 0) enter.set(withTiming(1, { duration: ms, reduceMotion: ReduceMotion.Never }));
    else enter.set(1);
  }, [enter, entry, reduced]);

  const dismiss = () => overlayStore.hideToast(entry.id);
  const FLY_OUT_MS = 160;
  // Swiped away: it flies off on the UI thread and leaves the tree when that is done.
  const swipedAway = () => setTimeout(dismiss, FLY_OUT_MS);
  // The pan takes over after 12 points sideways and gives up after 12 points up or down, leaving
  // vertical drags to whatever lies around the toast.
  const swipe = Gesture.Pan()
    .activeOffsetX([-12, 12])
    .failOffsetY([-12, 12])
    .onUpdate((e) => {
      dx.set(e.translationX);
    })
    .onEnd((e) => {
      // Distance or speed is enough: a drag of 40 released at 900 points a second dismisses, the
      // same drag at 300 springs back.
      if (Math.abs(dx.value) > 96 || Math.abs(e.velocityX) > 800) {
        // The toast leaves on the side it was dragged to; the velocity's sign is used only when
        // the offset is exactly 0.
        dx.set(
          withTiming(Math.sign(dx.value || e.velocityX) * 600, {
            duration: FLY_OUT_MS,
            reduceMotion: ReduceMotion.Never,
          }),
        );
        // Gesture callbacks run on the UI thread, while the timer and the store live on the React
        // Native thread, so the call has to be handed over.
        scheduleOnRN(swipedAway);
      } else {
        dx.set(withSpring(0, { mass: 1, stiffness: 420, damping: 30, reduceMotion: ReduceMotion.Never }));
      }
    })
    .withTestId('toast-swipe');

  // At `dx` 150 a fully entered toast has opacity 0.5, and from 300 on it is invisible, well
  // before the fly-out ends at 600. Halfway through the entrance it sits 12 points low.
  const style = useAnimatedStyle(() => ({
    opacity: enter.value * (1 - Math.min(1, Math.abs(dx.value) / 300)),
    transform: [{ translateY: (1 - enter.value) * 24 }, { translateX: dx.value }],
  }));

  return (
    <GestureDetector gesture={swipe}>
      <Animated.View style={[styles.toast, style]} testID="app-toast">
        <AppIcon glyph={look.icon} size={18} color={look.color} />
        <AppText style={[SNACK.textStyle, styles.message]}>{entry.message}</AppText>
        {sticky ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={entry.actionLabel}
            onPress={() => {
              // Hiding comes before the handler, so a handler that throws cannot leave the toast
              // on screen.
              dismiss();
              entry.onAction?.();
            }}
            style={styles.action}
          >
            <AppText style={[AppTypography.labelLg, styles.actionLabel]}>{entry.actionLabel}</AppText>
          </Pressable>
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SNACK.background,
    borderRadius: SNACK.radius,
    paddingLeft: AppSpace.lg,
    paddingRight: AppSpace.sm,
    paddingVertical: AppSpace.mdPlus,
    minHeight: 48,
  },
  message: { flex: 1, marginLeft: AppSpace.smPlus, marginRight: AppSpace.sm },
  // The whole height of the toast and at least as wide: a finger's target without a hit slop, which a
  // browser would not honour; the margins give back the toast's own padding.
  action: {
    minHeight: 48,
    minWidth: 48,
    marginVertical: -AppSpace.mdPlus,
    paddingHorizontal: AppSpace.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { color: AppColors.inversePrimary },
});
