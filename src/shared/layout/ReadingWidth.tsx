import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The widest the content of a form or of a page about another member gets. */
export const READING_WIDTH = 520;

/** Centres its child and keeps it at most 520 wide; narrower screens give it the full width. */
export function ReadingWidth({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outer}>
      <View style={styles.inner} testID="reading-width">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', alignItems: 'center' },
  inner: { width: '100%', maxWidth: READING_WIDTH },
});
