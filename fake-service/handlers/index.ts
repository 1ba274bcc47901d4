import { faultHandlers } from '../faults';
import type { World } from '../world';
import { authHandlers } from './auth';
import { discoveryHandlers } from './discovery';
import { mediaHandlers } from './media';
import { metaHandlers } from './meta';
import { profileHandlers } from './profile';
import { searchHandlers } from './search';
import { sessionHandlers } from './session';
import { systemHandlers } from './system';

/** Every endpoint of the stand-in service over one world. */
export function handlersFor(world: World) {
  return [
    // Planted failures come first; a request they do not match goes on to its endpoint.
    ...faultHandlers(world),
    ...systemHandlers(world),
    ...sessionHandlers(world),
    ...metaHandlers(world),
    ...authHandlers(world),
    ...profileHandlers(world),
    ...discoveryHandlers(world),
    ...searchHandlers(world),
    ...mediaHandlers(),
  ];
}
