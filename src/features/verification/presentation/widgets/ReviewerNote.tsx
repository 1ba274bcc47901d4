/*
 * Shows a reviewer's words under a small heading, and falls back to a fixed line when there are
 * none.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { withOpacity } from '@/core/theme/color';
import { AppTypography } from '@/core/theme/appTypography';
import { AppText } from '@/core/widgets/AppText';

/**
 * Exported so that tests can compare with the very text shown.
 */
export const NO_DETAILS = 'No further details were given. Please contact support.';

/** What a reviewer wrote, in a tinted box; blank words read as an invitation to ask support. */
export function ReviewerNote({ title, text, testID }: { title: string; text: string | null; testID?: string }) {
  // Null and whitespace both end up as an empty string, so one comparison covers them: "   " gives
  // the fallback, and "  Send a sharper photo.\n" is shown without its outer spaces and line
  // break.
  const words = text?.trim() ?? '';
  return (
    <View style={styles.box} testID={testID}>
      <AppText style={[AppTypography.labelCaps, styles.title]}>{title}</AppText>
      <AppText style={AppTypography.bodyMd}>{words === '' ? NO_DETAILS : words}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    gap: AppSpace.xs,
    padding: AppSpace.md,
    borderRadius: AppRadius.md,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.goldDeep, 0.25),
    backgroundColor: AppColors.goldWash,
  },
  title: { color: AppColors.goldText },
});
