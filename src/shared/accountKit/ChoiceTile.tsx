/*
 * Draws one selectable option as a bordered tile and eases its colours and border when the
 * selection changes. The tile holds no selection of its own: the parent passes `selected`, a tap
 * only calls `onTap`, and the look changes once the parent renders with a new value.
 * `useSelectionLook` keeps the progress between the two looks in a shared value from 0 to 1, and
 * the tile lays the resulting animated style over its static box style. The radio mark does not
 * follow that value; it switches at once with `selected`.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppMotion } from '@/core/motion/appMotion';
import { Curves } from '@/core/motion/curves';
import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AccessiblePressableScale } from '@/core/widgets/AccessiblePressableScale';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

/**
 * Milliseconds for a full change between the two looks, passed by `ChoiceTile` to
 * `useSelectionLook`, which takes the duration as a parameter so that other callers can choose
 * their own.
 */
export const CHOICE_TILE_CHANGE_MS = 260;

export interface ChoiceTileProps {
  label: string;
  /**
   * When given, it is shown under the label and also joined to the spoken one: "Weekly" with
   * "Every Monday" is announced as "Weekly. Every Monday".
   */
  description?: string;
  /**
   * Owned by the parent, which must also clear it on the other tiles of the group, as a tile knows
   * nothing of its neighbours.
   */
  selected: boolean;
  /**
   * Called on a tap whether or not the tile is already selected, so the handler should tolerate a
   * repeated choice.
   */
  onTap: () => void;
  /**
   * Also names the inner box, with "-box" added, so a test can read the animated style apart from
   * the pressable.
   */
  testID?: string;
}

/**
 * The look of a chosen tile: white to blush, the line to maroon and a little thicker, eased over
 * `durationMs` on every change after the first draw (at once under reduced motion).
 */
export function useSelectionLook(selected: boolean, durationMs: number) {
  const reduced = AppMotion.useReduced();
  // Starts at the end that matches `selected`, so a tile that mounts selected is drawn that way at
  // once and does not ease in from white.
  const v = useSharedValue(selected ? 1 : 0);
  // Marks the effect's run after mounting, when the shared value already holds the right end and
  // there is nothing to animate.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The reduced-motion choice is settled here; a result of 0 makes the code below set the target
    // directly.
    const ms = AppMotion.of(reduced, durationMs);
    const target = selected ? 1 : 0;
    // `ReduceMotion.Never` turns off the animation library's own check of the system setting,
    // because `ms` already accounts for it; otherwise two separate checks could disagree. A change
    // made midway starts from the current value, so a quick second tap turns back without a jump.
    v.set(
      ms === 0
        ? target
        : withTiming(target, { duration: ms, easing: Curves.easeOutCubic, reduceMotion: ReduceMotion.Never }),
    );
  }, [selected, reduced, v, durationMs]);
  // All three properties follow the one value, so they stay in step: at 0.5 both colours are
  // halfway and the border is 1.25 wide, between 1 at rest and 1.5 when selected.
  return useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(v.value, [0, 1], [AppColors.white, AppColors.blush]),
    borderColor: interpolateColor(v.value, [0, 1], [AppColors.line, AppColors.maroon]),
    borderWidth: 1 + 0.5 * v.value,
  }));
}

/** One of several choices on an account page, with a radio-button mark. */
export function ChoiceTile({ label, description, selected, onTap, testID }: ChoiceTileProps) {
  // Must come after `styles.box` in the style array below, so that the animated properties win if
  // the static style ever sets the same ones.
  const box = useSelectionLook(selected, CHOICE_TILE_CHANGE_MS);
  return (
    <AccessiblePressableScale
      onTap={onTap}
      scale={0.99}
      haptic
      role="radio"
      checked={selected}
      label={description !== undefined ? `${label}. ${description}` : label}
      testID={testID}
    >
      <Animated.View style={[styles.box, box]} testID={testID ? `${testID}-box` : undefined}>
        <View style={styles.text}>
          <AppText style={AppTypography.labelLg}>{label}</AppText>
          {description !== undefined ? (
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.description]}>{description}</AppText>
          ) : null}
        </View>
        <AppIcon
          glyph={material(selected ? 'radio-button-checked' : 'radio-button-unchecked')}
          color={selected ? AppColors.maroon : AppColors.lineStrong}
          style={styles.mark}
        />
      </Animated.View>
    </AccessiblePressableScale>
  );
}

/**
 * `text` takes the free width, so a long label wraps and the mark keeps its place at the end of
 * the row; `minHeight` lets the tile grow with that text.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    paddingHorizontal: AppSpace.lg,
    paddingVertical: AppSpace.md,
    borderRadius: AppRadius.lg,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1 },
  description: { marginTop: AppSpace.hairline },
  mark: { marginLeft: AppSpace.sm },
});
