/*
 * Draws the heading block at the top of a page as one stretched column. The overline is built once
 * and placed either alone or in a row beside the icon, and that choice also decides which element
 * carries the space above the title.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppIcon, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

export interface PageIntroFrameProps {
  title: string;
  overline: string;
  /**
   * Only undefined leaves the line out; an empty string still draws a text element with its top
   * margin.
   */
  subtitle?: string;
  /** Drawn before the overline, which then sits 8 (not 4) above the title. */
  icon?: IconGlyph;
  /** Space below the whole head. */
  spaceBelow?: number;
}

/** The head of a page: a gold overline, the title (a heading) and, when given, a line under it. */
export function PageIntroFrame({ title, overline, subtitle, icon, spaceBelow = 0 }: PageIntroFrameProps) {
  // Beside an icon the text takes only a left margin, since the surrounding row holds the space
  // below; alone, it carries its own bottom margin.
  const words = (
    <AppText
      style={[
        AppTextStyleX.gold(AppTypography.labelCaps),
        icon !== undefined ? styles.overlineBeside : styles.overline,
      ]}
    >
      {overline.toUpperCase()}
    </AppText>
  );
  return (
    <View style={[styles.column, { marginBottom: spaceBelow }]}>
      {icon !== undefined ? (
        <View style={styles.overlineRow}>
          <AppIcon glyph={icon} size={16} color={AppColors.goldText} />
          {words}
        </View>
      ) : (
        words
      )}
      <AppText accessibilityRole="header" style={AppTypography.headlineXl}>
        {title}
      </AppText>
      {subtitle !== undefined ? (
        <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.subtitle]}>{subtitle}</AppText>
      ) : null}
    </View>
  );
}

/**
 * The column stretches to its parent's width while its children keep to the start edge at their
 * own width.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  overline: { marginBottom: AppSpace.xxs },
  overlineRow: { flexDirection: 'row', alignItems: 'center', marginBottom: AppSpace.sm },
  overlineBeside: { marginLeft: AppSpace.xxs },
  subtitle: { marginTop: AppSpace.sm },
});
