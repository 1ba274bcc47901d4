import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Waits for an element, then presses it in act() and lets what the press starts settle. The wait
 * stays outside act: a find inside it waits out of act's world while act's scope is open, and
 * React warns of every update the screen makes meanwhile.
 */
export async function pressFound(found: Promise<ReactTestInstance>): Promise<void> {
  const element = await found;
  await act(async () => {
    fireEvent.press(element);
  });
}
