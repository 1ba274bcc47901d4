/*
 * Draws the bordered card that groups a topic, and the round icon disc that often leads it.
 * Colours come from tables keyed by tone, and the padding is turned into a style by a helper. The
 * card is put together from the inside out: an optional header, then the box with header and
 * children, then a pressable wrapper only when there is a tap action.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PressableScale } from '../motion/PressableScale';
import { AppColors } from '../theme/appColors';
import { boxShadow } from '../theme/appShadows';
import { AppRadius, AppSpace } from '../theme/appSpacing';
import { AppTextStyleX, AppTypography } from '../theme/appTypography';
import { withOpacity } from '../theme/color';
import { AppIcon, type IconGlyph } from './AppIcon';
import { AppText } from './AppText';

/** Space inside a box: one number for every side, or each side. */
export type EdgeInsets = number | { top?: number; right?: number; bottom?: number; left?: number };

/**
 * Turns the insets into explicit paddings. A side left out is 0, not the card's default: { top: 8
 * } gives 8 above and 0 on the other sides.
 */
export function paddingStyle(insets: EdgeInsets): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
    paddingLeft: insets.left ?? 0,
  };
}

export type SectionTone = 'card' | 'sage' | 'terracotta';

/**
 * Only the card tone has a shadow. The others leave it undefined, which sets no boxShadow and
 * keeps the tinted cards flat.
 */
export const SECTION_TONES: Record<SectionTone, { background: string; border: string; shadow?: string }> = {
  card: {
    background: AppColors.white,
    border: AppColors.line,
    shadow: boxShadow([{ color: AppColors.shadowFaint, offsetX: 0, offsetY: 2, blurRadius: 8, spreadDistance: -2 }]),
  },
  sage: { background: AppColors.blushDeep, border: AppColors.line },
  terracotta: { background: AppColors.goldWash, border: withOpacity(AppColors.goldDeep, 0.2) },
};

export interface SectionCardProps {
  /**
   * Elements written inline are new on each render of the parent, so memo skips a render only when
   * the children keep their identity too.
   */
  children: ReactNode;
  /**
   * The header's parts are tested against undefined, so leave a part out rather than pass null or
   * an empty string: either would still draw the header row with its bottom margin.
   */
  title?: string;
  /** Shown only inside a header (with a title, a leading or a trailing part). */
  subtitle?: string;
  trailing?: ReactNode;
  /** Usually an `IconDisc`. */
  leading?: ReactNode;
  /**
   * Space around header and children together, 16 when absent. An object replaces that 16 on all
   * four sides.
   */
  padding?: EdgeInsets;
  tone?: SectionTone;
  /** Makes the whole card pressable. */
  onTap?: () => void;
  /** Label of the pressable card; the title when absent. */
  semanticLabel?: string;
  testID?: string;
}

/** The card that holds one topic of a page. */
export const SectionCard = memo(function SectionCard({
  children,
  title,
  subtitle,
  trailing,
  leading,
  padding = 16,
  tone = 'card',
  onTap,
  semanticLabel,
  testID,
}: SectionCardProps) {
  const look = SECTION_TONES[tone];
  // A subtitle alone does not open a header. With a leading or trailing part but no title, the
  // subtitle stands first and drops its top margin.
  const header =
    title !== undefined || leading !== undefined || trailing !== undefined ? (
      <View style={styles.header}>
        {leading !== undefined ? <View style={styles.leading}>{leading}</View> : null}
        <View style={styles.headerText}>
          {title !== undefined ? (
            <AppText accessibilityRole="header" style={AppTypography.headlineMd}>
              {title}
            </AppText>
          ) : null}
          {subtitle !== undefined ? (
            <AppText
              style={[AppTextStyleX.secondary(AppTypography.bodySm), title !== undefined ? styles.subtitle : null]}
            >
              {subtitle}
            </AppText>
          ) : null}
        </View>
        {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
    ) : null;
  // The testID goes on the outermost view: here for a plain card, on the pressable wrapper when
  // there is a tap action, so one card never shows the same id twice.
  const card = (
    <View
      testID={onTap ? undefined : testID}
      style={[
        styles.card,
        { backgroundColor: look.background, borderColor: look.border, boxShadow: look.shadow },
        paddingStyle(padding),
      ]}
    >
      {header}
      {children}
    </View>
  );
  if (!onTap) return card;
  // With neither semanticLabel nor title the wrapper gets no label, so an untitled pressable card
  // should pass one.
  return (
    <PressableScale onTap={onTap} scale={0.985} haptic semanticLabel={semanticLabel ?? title} testID={testID}>
      {card}
    </PressableScale>
  );
});

export type IconDiscTone = 'primary' | 'terracotta' | 'solid';

export const ICON_DISC_TONES: Record<IconDiscTone, { disc: string; icon: string }> = {
  primary: { disc: AppColors.blushDeep, icon: AppColors.maroon },
  terracotta: { disc: AppColors.goldWash, icon: AppColors.goldText },
  solid: { disc: AppColors.maroon, icon: AppColors.white },
};

export interface IconDiscProps {
  icon: IconGlyph;
  tone?: IconDiscTone;
  /**
   * Sets everything else about the size: the default 40 gives a corner radius of 20 and an icon of
   * 0.55 * 40 = 22.
   */
  diameter?: number;
  testID?: string;
}

/** An icon centred in a round disc: the usual leading mark of cards and rows. */
export const IconDisc = memo(function IconDisc({ icon, tone = 'primary', diameter = 40, testID }: IconDiscProps) {
  const look = ICON_DISC_TONES[tone];
  return (
    <View
      testID={testID}
      style={[
        styles.disc,
        { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: look.disc },
      ]}
    >
      <AppIcon glyph={icon} size={0.55 * diameter} color={look.icon} />
    </View>
  );
});

/**
 * The header text takes the free width, which pushes the trailing part to the far edge. Its
 * minWidth of 0 lets a long title wrap instead of forcing the row wider than the card.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: AppRadius.lg, alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: AppSpace.md },
  leading: { marginRight: AppSpace.md },
  headerText: { flex: 1, minWidth: 0 },
  subtitle: { marginTop: AppSpace.hairline },
  trailing: { justifyContent: 'center' },
  disc: { alignItems: 'center', justifyContent: 'center' },
});
