import { Children, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ButtonRowProps {
  children: ReactNode;
  /** Between the buttons, across and down. */
  gap?: number;
  /** Layout of the row in its parent (padding, margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Buttons side by side (8 apart unless told) that keep every word of their labels: each takes at least 45 % of
 * the row, so short labels share it equally; a longer label takes its own width; and when the
 * labels cannot stand side by side whole, the next button goes under the first, each then as
 * wide as the row.
 */
export function ButtonRow({ children, gap = 8, style, testID }: ButtonRowProps) {
  return (
    <View style={[styles.row, { gap }, style]} testID={testID}>
      {Children.map(children, (child) =>
        child === null || child === undefined || child === false ? null : <View style={styles.cell}>{child}</View>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', minWidth: '45%' },
});
