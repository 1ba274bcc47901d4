import type { World } from '../world';
import { authHandlers } from './auth';
import { discoveryHandlers } from './discovery';
import { mediaHandlers } from './media';
import { metaHandlers } from './meta';
import { sessionHandlers } from './session';
import { systemHandlers } from './system';

/** Every endpoint of the stand-in service over one world. */
export function handlersFor(world: World) {
  return [...systemHandlers(world), ...sessionHandlers(world), ...metaHandlers(world), ...authHandlers(world), ...discoveryHandlers(world), ...mediaHandlers()];
}
