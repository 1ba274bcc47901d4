import type { Controller } from './controller';
import type { Ref } from './provider';

/**
 * For a provider that publishes one part of a controller's state: returns that part now and
 * rebuilds the provider (telling its watchers and listeners) only when the part changes.
 */
export function select<S, T>(
  ref: Ref,
  controller: Controller<S>,
  pick: (state: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const value = pick(controller.state);
  ref.onDispose(
    controller.subscribe((state) => {
      if (!equals(pick(state), value)) ref.invalidateSelf();
    }),
  );
  return value;
}
