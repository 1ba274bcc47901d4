/*
 * Lists match reasons as rows of icon and text, drawing both kinds through the same row so that
 * only the icon and colour tell them apart. Entries keep the order of their arrays, and two empty
 * arrays give an empty view.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTypography } from '@/core/theme/appTypography';
import { AppIcon, community, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

import type { WhyMatch } from '@/shared/members/data/whyMatch';

function WhyRow({ icon, color, text }: { icon: IconGlyph; color: string; text: string }) {
  return (
    <View style={styles.row}>
      <AppIcon glyph={icon} size={18} color={color} style={styles.icon} />
      <AppText style={[AppTypography.bodyMd, styles.text]}>{text}</AppText>
    </View>
  );
}

/** The reasons of a match in the service's order: signals, then (when asked) gaps. */
export function WhyList({ why, showGaps }: { why: WhyMatch; showGaps: boolean }) {
  // Index keys will do because the rows hold no state; a row that gains state would need a key
  // from its data.
  return (
    <View>
      {why.signals.map((p, i) => (
        <WhyRow key={`s${i}`} icon={community('check-circle-outline')} color={AppColors.maroon} text={p.message} />
      ))}
      {showGaps
        ? why.gaps.map((p, i) => (
            <WhyRow key={`g${i}`} icon={community('forum-outline')} color={AppColors.goldDeep} text={p.message} />
          ))
        : null}
    </View>
  );
}

/**
 * The text takes the width left by the icon, so a long reason wraps beside it, not under it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: AppSpace.xs },
  // eslint-disable-next-line no-restricted-syntax -- sets the icon on the first line of its text
  icon: { marginTop: 1 },
  text: { flex: 1, marginLeft: AppSpace.md },
});
