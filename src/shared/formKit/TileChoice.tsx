/*
 * Draws a list of options as a stretched column of tiles and marks the one whose value strictly
 * equals the caller's selection. It holds no state of its own: a tap hands the option's value to
 * onSelect, and the mark moves once the caller passes a new selection.
 */
import { StyleSheet, View } from 'react-native';

import type { Option } from './option';
import { OptionTile } from './OptionTile';

import { AppSpace } from '@/core/theme/appSpacing';

export interface TileChoiceProps {
  options: readonly Option[];
  /** The chosen value; one matching no option leaves every tile unselected. */
  selected?: string | null;
  onSelect: (value: string) => void;
  /**
   * False leaves each tile without a tap handler, while the chosen tile stays marked.
   */
  enabled: boolean;
}

/** One-of-many as a column of tiles, in option order. */
export function TileChoice({ options, selected, onSelect, enabled }: TileChoiceProps) {
  return (
    <View style={styles.column}>
      {options.map((o, i) => (
        <View key={`tile-${o.value}`} style={i > 0 ? styles.gap : null}>
          <OptionTile
            testID={`tile-${o.value}`}
            label={o.label}
            description={o.description}
            icon={o.icon}
            selected={o.value === selected}
            checkbox={false}
            onTap={enabled ? () => onSelect(o.value) : undefined}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  gap: { marginTop: AppSpace.sm },
});
