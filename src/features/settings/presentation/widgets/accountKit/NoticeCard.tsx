/*
 * Draws a bordered box with an icon on the left and, beside it, an optional title, the message and
 * an optional action. The warning flag changes only the background and the icon colour; the text
 * keeps its style.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTypography } from '@/core/theme/appTypography';
import { argb } from '@/core/theme/color';
import { AppIcon, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

const MAROON = argb(0xff67001b);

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
  // Title and action are tested against undefined, so an empty string as title still takes up a
  // line.
  return (
    <View style={[styles.box, { backgroundColor: warning ? argb(0xffffefd9) : argb(0xfffff0f2) }]} testID={testID}>
      <AppIcon glyph={icon} color={warning ? argb(0xff8a5a00) : MAROON} />
      <View style={styles.column}>
        {title !== undefined ? <AppText style={[AppTypography.labelLg, styles.title]}>{title}</AppText> : null}
        <AppText style={[AppTypography.bodySm, styles.message]}>{message}</AppText>
        {action !== undefined ? <View style={styles.action}>{action}</View> : null}
      </View>
    </View>
  );
}

/**
 * The column takes the width left beside the icon, so long messages wrap inside the box. The
 * action is aligned to the start and keeps its own width instead of stretching.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch', padding: 16, borderRadius: 12, borderWidth: 1, borderColor: argb(0xfff0dee1) },
  column: { flex: 1, marginLeft: 12 },
  title: { marginBottom: 4 },
  message: { color: argb(0xff22191b) },
  action: { marginTop: 8, alignItems: 'flex-start' },
});
