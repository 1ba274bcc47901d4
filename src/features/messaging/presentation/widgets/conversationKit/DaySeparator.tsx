/*
 * Shows a date as the text that When.day makes of it, in a small centred pill; the header role
 * lets a screen reader treat that text as a heading.
 */
import { StyleSheet, View } from 'react-native';

import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { argb } from '@/core/theme/color';
import { AppText } from '@/core/widgets/AppText';

import { When } from './when';

/** The day a run of messages or events belongs to, as a centred pill. */
export function DaySeparator({ date }: { date: Date }) {
  return (
    <View style={styles.outer}>
      <View style={styles.pill}>
        <AppText accessibilityRole="header" style={AppTextStyleX.secondary(AppTypography.labelSm)}>
          {When.day(date)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The outer view stretches to the full width so that alignItems can centre a pill no wider than
 * its text; a radius above half its height rounds the ends fully.
 */
const styles = StyleSheet.create({
  outer: { alignItems: 'center', marginVertical: 12, alignSelf: 'stretch' },
  pill: {
    backgroundColor: argb(0xfffff0f2),
    borderWidth: 1,
    borderColor: argb(0xfff0dee1),
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
});
