/*
 * Draws a tappable row with an icon disc, a title, an optional line under it and something at its
 * end. Whether selected is given decides the kind of row: a button when it is absent, a radio
 * choice otherwise. A shared value runs from 0 (plain) to 1 (chosen); the effect moves it when the
 * choice changes, and the animated style derives fill, border colour and border width from it. The
 * tile holds no choice of its own, so its parent has to pass the new selected value after a tap.
 */
import { useEffect, useRef, type ReactNode } from 'react';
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
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText, BLOCK_GAP } from '@/core/widgets/AppText';
import { IconDisc, type IconDiscTone } from '@/core/widgets/Cards';

import { RadioMark } from './RadioMark';

export const ACTION_TILE_CHANGE_MS = 260;

export interface ActionTileProps {
  icon: IconGlyph;
  title: string;
  subtitle?: string;
  /**
   * Absent: no chevron is drawn and the row is announced as disabled.
   */
  onTap?: () => void;
  tone: IconDiscTone;
  trailing?: ReactNode;
  /** Absent: an action row. Present: a choice row showing a radio mark. */
  selected?: boolean;
  /**
   * Also names the inner box: "t" gives "t-box".
   */
  testID?: string;
}

/** A row that does something about the other member, or one choice of several. */
export function ActionTile({ icon, title, subtitle, onTap, tone, trailing, selected, testID }: ActionTileProps) {
  const reduced = AppMotion.useReduced();
  const chosen = selected === true;
  // Starts at the end that matches the first render, so a tile mounted as chosen is drawn chosen
  // at once.
  const v = useSharedValue(chosen ? 1 : 0);
  const first = useRef(true);
  // The first run is skipped because the value already stands at its target. Later runs follow a
  // change of choice or of the reduced-motion setting.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // A duration of 0 sets the target directly. Otherwise Reanimated is told not to apply its own
    // reduced-motion rule, since the setting has already been weighed here.
    const ms = AppMotion.of(reduced, ACTION_TILE_CHANGE_MS);
    const target = chosen ? 1 : 0;
    v.set(
      ms === 0
        ? target
        : withTiming(target, { duration: ms, easing: Curves.easeOutCubic, reduceMotion: ReduceMotion.Never }),
    );
  }, [chosen, reduced, v]);
  // The border grows with the value: 1 at rest, 1.25 halfway and 1.5 when chosen.
  const box = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(v.value, [0, 1], [AppColors.white, AppColors.blush]),
    borderColor: interpolateColor(v.value, [0, 1], [AppColors.line, AppColors.maroon]),
    borderWidth: 1 + 0.5 * v.value,
  }));

  // False still makes a choice row, so the test is against undefined and not for truth.
  const choice = selected !== undefined;
  // The radio mark wins over a trailing widget, which wins over the chevron. A trailing null also
  // replaces the chevron and leaves the end empty.
  let end: ReactNode = null;
  if (choice) end = <RadioMark selected={chosen} />;
  else if (trailing !== undefined) end = trailing;
  else if (onTap)
    end = (
      <View testID="action-tile-chevron">
        <AppIcon glyph={material('chevron-right')} color={AppColors.inkSecondary} />
      </View>
    );

  return (
    <AccessiblePressableScale
      onTap={onTap}
      scale={0.985}
      haptic
      role={choice ? 'radio' : 'button'}
      checked={chosen}
      label={subtitle !== undefined ? `${title}. ${subtitle}` : title}
      testID={testID}
    >
      <Animated.View style={[styles.box, box]} testID={testID ? `${testID}-box` : undefined}>
        <IconDisc icon={icon} tone={tone} diameter={40} />
        <View style={styles.text}>
          <AppText style={AppTypography.labelLg}>
            {title}
            {subtitle !== undefined ? BLOCK_GAP : ''}
          </AppText>
          {subtitle !== undefined ? (
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.subtitle]}>{subtitle}</AppText>
          ) : null}
        </View>
        {end !== null ? <View style={styles.end}>{end}</View> : null}
      </Animated.View>
    </AccessiblePressableScale>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 56, padding: AppSpace.md, borderRadius: AppRadius.lg, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: AppSpace.md },
  subtitle: { marginTop: AppSpace.hairline },
  end: { marginLeft: AppSpace.sm },
});
