/*
 * Turns an upload's fraction into a line of text, a spoken label and an animated bar. The words
 * and the bar take the fraction separately, one as it came and one clamped.
 */
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AnimatedProgressBar } from '@/core/widgets/AnimatedNumbers';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppText } from '@/core/widgets/AppText';

export const UPLOAD_BAR_MS = 900;

/** The visible line and the spoken label of an upload's progress. */
export function uploadProgressCopy(fraction: number): { line: string; label: string } {
  // Rounding can reach 100 before the upload is done: 0.995 reads "100%", and only a fraction of 1
  // or more switches to "Finishing up…".
  const percent = Math.round(fraction * 100);
  return fraction < 1
    ? { line: `Uploading securely… ${percent}%`, label: `Uploading, ${percent} percent` }
    : { line: 'Finishing up…', label: 'Upload sent, finishing' };
}

/** A running upload: one live region read as a whole, its line above a bar. */
export function UploadProgress({ fraction, testID }: { fraction: number; testID?: string }) {
  const { line, label } = uploadProgressCopy(fraction);
  // Keeps the bar and `aria-valuenow` within their range: 1.2 becomes 1, announced as 100.
  const shown = Math.min(1, Math.max(0, fraction));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      style={styles.column}
      testID={testID}
    >
      <View importantForAccessibility="no-hide-descendants" aria-hidden style={styles.column}>
        <AppText style={AppTextStyleX.secondary(AppTypography.labelMd)}>{line}</AppText>
        <AnimatedProgressBar fraction={shown} height={6} duration={UPLOAD_BAR_MS} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: AppSpace.sm, alignSelf: 'stretch' },
});
