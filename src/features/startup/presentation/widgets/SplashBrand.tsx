import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { RevealItem } from '@/core/motion/StaggeredReveal';
import { AppColors } from '@/core/theme/appColors';
import { boxShadow } from '@/core/theme/appShadows';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { withOpacity } from '@/core/theme/color';
import { AppIcon, community, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { MARK_IMAGE } from '@/core/widgets/brandImages';
import { SplashArtReveal } from '@/core/widgets/SplashArtReveal';

import { PulseDot } from './PulseDot';

const T = AppTypography;
const X = AppTextStyleX;

/**
 * The splash header: the artwork with its promise, the platform pill and the "SECURE" badge. It
 * takes nothing, so the splash's own updates (its height, each start-up step) leave it as drawn.
 */
export const SplashBrand = memo(function SplashBrand() {
  return (
    <SplashArtReveal
      size={176}
      badge={
        <View style={styles.badge}>
          <AppIcon glyph={material('verified')} size={14} color={AppColors.maroon} />
          <AppText style={X.with(T.labelSm, 'bold', 'primary')}>SECURE</AppText>
        </View>
      }
      caption={
        <View style={styles.caption}>
          <AppText style={[T.headlineMdItalic, styles.promise]}>Meet verified people ready for marriage</AppText>
          <View style={styles.pill}>
            <PulseDot diameter={8} halo={false} />
            <AppText style={[T.labelSm, styles.pillText]}>DIGNIFIED MATRIMONY PLATFORM</AppText>
          </View>
        </View>
      }
    />
  );
});

/** The splash footer: the mark and a word on how the community works; like the header, drawn once. */
export const SplashFooter = memo(function SplashFooter() {
  return (
    <View style={styles.footer}>
      <RevealItem index={0} delay={900}>
        <Image
          source={MARK_IMAGE}
          style={styles.mark}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="splash-mark"
        />
      </RevealItem>
      <View style={styles.community}>
        <AppIcon glyph={community('shield-check-outline')} size={16} color={AppColors.maroon} />
        <AppText style={X.secondary(T.labelSm)}>Identity-verified community</AppText>
      </View>
      <AppText style={[X.secondary(T.bodySm), styles.values]}>
        Palvomirta values respectful, deliberate matrimonial introductions built on trust and family consent.
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.xxs,
    // eslint-disable-next-line no-restricted-syntax -- the badge's inset around its icon and label
    paddingHorizontal: 9,
    // eslint-disable-next-line no-restricted-syntax -- the badge's inset around its icon and label
    paddingVertical: 3,
    borderRadius: AppRadius.pill,
    borderWidth: 1,
    borderColor: AppColors.goldGlow,
    backgroundColor: AppColors.white,
    boxShadow: boxShadow([
      { color: withOpacity(AppColors.maroonLight, 0.04), offsetX: 0, offsetY: 2, blurRadius: 8, spreadDistance: -2 },
    ]),
  },
  // eslint-disable-next-line no-restricted-syntax -- the caption's distance below the brand mark
  caption: { marginTop: 18, alignItems: 'center' },
  promise: { color: AppColors.goldText, textAlign: 'center', maxWidth: 300 },
  pill: {
    marginTop: AppSpace.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.sm,
    paddingHorizontal: AppSpace.mdPlus,
    // eslint-disable-next-line no-restricted-syntax -- the pill's inset around its one line of text
    paddingVertical: 5,
    borderRadius: AppRadius.pill,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.blushDeep,
  },
  pillText: { color: AppColors.ink },
  footer: { alignItems: 'center' },
  mark: { width: 56, height: 56 },
  community: { marginTop: AppSpace.md, flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  values: { marginTop: AppSpace.sm, textAlign: 'center', maxWidth: 320 },
});
