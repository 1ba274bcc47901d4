import { act } from '@testing-library/react-native';

/**
 * Lets replies land and the screen redraw until the condition holds. A change that reaches a
 * screen through the container's store, outside any render, is drawn only inside `act`, so the
 * library's own waiting can miss it. It waits as long as the condition needs, up to `within`
 * milliseconds of wall time (never less than `tries` steps), so a busy machine only makes it slower.
 */
export async function until(
  condition: () => boolean,
  { tries = 60, stepMs = 25, within = 10_000 } = {},
): Promise<void> {
  const deadline = Date.now() + Math.max(within, tries * stepMs);
  while (!condition() && Date.now() < deadline) await act(() => new Promise((resolve) => setTimeout(resolve, stepMs)));
  expect(condition()).toBe(true);
}
