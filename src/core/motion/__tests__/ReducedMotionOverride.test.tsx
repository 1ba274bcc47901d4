/*
 * Checks how nested overrides combine: reduced motion asked for at either level wins, so an inner
 * false can't bring motion back under an outer true.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ReducedMotionOverride, useReducedMotionOverride } from '../ReducedMotionOverride';

function Probe() {
  return <Text>{useReducedMotionOverride() ? 'still' : 'moving'}</Text>;
}

describe('ReducedMotionOverride', () => {
  it.each([
    [undefined, undefined, 'moving'],
    [false, undefined, 'moving'],
    [true, undefined, 'still'],
    [true, false, 'still'],
    [false, true, 'still'],
  ])('outer %p, inner %p: %s', (outer, inner, shown) => {
    // Built from the inside out; undefined leaves that level's provider out altogether, which
    // differs from passing false.
    let tree = <Probe />;
    if (inner !== undefined) tree = <ReducedMotionOverride reduced={inner}>{tree}</ReducedMotionOverride>;
    if (outer !== undefined) tree = <ReducedMotionOverride reduced={outer}>{tree}</ReducedMotionOverride>;
    render(tree);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
