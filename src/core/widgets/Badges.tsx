/*
 * Draws small pill-shaped marks with an optional icon and a label of at most one line. The
 * verification and membership marks are built alike: the pill's body is made first, goes through a
 * ShineSweep when shine is set, and ends inside a ReadAsText that carries the label for screen
 * readers. The drawn icon and text are hidden from those readers, so the label is not announced a
 * second time. The status tag takes a shorter path: its tone picks a fill, text and border colour
 * from a table, and its text is left for the reader to find.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppRadius, AppSpace } from '../theme/appSpacing';
import { ShineSweep } from './ShineSweep';
import { AppColors } from '../theme/appColors';
import { AppTextStyleX, AppTypography } from '../theme/appTypography';
import { withOpacity } from '../theme/color';
import { AppIcon, material, type IconGlyph } from './AppIcon';
import { AppText } from './AppText';
import { ReadAsText } from './ReadAsText';

/**
 * Three props are needed because each platform listens to its own: importantForAccessibility on
 * Android, accessibilityElementsHidden on iOS, aria-hidden in the browser. It also lays the icon
 * and the label in a row, so what goes inside needs no row of its own.
 */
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
  /**
   * Sends the pill through one ShineSweep with no interval given; the membership mark passes 8000
   * for its own.
   */
  shine?: boolean;
  /** Icon only. */
  compact?: boolean;
  /** Placement in the caller's layout (a margin), so it needs no box around it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The verification mark. */
export const VerifiedBadge = memo(function VerifiedBadge({
  label,
  icon = material('verified'),
  shine = false,
  compact = false,
  style,
  testID,
}: VerifiedBadgeProps) {
  // The body is built once and used by both branches below, so the pill looks the same with or
  // without the shine. Compact drops the text and narrows the side padding from sm to xs, but the
  // label still reaches ReadAsText.
  const badge = (
    <View style={[styles.verified, { paddingHorizontal: compact ? AppSpace.xs : AppSpace.sm }]}>
      <Hidden>
        <AppIcon glyph={icon} size={14} color={AppColors.maroon} />
        {compact ? null : (
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[AppTypography.labelSm, styles.shrink, styles.besideIcon, { color: AppColors.maroon }]}
          >
            {label}
          </AppText>
        )}
      </Hidden>
    </View>
  );
  // The caller's style comes after styles.self, so it can override alignSelf or maxWidth as well
  // as add a margin. A style object written inline is new on each render of the parent, and then
  // memo cannot skip this badge.
  return (
    <ReadAsText label={label} style={style === undefined ? styles.self : [styles.self, style]} testID={testID}>
      {shine ? (
        <ShineSweep
          duration={1500}
          delay={500}
          borderRadius={4}
          color={AppColors.shine}
          opacity={0.75}
          bandWidth={0.38}
        >
          {badge}
        </ShineSweep>
      ) : (
        badge
      )}
    </ReadAsText>
  );
});

export interface PremiumBadgeProps {
  /** Shown in capitals ("Membership", "Recommended"), read in its own case. */
  label: string;
  icon?: IconGlyph;
  /**
   * Off by default; when set, the sweep gets an interval of 8000 besides its delay and duration.
   */
  shine?: boolean;
  testID?: string;
}

/** The membership mark, in capitals on a golden gradient. */
export const PremiumBadge = memo(function PremiumBadge({
  label,
  icon = material('workspace-premium'),
  shine = false,
  testID,
}: PremiumBadgeProps) {
  // The gradient comes first and fills the pill absolutely, so it lies under the icon and text and
  // takes no part in the pill's size. The capitals are made only for the drawn text: "Membership"
  // is drawn as "MEMBERSHIP".
  const badge = (
    <View style={styles.premium}>
      <LinearGradient
        style={[StyleSheet.absoluteFill, styles.radius]}
        colors={[AppColors.goldMist, AppColors.goldSand, AppColors.goldCream]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
      />
      <Hidden>
        <AppIcon glyph={icon} size={14} color={AppColors.goldText} />
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            AppTextStyleX.bold(AppTypography.labelSm),
            styles.shrink,
            styles.besideIcon,
            { color: AppColors.goldText },
          ]}
        >
          {label.toUpperCase()}
        </AppText>
      </Hidden>
    </View>
  );
  // Gets the label as the caller wrote it, not the capitals, which a screen reader may spell out
  // letter by letter. The sweep's corner radius is a plain number here, so a change to the pill's
  // corners must be made here too.
  return (
    <ReadAsText label={label} style={styles.self} testID={testID}>
      {shine ? (
        <ShineSweep
          interval={8000}
          duration={1500}
          delay={500}
          borderRadius={4}
          color={AppColors.white}
          opacity={0.6}
          bandWidth={0.38}
        >
          {badge}
        </ShineSweep>
      ) : (
        badge
      )}
    </ReadAsText>
  );
});

