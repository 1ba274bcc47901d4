/*
 * Draws a lock card over an animated background and presents the whole to assistive technology as
 * one labelled image. The name appears both in that label and in the visible explanation.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { AuroraBackground } from '@/core/widgets/AuroraBackground';
import { GlassCard } from '@/core/widgets/GlassCard';

/** Shown in place of photos a member keeps for connections; `style` sizes it to its place. */
export function LockedPhotosPanel({ name, style }: { name: string; style?: StyleProp<ViewStyle> }) {
  // The outer view carries the only accessible name, and the inner view hides its whole subtree.
  // Without that pair a screen reader could announce the panel and then repeat its icon and texts.
  return (
    <View
      style={[styles.clip, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Photos of ${name} are private`}
    >
      <View importantForAccessibility="no-hide-descendants" aria-hidden style={styles.fill}>
        <AuroraBackground tone="forest" cycle={28_000} style={styles.fill}>
          <View style={styles.centre}>
            <GlassCard dark padding={20} borderRadius={16}>
              <View style={styles.card}>
                <AppIcon glyph={material('lock')} size={26} color={AppColors.white} />
                <AppText style={[AppTextStyleX.onPrimary(AppTypography.headlineSm), styles.title]}>
                  Photos are private
                </AppText>
                <AppText style={[AppTextStyleX.onPrimary(AppTypography.bodySm), styles.body]}>
                  {`${name} shares photos with connections. They open once you have both accepted an interest.`}
                </AppText>
              </View>
            </GlassCard>
          </View>
        </AuroraBackground>
      </View>
    </View>
  );
}

/**
 * The caller's style is applied after `clip`, so it can override the minimum height of 280 or the
 * corner radius. Clipping is needed because the background fills the panel and would otherwise
 * show square corners.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden', borderRadius: AppRadius.xl, minHeight: 280 },
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', padding: AppSpace.xxl },
  card: { alignItems: 'center' },
  title: { marginTop: AppSpace.smPlus, textAlign: 'center' },
  body: { marginTop: AppSpace.xs, textAlign: 'center' },
});
