import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppText } from '@/core/widgets/AppText';

/** One section of the gallery under its heading: the title in capitals, announced as a heading. */
export function GallerySection({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View testID={testID} collapsable={false}>
      <AppText accessibilityRole="header" style={[AppTextStyleX.primary(AppTypography.labelCaps), styles.heading]}>
        {title.toUpperCase()}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: AppSpace.xxxl, marginBottom: AppSpace.md },
});
