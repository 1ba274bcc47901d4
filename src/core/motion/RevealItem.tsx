import { useEffect, useRef, useState } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { runFrom, useAlreadyShown } from './alreadyShown';
import { AppMotion } from './appMotion';
import { Curves, interval } from './curves';
import { revealTiming, type RevealItemProps } from './revealTiming';

/** Content that enters by fading in while rising into place, once in its life. */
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
  // Made once: a rebuild with another index does not replay or retime it. Content already shown
  // for a while (drawn by the web page) goes on from where its entrance stands.
  const [timing] = useState(() => revealTiming({ index, step, duration, delay, maxIndex }));
  const [first] = useState(() => runFrom(shownFor(), timing.total));
  const atOnce = reduced || first.rest === 0;
  const progress = useSharedValue(atOnce ? 1 : first.from);
  const [done, setDone] = useState(atOnce);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (done) return;
    const run = runFrom(shownFor(), timing.total);
    progress.set(run.from);
    progress.set(
      withTiming(1, { duration: run.rest, easing: Easing.linear, reduceMotion: ReduceMotion.Never }, (finished) => {
        if (finished) scheduleOnRN(setDone, true);
      }),
    );
  }, [done, progress, timing, shownFor]);
  useEffect(() => () => cancelAnimation(progress), [progress]);

  const { x, y } = offset;
  const animated = useAnimatedStyle(() => {
    const v = interval(progress.value, timing.begin, 1, Curves.easeOutQuart);
    return { opacity: v, transform: [{ translateX: x * (1 - v) }, { translateY: y * (1 - v) }] };
  }, [x, y, timing]);

  // Once in place the content is drawn plain: no opacity or transform left on it. The wrapper
  // itself stays, so that the content is not mounted afresh.
  return <Animated.View style={done ? style : [style, animated]}>{children}</Animated.View>;
}
