/*
 * Lays out a placeholder for a page or list with nothing to show, and also serves as the body of
 * the full error view. The tone picks a colour pair for the icon and its disc, and everything sits
 * in one reveal item inside a scroll view. Each button is drawn only when both its label and its
 * handler are given, so a label alone leaves no dead button behind.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { RevealItem } from '../motion/StaggeredReveal';
import { AppColors } from '../theme/appColors';
import { AppSpace } from '../theme/appSpacing';
import { AppTextStyleX, AppTypography } from '../theme/appTypography';
import { AppButton } from './AppButton';
import { AppIcon, type IconGlyph } from './AppIcon';
import { AppText } from './AppText';

export type EmptyTone = 'neutral' | 'error';

/**
 * The record type demands a colour pair for every tone, so adding a tone without its colours fails
 * to compile.
 */
export const EMPTY_TONES: Record<EmptyTone, { disc: string; icon: string }> = {
  neutral: { disc: AppColors.blushDeep, icon: AppColors.maroon },
  error: { disc: AppColors.goldWash, icon: AppColors.goldText },
};

export interface EmptyStateProps {
  title: string;
  message: string;
  icon: IconGlyph;
  actionLabel?: string;
  onAction?: () => void;
  secondaryLabel?: string;
  onSecondary?: () => void;
  tone?: EmptyTone;
  testID?: string;
}

/** A centred icon, title, message and up to two actions: a page or list with nothing to show. */
export const EmptyState = memo(function EmptyState({
  title,
  message,
  icon,
  actionLabel,
  onAction,
  secondaryLabel,
  onSecondary,
  tone = 'neutral',
  testID,
}: EmptyStateProps) {
  // An omitted or undefined tone has already become 'neutral' here, so the lookup has a key to
  // find.
  const look = EMPTY_TONES[tone];
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} testID={testID}>
      <RevealItem index={0} style={styles.column}>
        <View style={[styles.disc, { backgroundColor: look.disc }]} testID="empty-state-disc">
          <AppIcon glyph={icon} size={32} color={look.icon} />
        </View>
        <AppText accessibilityRole="header" style={[AppTypography.headlineMd, styles.title]}>
          {title}
        </AppText>
        <AppText style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.message]}>{message}</AppText>
        {actionLabel !== undefined && onAction ? (
          <View style={styles.primary}>
            <AppButton label={actionLabel} onPressed={onAction} variant="primary" size="regular" expand={false} />
          </View>
        ) : null}
        {secondaryLabel !== undefined && onSecondary ? (
          <AppButton label={secondaryLabel} onPressed={onSecondary} variant="text" size="regular" expand={false} />
        ) : null}
      </RevealItem>
    </ScrollView>
  );
});

/**
 * The scroll view takes its content's height and does not grow, but it may shrink: in a short
 * parent the text scrolls instead of being cut off. ErrorState relies on this to place its
 * reference line directly below.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  scrollContent: { flexGrow: 1, padding: AppSpace.xxl, alignItems: 'center', justifyContent: 'center' },
  column: { maxWidth: 360, width: '100%', alignItems: 'center' },
  disc: { width: 72, height: 72, borderRadius: 72 / 2, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: AppSpace.lg, textAlign: 'center' },
  message: { marginTop: AppSpace.sm, textAlign: 'center' },
  primary: { marginTop: AppSpace.xxl },
});
