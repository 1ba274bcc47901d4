import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableScale } from '@/core/motion/PressableScale';
import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppIcon, material, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText, BLOCK_GAP } from '@/core/widgets/AppText';
import { IconDisc, type IconDiscTone } from '@/core/widgets/Cards';

export interface MenuRowProps {
  icon: IconGlyph;
  title: string;
  subtitle?: string;
  /** In place of the chevron. */
  trailing?: ReactNode;
  /** Absent: a plain row that does not react. */
  onTap?: () => void;
  tone?: IconDiscTone;
  /** A terracotta disc and a gold title. */
  highlight?: boolean;
  /** What a screen reader hears for a row that reacts, in place of the title and subtitle; it must hold all the row's visible words. */
  semanticLabel?: string;
  testID?: string;
}

/** One entry of an account page's menu. */
export function MenuRow({
  icon,
  title,
  subtitle,
  trailing,
  onTap,
  tone = 'primary',
  highlight = false,
  semanticLabel,
  testID,
}: MenuRowProps) {
  const row = (
    <View style={styles.row} testID={onTap ? undefined : testID}>
      <IconDisc icon={icon} tone={highlight ? 'terracotta' : tone} diameter={40} />
      <View style={styles.text}>
        <AppText style={highlight ? AppTextStyleX.gold(AppTypography.labelLg) : AppTypography.labelLg}>
          {title}
          {subtitle !== undefined ? BLOCK_GAP : ''}
        </AppText>
        {subtitle !== undefined ? (
          <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.subtitle]}>
            {subtitle}
            {/* Words in the trailing view stay apart from the subtitle when the row is read as one passage. */}
            {trailing !== undefined ? BLOCK_GAP : ''}
          </AppText>
        ) : null}
      </View>
      {trailing !== undefined ? (
        <View style={styles.trailing}>{trailing}</View>
      ) : onTap ? (
        <View testID="menu-row-chevron">
          <AppIcon glyph={material('chevron-right')} color={AppColors.inkSecondary} />
        </View>
      ) : null}
    </View>
  );
  if (!onTap) return row;
  return (
    <PressableScale
      onTap={onTap}
      scale={0.99}
      haptic
      semanticLabel={semanticLabel ?? (subtitle !== undefined ? `${title}. ${subtitle}` : title)}
      excludeSemantics
      testID={testID}
    >
      {row}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    paddingVertical: AppSpace.sm,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  text: { flex: 1, marginLeft: AppSpace.md },
  subtitle: { marginTop: AppSpace.hairline },
  trailing: { marginLeft: AppSpace.sm },
});
