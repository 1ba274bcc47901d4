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

import { runFrom } from './alreadyShown';
import { revealFrame, useRevealStart, type RevealItemProps } from './revealTiming';

/** Content that enters by fading in while rising into place, once in its life. */
export function RevealItem(props: RevealItemProps) {
  const { children, offset = { x: 0, y: 14 }, style } = props;
  const { shownFor, timing, first, atOnce } = useRevealStart(props);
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
  const animated = useAnimatedStyle(() => revealFrame(progress.value, timing.begin, x, y), [x, y, timing]);

  // Once in place the content is drawn plain: no opacity or transform left on it. The wrapper
  // itself stays, so that the content is not mounted afresh.
  return <Animated.View style={done ? style : [style, animated]}>{children}</Animated.View>;
}
