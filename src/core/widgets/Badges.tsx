import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ShineSweep } from '../motion/ShineSweep';
import { AppColors } from '../theme/appColors';
import { AppTextStyleX, AppTypography } from '../theme/appTypography';
import { argb, withOpacity } from '../theme/color';
import { AppIcon, material, type IconGlyph } from './AppIcon';
import { AppText } from './AppText';
import { ReadAsText } from './ReadAsText';

const MAROON = argb(0xff67001b);
const GOLD_TEXT = argb(0xff794f06);

function Hidden({ children }: { children: React.ReactNode }) {
  return (
    <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden style={styles.row}>
      {children}
    </View>
  );
}

export interface VerifiedBadgeProps {
  /** Usually "Verified" or "Verified profile"; read also when compact. */
  label: string;
  /** The verified seal; a face for a selfie check. */
  icon?: IconGlyph;
  shine?: boolean;
  /** Icon only. */
  compact?: boolean;
  testID?: string;
}

/** The verification mark. */
export const VerifiedBadge = memo(function VerifiedBadge({ label, icon = material('verified'), shine = false, compact = false, testID }: VerifiedBadgeProps) {
  const badge = (
    <View style={[styles.verified, { paddingHorizontal: compact ? 6 : 8 }]}>
      <Hidden>
        <AppIcon glyph={icon} size={14} color={MAROON} />
        {compact ? null : (
          <AppText numberOfLines={1} ellipsizeMode="tail" style={[AppTypography.labelSm, styles.shrink, { color: MAROON, marginLeft: 5 }]}>
            {label}
          </AppText>
        )}
      </Hidden>
    </View>
  );
  return (
    <ReadAsText label={label} style={styles.self} testID={testID}>
      {shine ? (
        <ShineSweep duration={1500} delay={500} borderRadius={4} color={AppColors.shine} opacity={0.75} bandWidth={0.38}>
          {badge}
        </ShineSweep>
      ) : (
        badge
      )}
    </ReadAsText>
  );
});

export interface PremiumBadgeProps {
  /** Shown in capitals ("Membership", "Recommended"). */
  label: string;
  icon?: IconGlyph;
  shine?: boolean;
  testID?: string;
}

/** The membership mark, in capitals on a golden gradient. */
export const PremiumBadge = memo(function PremiumBadge({ label, icon = material('workspace-premium'), shine = false, testID }: PremiumBadgeProps) {
  const badge = (
    <View style={styles.premium}>
      <LinearGradient
        style={[StyleSheet.absoluteFill, styles.radius]}
        colors={[argb(0xfffff6e6), argb(0xfffbe0b0), argb(0xffffefd9)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
      />
      <Hidden>
        <AppIcon glyph={icon} size={14} color={GOLD_TEXT} />
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[AppTextStyleX.bold(AppTypography.labelSm), styles.shrink, { color: GOLD_TEXT, marginLeft: 5 }]}
        >
          {label.toUpperCase()}
        </AppText>
      </Hidden>
    </View>
  );
  return (
    <ReadAsText label={`${label} member`} style={styles.self} testID={testID}>
      {shine ? (
        <ShineSweep interval={8000} duration={1500} delay={500} borderRadius={4} color={AppColors.white} opacity={0.6} bandWidth={0.38}>
          {badge}
        </ShineSweep>
      ) : (
        badge
      )}
    </ReadAsText>
  );
});

export type StatusTone = 'primary' | 'terracotta' | 'gold' | 'neutral' | 'error';

export const STATUS_TONES: Record<StatusTone, { fill: string; text: string; border: string }> = {
  primary: { fill: argb(0xfffff0f2), text: MAROON, border: withOpacity(MAROON, 0.2) },
  terracotta: { fill: argb(0xfffff3e4), text: GOLD_TEXT, border: withOpacity(argb(0xff80560e), 0.25) },
  gold: { fill: argb(0xffffefd9), text: GOLD_TEXT, border: argb(0xfff5bc6e) },
  neutral: { fill: argb(0xfffff8f8), text: argb(0xff574142), border: argb(0xfff0dee1) },
  error: { fill: argb(0xffffdad6), text: argb(0xff93000a), border: withOpacity(argb(0xffba1a1a), 0.2) },
};

export interface StatusTagProps {
  label: string;
  tone: StatusTone;
  icon?: IconGlyph;
  testID?: string;
}

/** A coloured status label: gold waits, primary is done, neutral is closed, terracotta reverses, error failed. */
export const StatusTag = memo(function StatusTag({ label, tone, icon, testID }: StatusTagProps) {
  const look = STATUS_TONES[tone];
  return (
    <View style={[styles.tag, { backgroundColor: look.fill, borderColor: look.border }]} testID={testID}>
      {icon ? <AppIcon glyph={icon} size={13} color={look.text} style={styles.tagIcon} /> : null}
      <AppText numberOfLines={1} ellipsizeMode="tail" style={[AppTypography.labelSm, styles.shrink, { color: look.text }]}>
        {label}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  self: { alignSelf: 'flex-start', maxWidth: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  shrink: { flexShrink: 1 },
  radius: { borderRadius: 4 },
  verified: {
    paddingVertical: 4,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: withOpacity(MAROON, 0.18),
    backgroundColor: argb(0xfffbeaec),
    flexDirection: 'row',
  },
  premium: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: argb(0xfff5bc6e),
    overflow: 'hidden',
    flexDirection: 'row',
  },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    borderWidth: 1,
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  tagIcon: { marginRight: 4 },
});
