import { StyleSheet, View } from 'react-native';

import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppText } from '@/core/widgets/AppText';

export interface PageIntroProps {
  title: string;
  overline: string;
  subtitle?: string;
}

/** The head of an account page: a gold overline, the title and a line under it. */
export function PageIntro({ title, overline, subtitle }: PageIntroProps) {
  return (
    <View style={styles.column}>
      <AppText style={[AppTextStyleX.gold(AppTypography.labelCaps), styles.overline]}>{overline.toUpperCase()}</AppText>
      <AppText accessibilityRole="header" style={AppTypography.headlineXl}>
        {title}
      </AppText>
      {subtitle !== undefined ? <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.subtitle]}>{subtitle}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch', marginBottom: 16 },
  overline: { marginBottom: 4 },
  subtitle: { marginTop: 8 },
});
