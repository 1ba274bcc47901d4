import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface BottomActionsProps {
  /** A single action area, usually one button. */
  child?: ReactNode;
  actions?: readonly ReactNode[];
  /** One above another; false puts them side by side. */
  stacked?: boolean;
  /** The gap between stacked actions. */
  spacing?: number;
}

/** The buttons of a page's bottom area, as short as they are and as wide as the area. */
export function BottomActions({ child, actions = [], stacked = false, spacing = 8 }: BottomActionsProps) {
  let content: ReactNode;
  if (child !== undefined && child !== null) content = child;
  else if (stacked)
    content = Children.toArray(actions).map((a, i) => (
      <View key={i} testID={`bottom-action-${i}`} style={[styles.stretch, i > 0 ? { marginTop: spacing } : null]}>
        {a}
      </View>
    ));
  else
    content = (
      <View style={styles.row} testID="bottom-actions-row">
        {actions}
      </View>
    );
  return <View style={styles.column}>{content}</View>;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  stretch: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
