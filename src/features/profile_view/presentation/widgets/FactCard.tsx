/*
 * Renders one topic section as a titled card, with its facts as rows and an optional closing
 * paragraph. It keeps no state and filters nothing: a section with no facts and a null paragraph
 * still gives a card with its title and icon.
 */
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppColors } from '@/core/theme/appColors';
import { AppText } from '@/core/widgets/AppText';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import type { FactSection } from '../fullProfileSections';

/** One topic card: labelled facts one per row, then the member's own paragraph if any. */
export function FactCard({ section }: { section: FactSection }) {
  // Keys join label and index, so facts that share a label stay distinct. The divider sits in
  // front of each fact but the first: three facts get two rules, with none after the last. The
  // paragraph takes its top margin only when facts stand above it.
  return (
    <SectionCard
      title={section.title}
      leading={<IconDisc icon={section.icon} tone="primary" diameter={36} />}
      testID={`facts-${section.title}`}
    >
      {section.facts.map((fact, i) => (
        <View key={`${fact.label}-${i}`}>
          {i > 0 ? (
            <View style={styles.divider}>
              <View style={styles.rule} />
            </View>
          ) : null}
          <View style={styles.factRow} accessible accessibilityLabel={`${fact.label}: ${fact.value}`}>
            <AppText style={[AppTextStyleX.secondary(AppTypography.bodySm), styles.factLabel]}>{fact.label}</AppText>
            <AppText style={[AppTextStyleX.medium(AppTypography.bodyMd), styles.factValue]}>{fact.value}</AppText>
          </View>
        </View>
      ))}
      {section.paragraph !== null ? (
        <AppText style={[AppTypography.bodyMd, section.facts.length > 0 ? styles.paragraph : undefined]}>
          {section.paragraph}
        </AppText>
      ) : null}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  divider: { height: 16, justifyContent: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.line },
  factRow: { flexDirection: 'row', gap: AppSpace.md },
  factLabel: { flex: 4 },
  factValue: { flex: 6 },
  paragraph: { marginTop: AppSpace.md },
});
