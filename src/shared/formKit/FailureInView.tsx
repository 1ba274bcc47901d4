import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { announce } from '@/core/utils/announce';

import { useReveal } from './RevealScrollView';

export interface FailureInViewProps {
  /** What the screen reader says when the failure appears. */
  announcement: string;
  /** The failure itself: a new one is brought into view and announced again, even with the same words. */
  cause?: unknown;
  children: ReactNode;
}

/**
 * A failure shown on a page: when it appears it is brought into view (inside a
 * `RevealScrollView`) and announced, so that a member scrolled elsewhere still meets it.
 */
export function FailureInView({ announcement, cause, children }: FailureInViewProps) {
  const reveal = useReveal();
  const box = useRef<View>(null);
  const appeared = useEffectEvent(() => {
    if (box.current && reveal) reveal(box.current);
    announce(announcement);
  });
  // Once per failure: a redraw of the page does not scroll it again.
  useEffect(() => appeared(), [announcement, cause]);
  return (
    <View ref={box} collapsable={false} style={styles.box}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
