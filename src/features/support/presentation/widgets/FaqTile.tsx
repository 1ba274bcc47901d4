/*
 * Shows one help article as a box whose header opens and closes the answer. A single `open` flag
 * drives everything: the accessibility state, whether the answer is rendered, and an effect that
 * turns the chevron. `SmoothSize` animates the change of height over the same time as the turn.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppMotion } from '@/core/motion/appMotion';
import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { SmoothSize } from '@/core/widgets/SmoothSize';

import type { FaqItem } from '../../data/supportRecords';

/**
 * Shared by the chevron and the box height, so both movements end together.
 */
export const FAQ_TURN_MS = 260;

/** One help article: the question, and its answer once opened. */
export function FaqTile({ item, testID }: { item: FaqItem; testID?: string }) {
  const [open, setOpen] = useState(false);
  const reduced = AppMotion.useReduced();
  // Runs from 0 for closed to 1 for open. As a shared value it can animate without rendering the
  // component again.
  const turn = useSharedValue(0);
  useEffect(() => {
    const target = open ? 1 : 0;
    // With reduced motion the value jumps straight to its target. Otherwise a quick second press
    // starts a new animation from wherever the chevron stands.
    turn.value = reduced ? target : withTiming(target, { duration: FAQ_TURN_MS, easing: Easing.out(Easing.cubic) });
  }, [open, reduced, turn]);
  // Halfway, at 0.5, the chevron stands at 90 degrees; fully open it has turned 180 and points up.
  const chevron = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 180}deg` }] }));
  return (
    <View style={styles.box} testID={testID}>
      <SmoothSize duration={FAQ_TURN_MS}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.question}
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          onPress={() => setOpen((o) => !o)}
          style={styles.header}
          testID={testID ? `${testID}-toggle` : undefined}
        >
          <AppText style={[AppTypography.labelLg, styles.question]}>{item.question}</AppText>
          <Animated.View style={chevron}>
            <AppIcon glyph={material('expand-more')} size={24} color={AppColors.maroon} />
          </Animated.View>
        </Pressable>
        {open ? (
          <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.answer]}>{item.answer}</AppText>
        ) : null}
      </SmoothSize>
    </View>
  );
}

/**
 * The hidden overflow on `box` keeps the answer within the rounded corners while the height is
 * still changing.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.white,
    borderRadius: AppRadius.lg,
    borderWidth: 1,
    borderColor: AppColors.line,
    overflow: 'hidden',
    alignSelf: 'stretch',
  },
  header: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpace.lg,
    paddingVertical: AppSpace.sm,
  },
  question: { flex: 1, marginRight: AppSpace.sm },
  answer: { paddingHorizontal: AppSpace.lg, paddingBottom: AppSpace.lg },
});
