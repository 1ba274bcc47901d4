/*
 * Shows progress through numbered steps as a line of text over a row of bars. StepIndicator
 * compares each bar's position with the current step and passes down a plain filled flag; the bar
 * then fades between its two colours by itself when that flag changes. Screen readers get one
 * label in place of the text and bars.
 */
import { memo, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppMotion } from '../motion/appMotion';
import { AppColors } from '../theme/appColors';
import { AppTypography } from '../theme/appTypography';
import { AppText } from './AppText';
import { ReadAsText } from './ReadAsText';

const FILLED = AppColors.maroon;
const EMPTY = AppColors.line;
export const STEP_BAR_MS = 260;

function StepBar({ filled, index }: { filled: boolean; index: number }) {
  const reduced = AppMotion.useReduced();
  // Starts at the bar's own state, so a bar mounted as filled shows its colour without a fade.
  const v = useSharedValue(filled ? 1 : 0);
  const first = useRef(true);
  useEffect(() => {
    // The first run of the effect has nothing to animate, as the value already matches; only later
    // changes go on.
    if (first.current) {
      first.current = false;
      return;
    }
    // A duration of 0 means no motion, and the value is then set directly.
    const ms = AppMotion.of(reduced, STEP_BAR_MS);
    v.set(ms === 0 ? (filled ? 1 : 0) : withTiming(filled ? 1 : 0, { duration: ms, reduceMotion: ReduceMotion.Never }));
  }, [filled, reduced, v]);
  const colour = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(v.value, [0, 1], [EMPTY, FILLED]) }));
  return <Animated.View style={[styles.bar, colour]} testID={`step-bar-${index}`} />;
}

export interface StepIndicatorProps {
  current: number;
  total: number;
}

/** "STEP 2 OF 4" over a row of bars, the steps done so far filled. */
export const StepIndicator = memo(function StepIndicator({ current, total }: StepIndicatorProps) {
  // Steps count from 1: with current 2 and total 4, bars 1 and 2 are filled; current 0 fills none.
  const label = `Step ${current} of ${total}`;
  return (
    <ReadAsText label={label} style={styles.column}>
      <View
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        style={styles.column}
      >
        <AppText style={[AppTypography.labelSm, { color: FILLED }]}>{`STEP ${current} OF ${total}`}</AppText>
        <View style={styles.row}>
          {Array.from({ length: Math.max(0, total) }, (_, i) => (
            <StepBar key={i} index={i + 1} filled={i + 1 <= current} />
          ))}
        </View>
      </View>
    </ReadAsText>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  // eslint-disable-next-line no-restricted-syntax -- the steps' distance below the title they count for
  row: { flexDirection: 'row', marginTop: 5 },
  // eslint-disable-next-line no-restricted-syntax -- half the gap between two step bars
  bar: { width: 28, height: 5, marginHorizontal: 3, borderRadius: 5 / 2 },
});
