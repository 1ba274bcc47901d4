import { View } from 'react-native';

import { cssRun, runsFrom } from './cssMotion';
import type { ShineBandProps } from './ShineBand';
import { shineFoot } from './shineFrames';

/** The band of light, moved across its surface by the browser, on the phone's path and curve. */
export function ShineBand({ runKey, once, window, width, height, bandWidth, shownFor, style, children }: ShineBandProps) {
  const frame = (v: number) => {
    const foot = shineFoot(v, window.start, window.end, width, height, bandWidth);
    return { opacity: foot === null ? 0 : 1, transform: [{ translateX: foot ?? 0 }] };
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
