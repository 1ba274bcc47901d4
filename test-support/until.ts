import { act } from '@testing-library/react-native';

/**
 * Lets replies land and the screen redraw until the condition holds. A change that reaches a
 * screen through the container's store, outside any render, is drawn only inside `act`, so the
 * library's own waiting can miss it.
 */
export async function until(condition: () => boolean, { tries = 60, stepMs = 25 } = {}): Promise<void> {
  for (let i = 0; i < tries && !condition(); i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, stepMs)));
  expect(condition()).toBe(true);
}
