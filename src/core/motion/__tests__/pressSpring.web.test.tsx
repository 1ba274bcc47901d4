/*
 * Runs four pressable widgets with the web build's press spring and checks that the browser draws
 * the press by a CSS transition. Each is drawn around the same `Content`, pressed through its test
 * id and read back from the style of the box that moves. The last test reads the spring's curve
 * and duration out of that style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { liveAnimatedStyles } from '@test/liveAnimatedStyles';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { AccessiblePressableScale } from '../../widgets/AccessiblePressableScale';
import { SelectablePressableScale } from '../../widgets/SelectablePressableScale';
import { TapOverlay } from '../../widgets/TapOverlay';
import { PressableScale } from '../PressableScale';

// Jest lifts these mocks above the imports, so each factory loads what it needs by `requireActual`
// instead of using an imported name.
jest.mock('react-native-reanimated', () => jest.requireActual('@test/liveAnimatedStyles').reanimatedCountingStyles());
// The widgets as the web build has them.
jest.mock('../pressSpring', () => jest.requireActual('../pressSpring.web'));
jest.mock('../../utils/haptics', () => ({ Haptics: { tap: jest.fn(), confirm: jest.fn(), warn: jest.fn() } }));

afterEach(() => setSystemReducedMotion(false));

/**
 * Counts mounts, not renders: the effect has no dependencies. A widget that swapped its wrapper on
 * a press would mount the content anew and raise the count.
 */
let mounts = 0;
function Content() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>Row</Text>;
}

const cases: [string, (children: ReactNode) => ReactElement][] = [
  [
    'PressableScale',
    (c) => (
      <PressableScale onTap={() => {}} scale={0.9} haptic semanticLabel="Row" testID="target">
        {c}
      </PressableScale>
    ),
  ],
  [
    'AccessiblePressableScale',
    (c) => (
      <AccessiblePressableScale onTap={() => {}} scale={0.9} haptic role="button" label="Row" testID="target">
        {c}
      </AccessiblePressableScale>
    ),
  ],
  [
    'SelectablePressableScale',
    (c) => (
      <SelectablePressableScale onTap={() => {}} scale={0.9} haptic semanticLabel="Row" selected testID="target">
        {c}
      </SelectablePressableScale>
    ),
  ],
  [
    'TapOverlay',
    (c) => (
      <TapOverlay onTap={() => {}} scale={0.9} label="Row" testID="target">
        {c}
      </TapOverlay>
    ),
  ],
];

// The box that moves: the nearest one above the content with the press's transition.
function moving() {
  // Hidden elements are included so that the text is found even where a widget keeps its content
  // from accessibility.
  for (let n = screen.getByText('Row', { includeHiddenElements: true }).parent; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style) as Record<string, unknown> | undefined;
    if (style?.transitionProperty === 'transform') return style;
  }
  throw new Error('No box carries the press transition.');
}
/**
 * A box without a transform stands at its natural size, hence 1.
 */
const scaleNow = () => (moving().transform as { scale: number }[] | undefined)?.[0]?.scale ?? 1;

describe.each(cases)('%s on the web', (_, draw) => {
  it('keeps no animated style at rest, shrinks while pressed and comes back, its content kept', () => {
    // The counter is shared by all the cases, so each starts it again from 0.
    mounts = 0;
    render(draw(<Content />));
    expect(liveAnimatedStyles()).toBe(0);
    expect(scaleNow()).toBe(1);
    fireEvent(screen.getByTestId('target'), 'pressIn');
    // The style holds the end value at once and the transition draws the way there, so no time has
    // to pass before reading it.
    expect(scaleNow()).toBeCloseTo(0.9, 10);
    fireEvent(screen.getByTestId('target'), 'pressOut');
    expect(scaleNow()).toBe(1);
    expect(mounts).toBe(1);
    expect(liveAnimatedStyles()).toBe(0);
  });

  it('never moves under reduced motion', () => {
    render(draw(<Content />));
    // Set after the render, so a widget already on screen must follow the change. `moving` also
    // needs the box to keep its transition, or it throws.
    setSystemReducedMotion(true);
    fireEvent(screen.getByTestId('target'), 'pressIn');
    expect(scaleNow()).toBe(1);
  });
});

it("draws the press on the spring's curve: from a standstill, about 3 % past the end, then settled", () => {
  render(cases[0]![1](<Content />));
  const style = moving();
  // Takes bare numbers only: a stop with a percentage would become NaN and fail the checks on the
  // peak.
  const points = /^linear\((.*)\)$/.exec(String(style.transitionTimingFunction))![1]!.split(',').map(Number);
  expect(points[0]).toBe(0);
  expect(points[points.length - 1]).toBe(1);
  // Mass 1, stiffness 420, damping 30: ζ ≈ 0.73, so it overshoots by about 3.4 % and settles in under half a second.
  expect(Math.max(...points)).toBeGreaterThan(1.03);
  expect(Math.max(...points)).toBeLessThan(1.04);
  // `parseInt` keeps the leading digits, so the duration must be written in whole milliseconds:
  // "0.4s" would read as 0.
  expect(parseInt(String(style.transitionDuration), 10)).toBeGreaterThan(300);
  expect(parseInt(String(style.transitionDuration), 10)).toBeLessThan(500);
});
