/*
 * Draws a row with the step's words and the caller's trailing element, and under it an animated
 * bar that carries the same words for screen readers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimatedProgressBar } from '@/core/widgets/AnimatedNumbers';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppText } from '@/core/widgets/AppText';

/** "Step n of m" over the profile's progress bar, with what the page shows beside the step. */
export function StepProgress({ step, total, trailing }: { step: number; total: number; trailing: ReactNode }) {
  // The current step counts as done: step 4 of 11 fills 4/11, about 36%, and the last step fills
  // the bar. total must be above zero for the division to give a fraction.
  return (
    <View>
      <View style={styles.row}>
        <AppText
          style={[AppTextStyleX.secondary(AppTypography.labelSm), styles.fill]}
        >{`Step ${step} of ${total}`}</AppText>
        {trailing}
      </View>
      <View style={styles.gap6} />
      <AnimatedProgressBar
        fraction={step / total}
        height={6}
        duration={900}
        semanticLabel={`Step ${step} of ${total}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  gap6: { height: 6 },
});
