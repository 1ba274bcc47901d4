/*
 * Draws a bordered box with an icon beside a column that holds an optional title, the message and
 * an optional action. The `warning` flag picks both the background and the icon's colour, so the
 * two change together. It keeps no state, and what the action does is left to the node passed in.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { AppIcon, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

export interface NoticeCardProps {
  message: string;
  title?: string;
  icon: IconGlyph;
  /** Amber, for something the member should act on. */
  warning?: boolean;
  /** Usually an `AppButton`. */
  action?: ReactNode;
  testID?: string;
}

/** A boxed notice on an account page. */
export function NoticeCard({ message, title, icon, warning = false, action, testID }: NoticeCardProps) {
  // Title and action are left out only when undefined, so a null action still draws its wrapper
  // with the top margin.
  return (
    <View style={[styles.box, { backgroundColor: warning ? AppColors.goldCream : AppColors.blush }]} testID={testID}>
      <AppIcon glyph={icon} color={warning ? AppColors.warning : AppColors.maroon} />
      <View style={styles.column}>
        {title !== undefined ? <AppText style={[AppTypography.labelLg, styles.title]}>{title}</AppText> : null}
        <AppText style={[AppTypography.bodySm, styles.message]}>{message}</AppText>
        {action !== undefined ? <View style={styles.action}>{action}</View> : null}
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the column the width left by the icon, so a long message wraps; `flex-start` in
 * `action` keeps a button from stretching.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    padding: AppSpace.lg,
    borderRadius: AppRadius.lg,
    borderWidth: 1,
    borderColor: AppColors.line,
  },
  column: { flex: 1, marginLeft: AppSpace.md },
  title: { marginBottom: AppSpace.xxs },
  message: { color: AppColors.ink },
  action: { marginTop: AppSpace.sm, alignItems: 'flex-start' },
});
