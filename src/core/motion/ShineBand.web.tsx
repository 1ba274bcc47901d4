import { View } from 'react-native';

import { cssRun, runsFrom } from './cssMotion';
import type { ShineBandProps } from './ShineBand';
import { shineBandWidth, shineFoot } from './shineFrames';

/** The band of light, moved across its surface by the browser, on the phone's path and curve. */
export function ShineBand({
  runKey,
  once,
  window,
  width,
  height,
  bandWidth,
  shownFor,
  style,
  children,
}: ShineBandProps) {
  // Unseen, the band waits at the end of its path it is nearest: the browser eases each property
  // from one sample to the next, and a band waiting elsewhere would slide across as it fades in.
  const reach = shineBandWidth(width, bandWidth) + 0.6 * height;
  const frame = (v: number) => {
    const foot = shineFoot(v, window.start, window.end, width, height, bandWidth);
    return {
      opacity: foot === null ? 0 : 1,
      transform: [{ translateX: foot ?? (v <= window.start ? -reach : width + reach) }],
    };
  };
  const run = cssRun({
    name: 'shine-band',
    frame,
    params: [window.start, window.end, width, height, bandWidth, runKey],
    duration: window.cycle,
    loop: !once,
  });
  return (
    // A single sweep on content already shown for a while goes on from there; a repeating one starts now.
    <View testID="shine-band" style={[style, run]} ref={once ? runsFrom(shownFor) : undefined}>
      {children}
    </View>
  );
}
