/*
 * Draws one shortlist as a tappable row with its title, an optional share date and a chevron. The
 * whole row is a single press target with one spoken label put together from the same parts as the
 * visible text, and opening is left to the caller's `onOpen`.
 */
import { StyleSheet, View } from 'react-native';

import { PressableScale } from '@/core/motion/PressableScale';
import { AppColors } from '@/core/theme/appColors';
import { boxShadow } from '@/core/theme/appShadows';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Fmt } from '@/core/utils/fmt';
import { AppIcon, material } from '@/core/widgets/AppIcon';
import { AppText, BLOCK_GAP } from '@/core/widgets/AppText';
import { IconDisc } from '@/core/widgets/Cards';

import type { ConciergeShortlistSummary } from '../../data/conciergeRecords';

/**
 * Built once when the module loads and shared by every tile through the style sheet.
 */
const TILE_SHADOW = boxShadow([
  { color: AppColors.shadowSoft, offsetX: 0, offsetY: 2, blurRadius: 8, spreadDistance: -2 },
]);

export function ShortlistTile({ summary, onOpen }: { summary: ConciergeShortlistSummary; onOpen: () => void }) {
  // Null means no share date. The second text line is then skipped and the filter drops the part
  // from the spoken label, so a list titled "Spring" reads "Spring. Open shortlist" rather than
  // having a gap in the middle.
  const shared = summary.sharedAt === null ? null : `Shared on ${Fmt.day(summary.sharedAt)}`;
  return (
    <PressableScale
      onTap={onOpen}
      scale={0.985}
      haptic
      semanticLabel={[summary.title, shared, 'Open shortlist'].filter((part) => part !== null).join('. ')}
      excludeSemantics
      testID={`concierge-shortlist-${summary.id}`}
    >
      <View style={styles.tile}>
        <IconDisc icon={material('checklist')} />
        <View style={styles.fill}>
          <AppText style={AppTypography.labelLg}>
            {summary.title}
            {BLOCK_GAP}
          </AppText>
          {shared !== null ? <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{shared}</AppText> : null}
        </View>
        <AppIcon glyph={material('chevron-right')} color={AppColors.inkSecondary} />
      </View>
    </PressableScale>
  );
}

/**
 * `minHeight` holds a tile without a share date to at least 72, and `fill` lets the text take the
 * free width so the chevron stays at the far edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    padding: AppSpace.lg,
    minHeight: 72,
    borderRadius: AppRadius.xl,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
    boxShadow: TILE_SHADOW,
  },
});
