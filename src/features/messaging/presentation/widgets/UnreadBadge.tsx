import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, { Easing, Keyframe, ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppMotion } from '@/core/motion/appMotion';
import { AppColors } from '@/core/theme/appColors';
import { AppTypography } from '@/core/theme/appTypography';
import { AppShadows, boxShadow } from '@/core/theme/appShadows';

export const BADGE_POP_MS = 420;
/** How long the badge takes to come and to go as a row turns unread or read. */
export const BADGE_FADE_MS = 260;

const badgeComes = new Keyframe({
  0: { opacity: 0, transform: [{ scale: 0.6 }] },
  100: { opacity: 1, transform: [{ scale: 1 }], easing: Easing.out(Easing.cubic) },
}).duration(BADGE_FADE_MS);
const badgeGoes = new Keyframe({
  0: { opacity: 1, transform: [{ scale: 1 }] },
  100: { opacity: 0, transform: [{ scale: 0.6 }], easing: Easing.in(Easing.cubic) },
}).duration(BADGE_FADE_MS);

/** The badge of a row while it is unread: it fades and grows in, and fades and shrinks away when read. */
export function UnreadBadgeSlot({ count }: { count: number }) {
  const reduced = AppMotion.useReduced();
  if (count < 1) return null;
  return (
    <Animated.View entering={reduced ? undefined : badgeComes} exiting={reduced ? undefined : badgeGoes}>
      <UnreadBadge count={count} />
    </Animated.View>
  );
}

/** The count as the badge shows it. */
export const badgeText = (count: number): string => (count > 99 ? '99+' : String(count));

/** A row's unread count in a gold pill; each new count pops in. */
export function UnreadBadge({ count }: { count: number }) {
  const reduced = AppMotion.useReduced();
  const scale = useSharedValue(reduced ? 1 : 0.55);
  const shown = useRef<number | null>(null);

  useEffect(() => {
    if (shown.current === count) return;
    shown.current = count;
    if (reduced) {
      scale.set(1);
      return;
    }
    scale.set(0.55);
    scale.set(withTiming(1, { duration: BADGE_POP_MS, easing: Easing.bezier(0.2, 0, 0, 1), reduceMotion: ReduceMotion.Never }));
  }, [count, reduced, scale]);

  const pop = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View style={[styles.pill, pop]} testID="unread-badge">
      {/* Never scaled by the system text size: the pill keeps its shape. */}
      <Text allowFontScaling={false} style={[AppTypography.labelSm, styles.text]}>
        {badgeText(count)}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 22,
    minHeight: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.goldDeep,
    boxShadow: boxShadow(AppShadows.glow(AppColors.gold)),
  },
  text: { color: AppColors.white, lineHeight: 14 },
});
