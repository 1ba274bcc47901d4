import { createContext, useContext, useState, type ReactNode, type RefObject } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { RevealItem } from '@/core/motion/StaggeredReveal';
import { useListItemKey } from '@/core/utils/listItemKey';

export { ListItemKeyContext, useListItemKey } from '@/core/utils/listItemKey';

/** Set once a list has drawn its first frame. */
export const ListEnteredContext = createContext<RefObject<boolean>>({ current: true });

/**
 * A row's entrance: the rows of a list's first frame come in one after another; a row drawn
 * later (scrolled to, or drawn again after leaving the view) is simply there, with no animation
 * to set up while the list scrolls.
 */
export function RowEntrance({
  index,
  children,
  style,
}: {
  index: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const entered = useContext(ListEnteredContext);
  const key = useListItemKey();
  // The entrance belongs to the item first drawn here: a recycled cell's next item is simply there.
  const [first] = useState(() => ({ key, animate: !entered.current }));
  const animate = first.animate && first.key === key;
  // A row that comes in still needs no box of its own unless it was given a style.
  if (!animate) return style === undefined ? <>{children}</> : <View style={style}>{children}</View>;
  return (
    <RevealItem index={index} step={70} duration={420} style={style}>
      {children}
    </RevealItem>
  );
}
