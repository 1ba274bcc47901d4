/*
 * Lays its children out in a card and puts a thin line between neighbours, so a row need not know
 * its place in the list.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/appTheme';
import { SectionCard } from '@/core/widgets/Cards';

const DIVIDER = AppTheme.light.divider;

export interface MenuGroupProps {
  /** Usually menu rows. */
  children: ReactNode;
  title?: string;
  testID?: string;
}

/** A card of menu rows with a hairline between consecutive rows. */
export function MenuGroup({ children, title, testID }: MenuGroupProps) {
  // `Children.toArray` drops null, undefined and booleans, so a row left out by a condition leaves
  // no stray divider. Three rows give two dividers, at i = 1 and 2.
  const rows = Children.toArray(children);
  return (
    <SectionCard tone="card" title={title} padding={{ left: 16, right: 16, top: 8, bottom: 8 }} testID={testID}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.divider} testID="menu-divider" /> : null}
          {row}
        </Fragment>
      ))}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  divider: { height: DIVIDER.thickness, backgroundColor: DIVIDER.color, alignSelf: 'stretch' },
});
