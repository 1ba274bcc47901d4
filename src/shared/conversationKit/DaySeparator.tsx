/*
 * Draws a centred pill that words a date through When.day and is announced as a heading, so a
 * screen reader can move from day to day.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppText } from '@/core/widgets/AppText';

import { When } from './when';

/** The day a run of messages or events belongs to, as a centred pill. */
export function DaySeparator({ date }: { date: Date }) {
  // No current time is passed to When.day, so "Today" and "Yesterday" are relative to the moment
  // of this render.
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

const styles = StyleSheet.create({
  outer: { alignItems: 'center', marginVertical: AppSpace.md, alignSelf: 'stretch' },
  pill: {
    backgroundColor: AppColors.blush,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpace.md,
    paddingVertical: AppSpace.xxs,
  },
});
