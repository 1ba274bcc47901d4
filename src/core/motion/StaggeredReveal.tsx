/*
 * Hands each child to a RevealItem with its place in the column, so entrances start one step apart
 * from the top down; the wait and the run come from RevealItem, and places past the eighth index
 * share one wait.
 */
import { Children, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RevealItem } from './RevealItem';

export { RevealItem } from './RevealItem';
export { revealTiming, type RevealItemProps, type RevealTiming } from './revealTiming';

export interface StaggeredRevealProps {
  children: ReactNode;
  /** The gap between children. */
  spacing: number;
  step?: number;
  delay?: number;
  style?: StyleProp<ViewStyle>;
}

/** A column whose items enter one after another. */
export function StaggeredReveal({ children, spacing, step = 70, delay = 0, style }: StaggeredRevealProps) {
  // toArray drops null and boolean children, so the indexes count only what is drawn and a
  // conditional child leaves no gap in the stagger.
  const items = Children.toArray(children);
  return (
    <View style={[styles.column, { gap: spacing }, style]}>
      {items.map((child, i) => (
        <RevealItem
          key={(child as { key?: string }).key ?? i}
          index={i}
          step={step}
          delay={delay}
          duration={420}
          maxIndex={8}
        >
          {child}
        </RevealItem>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'stretch' } });
