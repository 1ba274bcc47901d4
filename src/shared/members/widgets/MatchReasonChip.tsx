/*
 * Renders an icon and a short text in a tinted box that is as wide as its content, up to the full
 * width of its parent. The component is memoised, so it renders again only when the text or the
 * icon reference changes.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { AppIcon, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

export interface MatchReasonChipProps {
  reason: string;
  icon: IconGlyph;
}

/** One reason why two members match; the text wraps rather than being cut. */
export const MatchReasonChip = memo(function MatchReasonChip({ reason, icon }: MatchReasonChipProps) {
  return (
    <View style={styles.reason}>
      <AppIcon glyph={icon} size={15} color={AppColors.maroon} style={styles.reasonIcon} />
      <AppText style={[AppTypography.bodySm, styles.reasonText]}>{reason}</AppText>
    </View>
  );
});

/**
 * The box hugs its content through alignSelf and stops at maxWidth 100%; flexShrink on the text
 * then makes a long reason wrap inside the box instead of running past its edge.
 */
const styles = StyleSheet.create({
  reason: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: AppSpace.smPlus,
    paddingVertical: AppSpace.xs,
    backgroundColor: AppColors.blush,
    borderRadius: AppRadius.xs,
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  // eslint-disable-next-line no-restricted-syntax -- sets the icon on the first line of its text
  reasonIcon: { marginRight: AppSpace.xs, marginTop: 1.5 },
  reasonText: { color: AppColors.ink, flexShrink: 1 },
});
