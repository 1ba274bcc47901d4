import { memo, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  interpolateColor,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppMotion } from '../motion/appMotion';
import { AppColors } from '../theme/appColors';
import { AppRadius, AppSpace } from '../theme/appSpacing';
import { AppTypography } from '../theme/appTypography';
import { AppIcon, material, type IconGlyph } from './AppIcon';
import { useAppTextStyle } from './AppText';
import { SelectablePressableScale } from './SelectablePressableScale';

export const CHIP_CHANGE_MS = 160;

/**
 * The box a tappable chip sits in: at least 48 × 48, the chip centred in it at its own size, so
 * a short chip ("All") is still a whole finger's target. Padding, not a hit slop, which a browser
 * would not honour.
 */
export const CHIP_TOUCH = {
  minHeight: 48,
  minWidth: 48,
  justifyContent: 'center',
  alignSelf: 'flex-start',
  maxWidth: '100%',
} as const;

const SELECTED = { text: AppColors.maroon, fill: AppColors.blushDeep, border: AppColors.maroon };
const PLAIN = { text: AppColors.ink, fill: AppColors.page, border: AppColors.lineStrong };

export interface AppChipProps {
  label: string;
  selected?: boolean;
  /** Makes the chip a button; without it the chip is a plain label. */
  onTap?: () => void;
  leadingIcon?: IconGlyph;
  trailingIcon?: IconGlyph;
  /** The small size. */
  dense?: boolean;
  testID?: string;
}

/** The one chip: a choice, a tag or a filter. */
export const AppChip = memo(function AppChip({
  label,
  selected = false,
  onTap,
  leadingIcon,
  trailingIcon,
  dense = false,
  testID,
}: AppChipProps) {
  const reduced = AppMotion.useReduced();
  const v = useSharedValue(selected ? 1 : 0);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const ms = AppMotion.of(reduced, CHIP_CHANGE_MS);
    v.set(
      ms === 0 ? (selected ? 1 : 0) : withTiming(selected ? 1 : 0, { duration: ms, reduceMotion: ReduceMotion.Never }),
    );
  }, [selected, reduced, v]);
  const box = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(v.value, [0, 1], [PLAIN.fill, SELECTED.fill]),
    borderColor: interpolateColor(v.value, [0, 1], [PLAIN.border, SELECTED.border]),
  }));
  const ink = useAnimatedStyle(() => ({ color: interpolateColor(v.value, [0, 1], [PLAIN.text, SELECTED.text]) }));
  const textStyle = useAppTextStyle(AppTypography.weight(AppTypography.labelMd, selected ? 600 : 500));
  const iconColor = selected ? SELECTED.text : PLAIN.text;

  const chip = (
    <Animated.View
      testID={onTap ? `${testID ?? 'chip'}-box` : testID}
      style={[styles.chip, dense ? styles.dense : styles.regular, box]}
    >
      {leadingIcon ? <AppIcon glyph={leadingIcon} size={16} color={iconColor} style={styles.leading} /> : null}
      <Animated.Text
        allowFontScaling={false}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[textStyle, styles.label, ink]}
      >
        {label}
      </Animated.Text>
      {trailingIcon ? <AppIcon glyph={trailingIcon} size={16} color={iconColor} style={styles.trailing} /> : null}
    </Animated.View>
  );
  if (!onTap) return chip;
  return (
    <SelectablePressableScale
      onTap={onTap}
      scale={0.95}
      haptic
      semanticLabel={label}
      selected={selected}
      style={styles.touch}
      testID={testID}
    >
      {chip}
    </SelectablePressableScale>
  );
});

export interface FilterPillProps {
  label: string;
  /** The filter has a value. */
  active: boolean;
  /** Open the filter. */
  onTap: () => void;
  /** Remove the filter's value. */
  onClear?: () => void;
  icon?: IconGlyph;
  testID?: string;
}

/** A search-filter chip: it opens its filter, or clears it once it is active and clearable. */
export const FilterPill = memo(function FilterPill({ label, active, onTap, onClear, icon, testID }: FilterPillProps) {
  const clearable = active && onClear !== undefined;
  return (
    <AppChip
      label={label}
      selected={active}
      leadingIcon={icon}
      trailingIcon={clearable ? material('close') : material('expand-more')}
      onTap={clearable ? onClear : onTap}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: AppRadius.xs,
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  regular: { height: 36, paddingHorizontal: AppSpace.md },
  dense: { height: 28, paddingHorizontal: AppSpace.sm },
  leading: { marginRight: AppSpace.xs },
  trailing: { marginLeft: AppSpace.xxs },
  label: { flexShrink: 1 },
  touch: CHIP_TOUCH,
});
