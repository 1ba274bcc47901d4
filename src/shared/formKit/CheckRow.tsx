import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';
import { AccessiblePressableScale } from '@/core/widgets/AccessiblePressableScale';

import { SelectionMark } from './SelectionMark';

export interface CheckRowProps {
  value: boolean;
  /** Absent: the square does nothing. */
  onChanged?: (value: boolean) => void;
  /** Usually rich text with links; it keeps its own semantics, and tapping it does not toggle. */
  label: ReactNode;
  /** What a screen reader hears for the square. */
  semanticLabel: string;
  /** An empty square with an error-coloured border. */
  error: boolean;
  testID?: string;
}

/** A check square with its text beside it (consents, the adult gate). */
export function CheckRow({ value, onChanged, label, semanticLabel, error, testID }: CheckRowProps) {
  return (
    <View style={styles.row}>
      <AccessiblePressableScale
        onTap={onChanged ? () => onChanged(!value) : undefined}
        scale={0.97}
        haptic
        role="checkbox"
        checked={value}
        label={semanticLabel}
        style={styles.square}
        testID={testID}
      >
        <View style={styles.square}>
          <SelectionMark selected={value} square error={error} testID={testID ? `${testID}-mark` : undefined} />
        </View>
      </AccessiblePressableScale>
      <View style={styles.label}>{label}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  square: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // eslint-disable-next-line no-restricted-syntax -- sets the label's first line level with the check box
  label: { flex: 1, marginLeft: AppSpace.xxs, paddingTop: 13 },
});
