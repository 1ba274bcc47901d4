import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

export interface ReadAsTextProps {
  /** What assistive technology reads for the whole. */
  label: string;
  /** Read again, politely, whenever it changes. */
  live?: boolean;
  /** The node's role on Android; none by default. */
  nativeRole?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The drawing, already hidden from assistive technology by the caller. */
  children: ReactNode;
}

/**
 * A drawing that assistive technology reads as one text. On Android the node carries the label;
 * a browser does not allow a label on a node without a role, so there the words stand in the
 * node as text that is read but not seen.
 */
export function ReadAsText({ label, live = false, nativeRole, style, testID, children }: ReadAsTextProps) {
  if (Platform.OS === 'web') {
    return (
      <View style={style} testID={testID} aria-live={live ? 'polite' : undefined}>
        {children}
        <Text style={styles.unseen}>{label}</Text>
      </View>
    );
  }
  return (
    <View
      accessible
      accessibilityLabel={label}
      accessibilityRole={nativeRole}
      accessibilityLiveRegion={live ? 'polite' : undefined}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Read, but neither seen nor taking room.
  unseen: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
