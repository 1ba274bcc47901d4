/*
 * Lays out the top of a form screen from four required props: a small pill holding an icon and the
 * overline, then the title, then the subtitle. It has no state and no handlers.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppIcon, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

export interface ScreenIntroProps {
  title: string;
  overline: string;
  subtitle: string;
  icon: IconGlyph;
}

/** The head of a form screen: an overline pill, the title and a line under it. */
export function ScreenIntro({ title, overline, subtitle, icon }: ScreenIntroProps) {
  // Only the title carries the header role, so a screen reader moving by headings lands on it and
  // not on the pill above. The pill is still read first in page order.
  return (
    <View style={styles.column}>
      <View style={styles.pill}>
        <AppIcon glyph={icon} size={16} color={AppColors.goldText} />
        <AppText style={[AppTextStyleX.with(AppTypography.labelMd, 'semibold', 'primary'), styles.overline]}>
          {overline}
        </AppText>
      </View>
      <AppText accessibilityRole="header" style={[AppTypography.headlineXl, styles.title]}>
        {title}
      </AppText>
      <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.subtitle]}>{subtitle}</AppText>
    </View>
  );
}

/**
 * The column stretches across its parent, but `flex-start` lets the pill shrink to its icon and
 * words; with stretched children its background would run the full width.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.blush,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpace.md,
    // eslint-disable-next-line no-restricted-syntax -- the tag's inset around its one line of text
    paddingVertical: 5,
  },
  overline: { marginLeft: AppSpace.xs },
  title: { marginTop: AppSpace.smPlus },
  subtitle: { marginTop: AppSpace.sm },
});
