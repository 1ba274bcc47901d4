import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppMotion } from '@/core/motion/appMotion';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { AppShadows, boxShadow } from '@/core/theme/appShadows';
import { useListItemKey } from '@/shared/lists/RowEntrance';

export const BADGE_POP_MS = 420;
/** How long the badge takes to come and to go as a row turns unread or read. */
export const BADGE_FADE_MS = 260;

/**
 * The badge of a row while it is unread: it fades and grows in as the row turns unread, and fades
 * and shrinks away when it is read. A row scrolled into view shows its badge as it stands: in a long
 * list, a layout animation on every row would measure each one on every update.
 */
export function UnreadBadgeSlot({ count }: { count: number }) {
  const reduced = AppMotion.useReduced();
  const unread = count > 0;
  // The count it had, kept while it fades away.
  const [kept, setKept] = useState(count);
  if (unread && kept !== count) setKept(count);
  const presence = useSharedValue(unread ? 1 : 0);
  // Still drawn while it fades away after the row was read.
  const [leaving, setLeaving] = useState(false);
  const [wasUnread, setWasUnread] = useState(unread);
  // A recycled cell hands the row another item: its badge shows as it stands, with no fade.
  const item = useListItemKey();
  const [forItem, setForItem] = useState(item);
  if (forItem !== item) {
    setForItem(item);
    setKept(count);
    setWasUnread(unread);
    setLeaving(false);
  } else if (wasUnread !== unread) {
    setWasUnread(unread);
    setLeaving(!unread && !reduced);
  }

  const seen = useRef({ item, unread });
  useEffect(() => {
    if (seen.current.item === item && seen.current.unread === unread) return;
    const newItem = seen.current.item !== item;
    seen.current = { item, unread };
    cancelAnimation(presence);
    const target = unread ? 1 : 0;
    if (reduced || newItem) {
      presence.set(target);
      return;
    }
    const easing = unread ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic);
    presence.set(
      withTiming(target, { duration: BADGE_FADE_MS, easing, reduceMotion: ReduceMotion.Never }, (finished) => {
        if (finished && target === 0) scheduleOnRN(setLeaving, false);
      }),
    );
  }, [item, unread, reduced, presence]);

  if (!unread && !leaving) return null;
  return <UnreadBadge count={unread ? count : kept} presence={presence} />;
}

/** The count as the badge shows it. */
export const badgeText = (count: number): string => (count > 99 ? '99+' : String(count));

/**
 * A row's unread count in a gold pill; each new count pops in. `presence` (0 to 1) fades and grows
 * it in its slot, on the pill itself rather than on a view of its own around it.
 */
export function UnreadBadge({ count, presence }: { count: number; presence?: SharedValue<number> }) {
  const reduced = AppMotion.useReduced();
  // The count it came with stands still; each later change pops.
  const scale = useSharedValue(1);
  const item = useListItemKey();
  const shown = useRef({ item, count });

  useEffect(() => {
    if (shown.current.item === item && shown.current.count === count) return;
    const newItem = shown.current.item !== item;
    shown.current = { item, count };
    if (reduced || newItem) {
      scale.set(1);
      return;
    }
    scale.set(0.55);
    scale.set(
      withTiming(1, { duration: BADGE_POP_MS, easing: Easing.bezier(0.2, 0, 0, 1), reduceMotion: ReduceMotion.Never }),
    );
  }, [item, count, reduced, scale]);

  const pop = useAnimatedStyle(() => {
    if (presence === undefined) return { transform: [{ scale: scale.value }] };
    const shown = presence.value;
    return { opacity: shown, transform: [{ scale: scale.value * (0.6 + 0.4 * shown) }] };
  });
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
    borderRadius: 22 / 2,
    paddingHorizontal: AppSpace.xs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.goldDeep,
    boxShadow: boxShadow(AppShadows.glow(AppColors.gold)),
  },
  text: { color: AppColors.white, lineHeight: 14 },
});
