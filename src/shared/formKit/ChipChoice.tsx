import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppChip } from '@/core/widgets/AppChip';

import type { Option } from './option';

export interface ChipChoiceProps {
  options: readonly Option[];
  /** The chosen values; the caller adds or removes what `onToggle` reports. */
  selected: ReadonlySet<string>;
  onToggle: (value: string) => void;
  enabled: boolean;
}

/** Several-of-many as a wrap of chips, in option order. */
export function ChipChoice({ options, selected, onToggle, enabled }: ChipChoiceProps) {
  return (
    <View style={styles.wrap}>
      {options.map((o) => (
        <AppChip
          key={`chip-${o.value}`}
          testID={`chip-${o.value}`}
          label={o.label}
          selected={selected.has(o.value)}
          leadingIcon={o.icon}
          onTap={enabled ? () => onToggle(o.value) : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: AppSpace.sm, rowGap: AppSpace.xxs, alignSelf: 'stretch' },
});
