import { createContext, useContext, useRef, type ReactNode } from 'react';
import { ScrollView, type ScrollViewProps, type View } from 'react-native';

import { AppMotion } from '@/core/motion/appMotion';

/** Room kept above something brought into view, so it does not sit against the page's top edge. */
const REVEAL_MARGIN = 16;

type Reveal = (target: View) => void;

const RevealContext = createContext<Reveal | null>(null);

/** How a view inside a revealing scroll view asks to be brought into view; null outside one. */
export function useReveal(): Reveal | null {
  return useContext(RevealContext);
}

/** Brings a view inside the scroll view into sight when any part of it is out of sight. */
function revealIn(scroll: ScrollView | null, target: View, animated: boolean): void {
  const list = scroll as (ScrollView & { getInnerViewRef(): View | null }) | null;
  const frame = list?.getNativeScrollRef();
  const inner = list?.getInnerViewRef();
  if (!list || !frame || !inner) return;
  frame.measureInWindow((_lx, listTop, _lw, listHeight) => {
    target.measureInWindow((_tx, top, _tw, height) => {
      if (top >= listTop && top + height <= listTop + listHeight) return;
      target.measureLayout(
        inner,
        (_x, y) => list.scrollTo({ y: Math.max(0, y - REVEAL_MARGIN), animated }),
        () => undefined,
      );
    });
  });
}

/** A page's scroll view in which a failure shown off-screen (`FailureInView`) is brought into view. */
export function RevealScrollView({ children, ...props }: ScrollViewProps & { children: ReactNode }) {
  const scroll = useRef<ScrollView>(null);
  const animated = !AppMotion.useReduced();
  const reveal = (target: View) => revealIn(scroll.current, target, animated);
  return (
    <ScrollView ref={scroll} {...props}>
      <RevealContext.Provider value={reveal}>{children}</RevealContext.Provider>
    </ScrollView>
  );
}
