/*
 * Lays out a title with an optional subtitle on the left and an optional action on the right,
 * vertically centred. An empty subtitle renders nothing, just like an absent one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppText } from '@/core/widgets/AppText';

/** A heading of a discovery page section, with an optional subtitle and action. */
export function DiscoverySectionHeading({
  title,
  subtitle,
  action,
}: {
  title: string;
  subtitle?: string;
  action?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <AppText style={AppTypography.headlineMd} role="heading">
          {title}
        </AppText>
        {subtitle ? (
          <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.subtitle]}>{subtitle}</AppText>
        ) : null}
      </View>
      {action}
    </View>
  );
}

/**
 * The text column takes the free width, and minWidth 0 lets it shrink so that a long title doesn't
 * push the action out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, minWidth: 0 },
  subtitle: { marginTop: AppSpace.hairline },
});
