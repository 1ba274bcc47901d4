import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

/**
 * Plays the system telling the app that "remove animations" was switched on or off, through the
 * accessibility event the app listens to. Reset it to false after each test that turns it on.
 */
export function setSystemReducedMotion(on: boolean) {
  const calls = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.filter(
    ([event]) => event === 'reduceMotionChanged',
  );
  if (calls.length === 0) throw new Error('Nothing listens to the reduced-motion setting yet.');
  act(() => {
    calls.forEach(([, handler]) => (handler as (v: boolean) => void)(on));
  });
}