/**
 * The keys of the colour table below: a new tone does not compile until the table has an entry for
 * it.
 */
export type StatusTone = 'primary' | 'terracotta' | 'gold' | 'neutral' | 'error';

/**
 * Terracotta and gold share the same text colour and differ in fill and border alone, so the words
 * of the label must carry the meaning too.
 */
export const STATUS_TONES: Record<StatusTone, { fill: string; text: string; border: string }> = {
  primary: { fill: AppColors.blush, text: AppColors.maroon, border: withOpacity(AppColors.maroon, 0.2) },
  terracotta: { fill: AppColors.goldWash, text: AppColors.goldText, border: withOpacity(AppColors.goldDeep, 0.25) },
  gold: { fill: AppColors.goldCream, text: AppColors.goldText, border: AppColors.goldGlow },
  neutral: { fill: AppColors.page, text: AppColors.inkSecondary, border: AppColors.line },
  error: {
    fill: AppColors.errorContainer,
    text: AppColors.onErrorContainer,
    border: withOpacity(AppColors.error, 0.2),
  },
};

export interface StatusTagProps {
  label: string;
  tone: StatusTone;
  /**
   * No default, unlike the other badges. The gap to the label is a margin on the icon itself, so a
   * tag without an icon keeps no empty space.
   */
  icon?: IconGlyph;
  testID?: string;
}

/** A coloured status label: gold waits, primary is done, neutral is closed, terracotta reverses, error failed. */
export const StatusTag = memo(function StatusTag({ label, tone, icon, testID }: StatusTagProps) {
  // The type guarantees a hit. A tone taken from unchecked data that is not in the table gives
  // undefined here, and reading its fill on the next line throws.
  const look = STATUS_TONES[tone];
  return (
    <View style={[styles.tag, { backgroundColor: look.fill, borderColor: look.border }]} testID={testID}>
      {icon ? <AppIcon glyph={icon} size={13} color={look.text} style={styles.tagIcon} /> : null}
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[AppTypography.labelSm, styles.shrink, { color: look.text }]}
      >
        {label}
      </AppText>
    </View>
  );
});

/**
 * Both self and tag use flex-start so that a column parent does not stretch the pill to its full
 * width, and the maxWidth keeps a long label from pushing it past the parent. In the tag the text
 * may shrink, so a label that does not fit ends in an ellipsis.
 */
const styles = StyleSheet.create({
  self: { alignSelf: 'flex-start', maxWidth: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  shrink: { flexShrink: 1 },
  // eslint-disable-next-line no-restricted-syntax -- a badge's label beside its 14 icon, tighter than a row's
  besideIcon: { marginLeft: 5 },
  radius: { borderRadius: AppRadius.xs },
  verified: {
    paddingVertical: AppSpace.xxs,
    borderRadius: AppRadius.xs,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.maroon, 0.18),
    backgroundColor: AppColors.blushDeep,
    flexDirection: 'row',
  },
  premium: {
    paddingHorizontal: AppSpace.sm,
    paddingVertical: AppSpace.xxs,
    borderRadius: AppRadius.xs,
    borderWidth: 1,
    borderColor: AppColors.goldGlow,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpace.sm,
    paddingVertical: AppSpace.hairline,
    borderRadius: AppRadius.xs,
    borderWidth: 1,
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  tagIcon: { marginRight: AppSpace.xxs },
});
