/*
 * Draws a selectable tile whose colours, border and padding follow one animated selection
 * progress, with a mark or the caller's own element at its end. A tap only calls the caller's
 * handler; the look changes once the caller passes a new `selected`. The same `checkbox` flag
 * picks both the spoken role and the shape of the mark, so what is heard and what is seen agree.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AccessiblePressableScale } from '@/core/widgets/AccessiblePressableScale';
import type { IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { IconDisc } from '@/core/widgets/Cards';

import { SelectionMark } from './SelectionMark';
import { useSelectionProgress } from '@/core/motion/useSelectionProgress';

export interface OptionTileProps {
  label: string;
  description?: string;
  icon?: IconGlyph;
  selected: boolean;
  /** A square mark, announced as one of several choices rather than one of many. */
  checkbox: boolean;
  /** Absent: the tile is dimmed and does nothing. */
  onTap?: () => void;
  /** In place of the mark. */
  trailing?: ReactNode;
  /**
   * Also names the inner animated box, with "-box" added, so "plan" gives "plan" and "plan-box".
   */
  testID?: string;
}

/** A selectable tile; the caller owns whether it is selected. */
export function OptionTile({ label, description, icon, selected, checkbox, onTap, trailing, testID }: OptionTileProps) {
  // Progress 0 is the unselected look and 1 the selected one. At 0 the border is 1 and the padding
  // `mdPlus`; at 1 they are 2 and `mdPlus` - 1, so their sum stays the same throughout.
  const v = useSelectionProgress(selected);
  // The border grows by the padding it takes, so the content stays where it is.
  const box = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(v.value, [0, 1], [AppColors.white, AppColors.blush]),
    borderColor: interpolateColor(v.value, [0, 1], [AppColors.line, AppColors.maroon]),
    borderWidth: 1 + v.value,
    padding: AppSpace.mdPlus - v.value,
  }));
  // The description is joined into the spoken label, as in "Weekly, Every Monday", because the
  // tile is announced as one control. `trailing` replaces the mark unless it is null or undefined;
  // a `false` there would leave the end of the tile blank.
  return (
    <AccessiblePressableScale
      onTap={onTap}
      scale={0.985}
      haptic={false}
      role={checkbox ? 'checkbox' : 'radio'}
      checked={selected}
      label={description !== undefined ? `${label}, ${description}` : label}
      style={onTap ? null : styles.inert}
      testID={testID}
    >
      <Animated.View style={[styles.box, box]} testID={testID ? `${testID}-box` : undefined}>
        {icon !== undefined ? (
          <View style={styles.icon}>
            <IconDisc icon={icon} diameter={40} tone={selected ? 'solid' : 'primary'} />
          </View>
        ) : null}
        <View style={styles.text}>
          <AppText style={AppTypography.labelLg}>{label}</AppText>
          {description !== undefined ? (
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.description]}>{description}</AppText>
          ) : null}
        </View>
        <View style={styles.end}>
          {trailing ?? <SelectionMark selected={selected} square={checkbox} error={false} />}
        </View>
      </Animated.View>
    </AccessiblePressableScale>
  );
}

const styles = StyleSheet.create({
  inert: { opacity: 0.6 },
  box: { minHeight: 56, borderRadius: AppRadius.lg, flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: AppSpace.md },
  text: { flex: 1 },
  description: { marginTop: AppSpace.hairline },
  end: { marginLeft: AppSpace.smPlus },
});
