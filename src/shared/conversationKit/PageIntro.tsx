import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppIcon, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

export interface PageIntroProps {
  title: string;
  overline: string;
  subtitle?: string;
  icon: IconGlyph;
}

/** The head of a page about another member: a gold overline with its icon, the title and a line. */
export function PageIntro({ title, overline, subtitle, icon }: PageIntroProps) {
  return (
    <View style={styles.column}>
      <View style={styles.overline}>
        <AppIcon glyph={icon} size={16} color={AppColors.goldText} />
        <AppText style={[AppTextStyleX.gold(AppTypography.labelCaps), styles.overlineText]}>{overline.toUpperCase()}</AppText>
      </View>
      <AppText accessibilityRole="header" style={AppTypography.headlineXl}>
        {title}
      </AppText>
      {subtitle !== undefined ? <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.subtitle]}>{subtitle}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  overline: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  overlineText: { marginLeft: 4 },
  subtitle: { marginTop: 8 },
});
