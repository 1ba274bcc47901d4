import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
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
  // The fade under way since the row turned unread or read, if any.
  const [fade, setFade] = useState<Fade | null>(null);
  const [wasUnread, setWasUnread] = useState(unread);
  // A recycled cell hands the row another item: its badge shows as it stands, with no fade.
  const item = useListItemKey();
  const [forItem, setForItem] = useState(item);
  if (forItem !== item) {
    setForItem(item);
    setKept(count);
    setWasUnread(unread);
    setFade(null);
  } else if (wasUnread !== unread) {
    setWasUnread(unread);
    setFade(reduced ? null : unread ? 'in' : 'out');
  }
  const faded = useCallback(() => setFade(null), []);

  if (!unread && fade !== 'out') return null;
  return <UnreadBadge count={unread ? count : kept} fade={fade} onFaded={faded} />;
}

type Fade = 'in' | 'out';

/** The count as the badge shows it. */
export const badgeText = (count: number): string => (count > 99 ? '99+' : String(count));

/**
 * A row's unread count in a gold pill; each new count pops in. `fade` fades and grows it in or out
 * of its slot, on the pill itself rather than on a view of its own around it. At rest the pill is
 * a plain view: a list mounts one in every unread row, and only a changing one needs its motion.
 */
export function UnreadBadge({
  count,
  fade = null,
  onFaded,
}: {
  count: number;
  fade?: Fade | null;
  onFaded?: () => void;
}) {
  const reduced = AppMotion.useReduced();
  // The count it came with stands still; each later change pops.
  const item = useListItemKey();
  const [shown, setShown] = useState({ item, count });
  const [popping, setPopping] = useState(false);
  if (shown.item !== item || shown.count !== count) {
    setShown({ item, count });
    setPopping(shown.item === item && !reduced);
  }
  const popped = useCallback(() => setPopping(false), []);
  if (fade === null && !popping) {
    return (
      <View style={styles.pill} testID="unread-badge">
        <BadgeText count={count} />
      </View>
    );
  }
  return <MovingBadge count={count} fade={fade} popping={popping} onFaded={onFaded} onPopped={popped} />;
}

function BadgeText({ count }: { count: number }) {
  // Never scaled by the system text size: the pill keeps its shape.
  return (
    <Text allowFontScaling={false} style={[AppTypography.labelSm, styles.text]}>
      {badgeText(count)}
    </Text>
  );
}

/** The pill while it pops or fades: its motion is made for that time only. */
function MovingBadge({
  count,
  fade,
  popping,
  onFaded,
  onPopped,
}: {
  count: number;
  fade: Fade | null;
  popping: boolean;
  onFaded?: () => void;
  onPopped: () => void;
}) {
  const presence = useSharedValue(fade === 'in' ? 0 : 1);
  const scale = useSharedValue(popping ? 0.55 : 1);

  useEffect(() => {
    if (fade === null) return;
    cancelAnimation(presence);
    const target = fade === 'in' ? 1 : 0;
    const easing = fade === 'in' ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic);
    presence.set(
      withTiming(target, { duration: BADGE_FADE_MS, easing, reduceMotion: ReduceMotion.Never }, (finished) => {
        if (finished && onFaded) scheduleOnRN(onFaded);
      }),
    );
  }, [fade, presence, onFaded]);

  useEffect(() => {
    if (!popping) return;
    scale.set(0.55);
    scale.set(
      withTiming(
        1,
        { duration: BADGE_POP_MS, easing: Easing.bezier(0.2, 0, 0, 1), reduceMotion: ReduceMotion.Never },
        (finished) => {
          if (finished) scheduleOnRN(onPopped);
        },
      ),
    );
  }, [count, popping, scale, onPopped]);

  const pop = useAnimatedStyle(() => {
    const shown = presence.value;
    return { opacity: shown, transform: [{ scale: scale.value * (0.6 + 0.4 * shown) }] };
  });
  return (
    <Animated.View style={[styles.pill, pop]} testID="unread-badge">
      <BadgeText count={count} />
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
