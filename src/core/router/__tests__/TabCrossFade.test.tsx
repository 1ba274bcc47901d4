/*
 * Renders the tab body under fake timers and reads its flattened opacity and scale as the tab
 * number changes, once with motion and once with reduced motion.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setSystemReducedMotion } from '@test/reducedMotion';

import { TabCrossFade } from '../TabCrossFade';

const body = () => StyleSheet.flatten(screen.getByTestId('shell-body').props.style);
const scale = () => (body().transform as { scale: number }[])[0]!.scale;

describe('TabCrossFade', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the first tab at once, then fades and grows each new tab in over 260 ms', async () => {
    const view = render(
      <TabCrossFade tab={0}>
        <Text>tab</Text>
      </TabCrossFade>,
    );
    await act(async () => {});
    expect(body().opacity).toBe(1);
    expect(scale()).toBe(1);

    view.rerender(
      <TabCrossFade tab={2}>
        <Text>tab</Text>
      </TabCrossFade>,
    );
    // The fade is reset in a layout effect, so the start values are in place as soon as the
    // rerender returns.
    expect(body().opacity).toBe(0);
    expect(scale()).toBeCloseTo(0.985, 5);
    act(() => jest.advanceTimersByTime(130));
    // Half the time on an ease-out curve is well past half the way.
    expect(body().opacity).toBeGreaterThan(0.8);
    expect(body().opacity).toBeLessThan(1);
    // 130 ms and 150 ms make 280 ms, past the 260 ms duration, so the fade has ended.
    act(() => jest.advanceTimersByTime(150));
    expect(body().opacity).toBe(1);
    expect(scale()).toBe(1);

    view.rerender(
      <TabCrossFade tab={2}>
        <Text>tab</Text>
      </TabCrossFade>,
    );
    // The tab is still 2, so nothing starts the fade again and the opacity does not drop to 0.
    expect(body().opacity).toBe(1);
  });

  it('changes tabs at once under reduced motion', async () => {
    // Set before the first render, so the tab change puts the progress straight to 1.
    setSystemReducedMotion(true);
    const view = render(
      <TabCrossFade tab={0}>
        <Text>tab</Text>
      </TabCrossFade>,
    );
    await act(async () => {});
    view.rerender(
      <TabCrossFade tab={1}>
        <Text>tab</Text>
      </TabCrossFade>,
    );
    expect(body().opacity).toBe(1);
    expect(scale()).toBe(1);
    setSystemReducedMotion(false);
  });
});
