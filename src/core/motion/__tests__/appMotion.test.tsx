/*
 * Checks that a duration is kept or becomes zero by the reduced motion setting, both through the
 * plain function and through the hooks. The probe is rendered once, so its later texts show that
 * the hooks themselves re-render it when the setting changes.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setSystemReducedMotion } from '@test/reducedMotion';
import { AppMotion } from '../appMotion';

function Probe() {
  return <Text>{`${AppMotion.useReduced()} ${AppMotion.useDuration(260)}`}</Text>;
}

// The setting outlives a test, so it is put back.
afterEach(() => setSystemReducedMotion(false));

describe('AppMotion', () => {
  it('passes a duration through, or zero under reduced motion', () => {
    expect(AppMotion.of(false, 260)).toBe(260);
    expect(AppMotion.of(true, 260)).toBe(0);
  });

  it('allows motion when the system has said nothing, and follows the setting as it changes', () => {
    render(<Probe />);
    expect(screen.getByText('false 260')).toBeTruthy();
    expect(AppMotion.isReduced()).toBe(false);
    setSystemReducedMotion(true);
    expect(screen.getByText('true 0')).toBeTruthy();
    expect(AppMotion.isReduced()).toBe(true);
    setSystemReducedMotion(false);
    expect(screen.getByText('false 260')).toBeTruthy();
  });
});
