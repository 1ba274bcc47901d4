import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { Haptics } from '@/core/utils/haptics';
import { AppButton } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import type { OpenBottomSheet } from '@/core/widgets/bottomSheetOpener';

import type { Option } from './option';
import { OptionTile } from './OptionTile';

/** Longer lists get a search field. */
export const SEARCH_ABOVE = 8;

export interface OptionPickerChoice {
  /** The values chosen when the picker opens. */
  selected?: ReadonlySet<string>;
  /** Several may be chosen, closing on "Done"; else one tap chooses and closes. */
  multi?: boolean;
  /** The most that may be chosen when `multi`. */
  max?: number;
}

/**
 * Opens the option picker sheet; resolves with the chosen values, or undefined when the member
 * dismisses it (the caller then keeps its old selection).
 */
export function showOptionPicker(
  openSheet: OpenBottomSheet,
  options: readonly Option[],
  title: string,
  { selected = new Set<string>(), multi = false, max }: OptionPickerChoice = {},
): Promise<ReadonlySet<string> | undefined> {
  return openSheet<ReadonlySet<string>>(
    (close) => <OptionPicker options={options} selected={selected} multi={multi} max={max} onDone={close} />,
    { title, scrollable: false },
  );
}

/** The options shown for a query: every option for an empty one, else those whose label holds it. */
export function matchingOptions(options: readonly Option[], query: string): readonly Option[] {
  const q = query.trim().toLowerCase();
  if (q === '') return options;
  return options.filter((o) => o.label.toLowerCase().includes(q));
}

interface OptionPickerProps {
  options: readonly Option[];
  selected: ReadonlySet<string>;
  multi: boolean;
  max?: number;
  onDone: (chosen: ReadonlySet<string>) => void;
}

function OptionPicker({ options, selected, multi, max, onDone }: OptionPickerProps) {
  const { height } = useWindowDimensions();
  // Its own copy while open: nothing reaches the caller before the sheet closes.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(selected));
  const [query, setQuery] = useState('');
  const shown = matchingOptions(options, query);

  const toggle = (value: string) => {
    if (!multi) {
      onDone(new Set([value]));
      return;
    }
    if (chosen.has(value)) {
      const next = new Set(chosen);
      next.delete(value);
      setChosen(next);
      return;
    }
    if (max !== undefined && chosen.size >= max) {
      Haptics.warn();
      return;
    }
    setChosen(new Set([...chosen, value]));
  };

  return (
    <View style={[styles.column, { maxHeight: 0.62 * height }]}>
      {options.length > SEARCH_ABOVE ? (
        <View style={styles.search}>
          <AppTextField
            label="Search"
            value={query}
            onChanged={setQuery}
            prefixIcon={material('search')}
            textInputAction="search"
            testID="option-search"
          />
        </View>
      ) : null}
      {shown.length === 0 ? (
        <AppText
          style={[AppTextStyleX.secondary(AppTypography.bodyMd), styles.nothing]}
        >{`Nothing matches "${query}".`}</AppText>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {shown.map((o, i) => (
            <View key={`pick-${o.value}`} style={i > 0 ? styles.gap : null}>
              <OptionTile
                testID={`pick-${o.value}`}
                label={o.label}
                description={o.description}
                selected={chosen.has(o.value)}
                checkbox={multi}
                onTap={() => toggle(o.value)}
              />
            </View>
          ))}
        </ScrollView>
      )}
      {multi ? (
        <View style={styles.done}>
          <AppButton
            label={chosen.size === 0 ? 'Done' : `Done (${chosen.size} selected)`}
            onPressed={() => onDone(chosen)}
            testID="option-done"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  search: { marginBottom: AppSpace.sm },
  nothing: { textAlign: 'center', marginVertical: AppSpace.xxl },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { paddingBottom: 0 },
  gap: { marginTop: AppSpace.xs },
  done: { marginTop: AppSpace.md },
});
