/*
 * Checks the press feedback first as a pure function of depth, then as a mounted button whose
 * spring is sampled frame by frame on fake timers. The haptics module is replaced by mocks, so
 * calls and their order can be read without a device. The other cases cover reduced motion, long
 * presses and a button with no handlers, where the semantics still have to be right.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { Haptics } from '../../utils/haptics';
import { PressableScale, pressScale } from '../PressableScale';

// Jest hoists this call above the imports, so the component under test loads the mocked module.
jest.mock('../../utils/haptics', () => ({ Haptics: { tap: jest.fn(), confirm: jest.fn(), warn: jest.fn() } }));

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole module, so calls counted in one test would otherwise add to
  // the next one's toHaveBeenCalledTimes.
  (Haptics.tap as jest.Mock).mockClear();
});
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
});

/**
 * Reads the scale from the view two parents above the text. A style with no transform counts as 1,
 * the size at rest.
 */
const scaleOf = () => {
  const node = screen.getByText('Press me').parent!.parent!;
  const transform = shownStyle(node).transform as { scale: number }[] | undefined;
  return transform?.[0]?.scale ?? 1;
};

describe('pressScale', () => {
  // Depth is held between -0.2 and 1.2, which leaves the spring room to overshoot without
  // distorting the button: 1.5 is taken as 1.2 and gives 0.964, while -1 is taken as -0.2 and
  // gives 1.006.
  it.each([
    [0, 1],
    [1, 0.97],
    [1.5, 1 - 0.03 * 1.2],
    [-1, 1 + 0.03 * 0.2],
  ])('at depth %p scales a 0.97 button to %p', (depth, scale) => {
    expect(pressScale(depth, 0.97)).toBeCloseTo(scale, 10);
  });
});

describe('PressableScale', () => {
  it('shrinks on a spring while pressed, springs back, then plays the tap haptic before onTap', () => {
    const order: string[] = [];
    (Haptics.tap as jest.Mock).mockImplementation(() => order.push('haptic'));
    render(
      <PressableScale scale={0.92} haptic onTap={() => order.push('tap')} semanticLabel="Like">
        <Text>Press me</Text>
      </PressableScale>,
    );
    const target = screen.getByRole('button', { name: 'Like' });
    fireEvent(target, 'pressIn');
    const seen: number[] = [];
    // Thirty frames of 16 ms, 480 ms in all: enough to pass the deepest point and settle at the
    // pressed scale.
    for (let i = 0; i < 30; i++) {
      act(() => jest.advanceTimersByTime(16));
      seen.push(scaleOf());
    }
    // Mass 1, stiffness 420, damping 30 is under-damped (ζ ≈ 0.73): about 3 % past the press.
    const deepest = (1 - Math.min(...seen)) / 0.08;
    // Measured in shares of the 0.08 travel, so 1.03 here means a scale of about 0.9176. The lower
    // bound shows there is an overshoot; the upper one keeps it slight.
    expect(deepest).toBeGreaterThan(1.02);
    expect(deepest).toBeLessThan(1.05);
    expect(scaleOf()).toBeCloseTo(0.92, 3);
    fireEvent(target, 'pressOut');
    // The press event is fired separately, since fireEvent calls only the handler it names and
    // pressOut alone would not run onTap.
    fireEvent.press(target);
    act(() => jest.advanceTimersByTime(600));
    expect(scaleOf()).toBeCloseTo(1, 3);
    expect(order).toEqual(['haptic', 'tap']);
  });

  it('under reduced motion never shrinks, while the tap and the haptic still run', () => {
    setSystemReducedMotion(true);
    const onTap = jest.fn();
    render(
      <PressableScale scale={0.9} haptic onTap={onTap}>
        <Text>Press me</Text>
      </PressableScale>,
    );
    fireEvent(screen.getByText('Press me'), 'pressIn');
    act(() => jest.advanceTimersByTime(300));
    expect(scaleOf()).toBe(1);
    fireEvent.press(screen.getByText('Press me'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(Haptics.tap).toHaveBeenCalledTimes(1);
  });

  it('hands a long press over and skips the haptic when told', () => {
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    render(
      <PressableScale scale={0.97} haptic={false} onTap={onTap} onLongPress={onLongPress}>
        <Text>Press me</Text>
      </PressableScale>,
    );
    fireEvent(screen.getByText('Press me'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Press me'));
    expect(Haptics.tap).not.toHaveBeenCalled();
  });

  it('without handlers has no gesture area, and with a label reads as a disabled button', () => {
    render(
      <PressableScale scale={0.97} haptic semanticLabel="Locked" excludeSemantics>
        <Text>Press me</Text>
      </PressableScale>,
    );
    const node = screen.getByRole('button', { name: 'Locked' });
    expect(node.props.accessibilityState).toEqual({ disabled: true });
    expect(node.props.onResponderGrant ?? node.props.onStartShouldSetResponder).toBeUndefined();
    // Hidden from assistive technology, the text drops out of ordinary queries, so the label is
    // the only thing read out; the next query shows it is still drawn.
    expect(screen.queryByText('Press me')).toBeNull(); // the content's own node is hidden
    expect(screen.getByText('Press me', { includeHiddenElements: true })).toBeTruthy();
  });
});
