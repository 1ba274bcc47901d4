import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { ShineBand } from '../ShineBand.web';
import { shineWindow } from '../shineFrames';

type Keyframes = Record<string, { opacity: number; transform: string }>;

// The browser eases every property from one keyframe to the next, so a band that waits, unseen,
// away from where its sweep starts or ends slides across the surface as it fades in or out.
it('waits, unseen, where its sweep starts and where it ends', () => {
  const [width, height, bandWidth] = [172, 176, 0.38];
  render(
    <ShineBand
      runKey="k"
      once={false}
      window={shineWindow(1100, 1500, 0)}
      width={width}
      height={height}
      bandWidth={bandWidth}
      shownFor={() => 0}
      style={null}
    >
      <View />
    </ShineBand>,
  );
  const frames = (StyleSheet.flatten(screen.getByTestId('shine-band').props.style) as { animationKeyframes: Keyframes })
    .animationKeyframes;
  const reach = 0.38 * width + 0.6 * height;
  const unseen = Object.values(frames).filter((f) => f.opacity === 0);
  const [first, last] = [unseen[0]!, unseen[unseen.length - 1]!];
  expect(first.transform).toBe(`translateX(${-reach}px)`);
  expect(last.transform).toBe(`translateX(${width + reach}px)`);
});
