import type { World } from '../world';
import { sessionHandlers } from './session';
import { systemHandlers } from './system';

/** Every endpoint of the stand-in service over one world. */
export function handlersFor(world: World) {
  return [...systemHandlers(world), ...sessionHandlers(world)];
}
