/*
 * Draws groups of choice chips for picking taxonomy options. ChipField decides between nothing, a
 * loading placeholder and the chips, and hands the chips to ExpandableChips, which asks
 * shownOptions what to draw. The chosen codes belong to the caller: a tap is passed up through
 * onTap, and the selection changes when new props arrive. The one piece of state held here is
 * whether a group has been expanded.
 */
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { ShimmerGroup, ShimmerSkeleton } from '@/core/widgets/ShimmerSkeleton';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppChip } from '@/core/widgets/AppChip';
import { material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import type { TaxonomyOption } from '@/shared/members/data/taxonomies';

export const COLLAPSED_COUNT = 10;

/** The options a collapsed group shows: the first ten, then the chosen ones further down. */
export function shownOptions(
  options: readonly TaxonomyOption[],
  chosen: readonly string[],
  expanded: boolean,
  collapsed = COLLAPSED_COUNT,
): { shown: TaxonomyOption[]; more: number } {
  // A group of exactly the collapsed size is shown whole, so no "+0 more" chip can arise. The copy
  // gives the caller an array apart from the readonly input.
  if (expanded || options.length <= collapsed) return { shown: [...options], more: 0 };
  // The filter keeps the order of the options, so a chosen one further down is not moved to the
  // front. With 14 options and the twelfth chosen, 11 are shown and more is 3.
  const shown = options.filter((o, i) => i < collapsed || chosen.includes(o.code));
  return { shown, more: options.length - shown.length };
}

/**
 * Setting disabled dims the group and puts a lock on each option, but taps still reach onTap, so
 * the caller must decide what a tap on a locked group does.
 */
export interface ExpandableChipsProps {
  options: readonly TaxonomyOption[];
  chosen: readonly string[];
  onTap: (code: string) => void;
  disabled: boolean;
  testID?: string;
}

/** Choice chips, the long groups collapsed behind "+n more" until expanded for good. */
export function ExpandableChips({ options, chosen, onTap, disabled, testID }: ExpandableChipsProps) {
  // Nothing sets this back to false, so a group stays open until the component is unmounted.
  const [expanded, setExpanded] = useState(false);
  const { shown, more } = shownOptions(options, chosen, expanded);
  return (
    <View style={[styles.wrap, disabled && styles.dimmed]} testID={testID}>
      {shown.map((option) => (
        <AppChip
          key={option.code}
          label={option.label}
          selected={chosen.includes(option.code)}
          trailingIcon={disabled ? material('lock') : undefined}
          onTap={() => onTap(option.code)}
          testID={testID ? `${testID}-${option.code}` : undefined}
        />
      ))}
      {more > 0 ? (
        <AppChip
          label={`+${more} more`}
          trailingIcon={material('expand-more')}
          onTap={() => setExpanded(true)}
          testID={testID ? `${testID}-more` : undefined}
        />
      ) : null}
    </View>
  );
}

/**
 * The loading flag matters while options is empty; once there are options they are drawn whatever
 * it says.
 */
export interface ChipFieldProps {
  label: string;
  options: readonly TaxonomyOption[];
  chosen: readonly string[];
  onTap: (code: string) => void;
  loading: boolean;
  disabled?: boolean;
  testID?: string;
}

/** A labelled group of choice chips with its chosen count; nothing at all without options. */
export function ChipField({ label, options, chosen, onTap, loading, disabled = false, testID }: ChipFieldProps) {
  // An empty group that is still loading keeps its heading and shows a placeholder; an empty one
  // that has finished loading disappears.
  if (options.length === 0 && !loading) return null;
  return (
    <View style={styles.field}>
      <View style={styles.head}>
        <AppText style={[AppTypography.labelLg, styles.fill]} accessibilityRole="header">
          {label}
        </AppText>
        {chosen.length > 0 ? (
          <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{`${chosen.length} chosen`}</AppText>
        ) : null}
      </View>
      {options.length === 0 ? (
        <ShimmerGroup semanticLabel="Loading">
          <ShimmerSkeleton height={36} radius={18} />
        </ShimmerGroup>
      ) : (
        <ExpandableChips options={options} chosen={chosen} onTap={onTap} disabled={disabled} testID={testID} />
      )}
    </View>
  );
}

/** A locked group is read out as one element; the chips still take taps (they open the upsell). */
export const LOCKED_GROUP_PROPS = {
  accessible: Platform.OS !== 'web',
  role: 'group' as const,
  'aria-label': 'Locked. Included with a membership',
  'aria-disabled': true,
  accessibilityLabel: 'Locked. Included with a membership',
};

const styles = StyleSheet.create({
  field: { gap: AppSpace.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  fill: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  dimmed: { opacity: 0.55 },
});
