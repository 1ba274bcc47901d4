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
  const run = cssRun({
    name: 'reveal-item',
    frame: (p) => revealFrame(p, timing.begin, x, y),
    params: [timing.begin, x, y],
    duration: timing.total,
  });
  return (
    <View style={[style, run]} ref={runsFrom(shownFor)}>
      {children}
    </View>
  );
}
