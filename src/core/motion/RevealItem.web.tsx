import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { cssRun, runsFrom } from './cssMotion';
import { revealFrame, useRevealStart, type RevealItemProps } from './revealTiming';

/** Content that enters by fading in while rising into place, once in its life, drawn by the browser. */
export function RevealItem(props: RevealItemProps) {
  const { children, offset = { x: 0, y: 14 }, style } = props;
  const { shownFor, timing, first, atOnce } = useRevealStart(props);
  const [done, setDone] = useState(atOnce);
  useEffect(() => {
    if (done) return;
    const t = setTimeout(() => setDone(true), first.rest);
    return () => clearTimeout(t);
  }, [done, first]);

  // Once in place the content is drawn plain; the wrapper stays, so the content is not mounted afresh.
  if (done) return <View style={style}>{children}</View>;
  const { x, y } = offset;
  // The wait is the run's delay, not part of its keyframes: items that differ only in their turn
  // share one set, and the browser holds the first keyframe while they wait.
  const run = cssRun({
    name: 'reveal-item',
    frame: (p) => revealFrame(p, 0, x, y),
    params: [x, y],
    duration: timing.total - timing.wait,
    delay: timing.wait,
  });
  return (
    <View style={[style, run]} ref={runsFrom(shownFor)}>
      {children}
    </View>
  );
}
