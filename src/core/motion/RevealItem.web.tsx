import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { runFrom, useAlreadyShown } from './alreadyShown';
import { AppMotion } from './appMotion';
import { cssRun, runsFrom } from './cssMotion';
import { Curves, interval } from './curves';
import { revealTiming, type RevealItemProps } from './revealTiming';

/** Content that enters by fading in while rising into place, once in its life, drawn by the browser. */
export function RevealItem({
  children,
  index,
  step = 70,
  duration = 420,
  offset = { x: 0, y: 14 },
  delay = 0,
  maxIndex = 8,
  style,
}: RevealItemProps) {
  const reduced = AppMotion.useReduced();
  const shownFor = useAlreadyShown();
  // Made once, as on the phone: content already shown for a while goes on from where it stands.
  const [timing] = useState(() => revealTiming({ index, step, duration, delay, maxIndex }));
  const [first] = useState(() => runFrom(shownFor(), timing.total));
  const [done, setDone] = useState(reduced || first.rest === 0);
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
    frame: (p) => {
      const v = interval(p, timing.begin, 1, Curves.easeOutQuart);
      return { opacity: v, transform: [{ translateX: x * (1 - v) }, { translateY: y * (1 - v) }] };
    },
    params: [timing.begin, x, y],
    duration: timing.total,
  });
  return (
    <View style={[style, run]} ref={runsFrom(shownFor)}>
      {children}
    </View>
  );
}
