import { StyleSheet } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { AppText } from '@/core/widgets/AppText';

/** The heading of a group of rows on an account page. */
export function SectionHeading({ title }: { title: string }) {
  return (
    <AppText accessibilityRole="header" style={[AppTypography.headlineSm, styles.heading]}>
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  heading: { alignSelf: 'stretch', marginTop: AppSpace.xxl, marginBottom: AppSpace.md },
});
