/*
 * Shows a meeting's safety points under a header that opens and closes them. One open flag drives
 * everything: whether the items are mounted, the expanded state told to screen readers, and the
 * arrow's angle. The arrow follows through an effect that moves a shared value, which the animated
 * style turns into degrees.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppMotion } from '@/core/motion/appMotion';
import { Curves } from '@/core/motion/curves';
import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { SmoothSize } from '@/core/widgets/SmoothSize';

import type { SafetyItem } from '../../data/meeting';

/**
 * Full-length duration of the arrow's turn in milliseconds, before the reduced-motion setting is
 * applied.
 */
export const CHECKLIST_TURN_MS = 260;

export interface SafetyChecklistProps {
  items: readonly SafetyItem[];
  /** Read once, when the list is first made; afterwards only the member opens or closes it. */
  initiallyOpen: boolean;
}

/** The collapsible safety points of a meeting. */
export function SafetyChecklist({ items, initiallyOpen }: SafetyChecklistProps) {
  const [open, setOpen] = useState(initiallyOpen);
  const reduced = AppMotion.useReduced();
  // Counted in full turns, so 0.5 is 180 degrees. Starting from the open flag means a list that
  // begins open has its arrow already flipped.
  const turn = useSharedValue(open ? 0.5 : 0);
  // Marks the effect's first run, when the arrow already stands at its target and there is nothing
  // to animate.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const target = open ? 0.5 : 0;
    // May come out as 0, in which case the value below is set directly and the arrow jumps without
    // an animation.
    const ms = AppMotion.of(reduced, CHECKLIST_TURN_MS);
    // Reduced motion has been dealt with in the duration above, so ReduceMotion.Never tells
    // Reanimated not to apply its own system check on top.
    turn.set(
      ms === 0
        ? target
        : withTiming(target, { duration: ms, easing: Curves.easeOutCubic, reduceMotion: ReduceMotion.Never }),
    );
  }, [open, reduced, turn]);
  // The rotation is read from the shared value inside the worklet, so the arrow turns without
  // React rendering each frame. At 0.25, halfway through, it gives 90deg.
  const arrow = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));

  const toggle = () => {
    Haptics.tap();
    // The updater form works from the latest state, so two quick taps flip it twice and end where
    // they began.
    setOpen((was) => !was);
  };
  // Items are unmounted while closed, but the count stays in the header. Their React key joins the
  // item key with the index, so two items sharing a key still get distinct ones.
  return (
    <View style={styles.box} testID="safety-checklist">
      <SmoothSize alignment="topLeft">
        <View style={styles.stretch}>
          <Pressable
            onPress={toggle}
            accessibilityRole="button"
            accessibilityLabel={`Safety checklist, ${items.length} points`}
            accessibilityState={{ expanded: open }}
            aria-expanded={open}
            style={styles.header}
            testID="safety-checklist-toggle"
          >
            <AppIcon glyph={material('health-and-safety')} size={20} color={AppColors.sage} />
            <AppText style={[AppTypography.labelLg, styles.headerText]}>{`Safety checklist (${items.length})`}</AppText>
            <Animated.View style={arrow}>
              <AppIcon glyph={material('expand-more')} size={22} color={AppColors.inkSecondary} />
            </Animated.View>
          </Pressable>
          {open ? (
            <View style={styles.items}>
              {items.map((item, index) => (
                <View key={`${item.key}-${index}`} style={styles.item} testID={`safety-${item.key}`}>
                  <AppIcon glyph={material('check-circle-outline')} size={18} color={AppColors.sage} />
                  <AppText style={[AppTypography.bodyMd, styles.itemText]}>{item.text}</AppText>
                </View>
              ))}
            </View>
          ) : null}
        </View>
      </SmoothSize>
    </View>
  );
}

/**
 * The hidden overflow clips the items to the box's rounded corners, and itemText takes the
 * remaining width so long points wrap beside their icon.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: AppRadius.lg,
    backgroundColor: AppColors.sageMist,
    paddingHorizontal: AppSpace.md,
    overflow: 'hidden',
  },
  stretch: { alignSelf: 'stretch' },
  header: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  headerText: { flex: 1 },
  items: { paddingBottom: AppSpace.md, gap: AppSpace.sm },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.sm },
  itemText: { flex: 1 },
});
