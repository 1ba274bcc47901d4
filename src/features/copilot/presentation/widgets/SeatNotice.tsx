/*
 * Draws a one-line notice card with a seat icon, the caller's text and an optional element at the
 * end. It holds no state and counts nothing: the caller decides whether the seats are full and
 * words the text to match.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { SectionCard } from '@/core/widgets/Cards';

/** A card about the co-pilot seats of the member's plan: sage while seats are free, terracotta when none is. */
export function SeatNotice({
  text,
  full = false,
  trailing,
  testID,
}: {
  text: string;
  /**
   * Switches the card tone and the icon colour together; left out, it means seats are free.
   */
  full?: boolean;
  trailing?: ReactNode;
  testID: string;
}) {
  return (
    <SectionCard tone={full ? 'terracotta' : 'sage'} testID={testID}>
      <View style={styles.row}>
        <AppIcon glyph={material('event-seat')} size={22} color={full ? AppColors.goldDeepDark : AppColors.maroon} />
        <AppText style={[AppTypography.bodyMd, styles.grow]}>{text}</AppText>
        {trailing}
      </View>
    </SectionCard>
  );
}

/**
 * The text takes the spare width, which pushes the trailing element to the far edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  grow: { flex: 1 },
});
