/*
 * Draws a row of dots whose widths and colours follow a page position. A plain number is copied
 * into a shared value, a shared value is used as it is, and every dot works out its own look from
 * its distance to that value.
 */
import { useEffect } from 'react';
import Animated, {
  interpolateColor,
  isSharedValue,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { clamp } from '../motion/curves';
import { dotBase, dotColours, DotsRow } from './heroCarouselParts';

function Dot({
  i,
  position,
  light,
  dotSize,
  activeWidth,
}: {
  i: number;
  position: SharedValue<number>;
  light: boolean;
  dotSize: number;
  activeWidth: number;
}) {
  const colours = dotColours(light);
  const style = useAnimatedStyle(() => {
    // 1 on the current page, 0 from one page away. At position 1.25 with the default sizes, dot 1
    // gets 0.75 and is 16.5 wide, dot 2 gets 0.25 and is 9.5.
    const a = clamp(1 - Math.abs(position.value - i), 0, 1);
    return {
      width: dotSize + (activeWidth - dotSize) * a,
      backgroundColor: interpolateColor(a, [0, 1], [colours.off, colours.on]),
    };
  });
  return <Animated.View testID={`page-dot-${i}`} style={[dotBase(dotSize), style]} />;
}

export interface PageDotsProps {
  count: number;
  /** The current, possibly fractional, page; a shared value follows it on the UI thread. */
  position: number | SharedValue<number>;
  /** White dots over images. */
  light?: boolean;
  dotSize?: number;
  activeWidth?: number;
}

/** The page indicator: the current page's dot stretched, its neighbours easing in and out. */
export function PageDots({ count, position, light = false, dotSize = 6, activeWidth = 20 }: PageDotsProps) {
  // Created even when a shared value is passed in, since hooks may not be called conditionally.
  const own = useSharedValue(typeof position === 'number' ? position : 0);
  useEffect(() => {
    if (typeof position === 'number') own.set(position);
  }, [position, own]);
  const live = isSharedValue<number>(position) ? position : own;
  return (
    <DotsRow>
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} i={i} position={live} light={light} dotSize={dotSize} activeWidth={activeWidth} />
      ))}
    </DotsRow>
  );
}
