import { accountGateHandlers } from './accountGates';
import { controlHandlers } from './controls';
import { faultHandlers } from './faults';
import type { World } from './world';
import { accountHandlers } from './account/handlers';
import { authHandlers } from './auth/handlers';
import { billingHandlers } from './billing/handlers';
import { callHandlers } from './calls/handlers';
import { conciergeHandlers } from './concierge/handlers';
import { copilotHandlers } from './copilot/handlers';
import { discoveryHandlers } from './discovery/handlers';
import { eventsHandlers } from './events/handlers';
import { interestHandlers } from './interests/handlers';
import { mediaHandlers } from './media';
import { meetingHandlers } from './meetings/handlers';
import { messagingHandlers } from './messaging/handlers';
import { metaHandlers } from './system/meta';
import { ownProfileHandlers } from './ownProfile/handlers';
import { photosHandlers } from './photos/handlers';
import { profileHandlers } from './profile/handlers';
import { relationshipHandlers } from './relationship/handlers';
import { safetyHandlers } from './safety/handlers';
import { searchHandlers } from './search/handlers';
import { sessionHandlers } from './auth/session';
import { settingsHandlers } from './settings/handlers';
import { submissionHandlers } from './submission/handlers';
import { supportHandlers } from './support/handlers';
import { systemHandlers } from './system/handlers';
import { verificationHandlers } from './verification/handlers';

/**
 * What every request meets first: the /__fake/* controls, then planted failures, then the member's
 * account state, which closes parts of the service. A request they let through goes on to its endpoint.
 */
export function doorHandlers(world: World) {
  return [...controlHandlers(world), ...faultHandlers(world), ...accountGateHandlers(world)];
}

/** Each domain's endpoints, the domains in no order that matters: a request is answered by one domain alone. */
export function endpointsByDomain(world: World) {
  return [
    accountHandlers(world),
    authHandlers(world),
    billingHandlers(world),
    callHandlers(world),
    conciergeHandlers(world),
    copilotHandlers(world),
    discoveryHandlers(world),
    eventsHandlers(world),
    interestHandlers(world),
    mediaHandlers(),
    meetingHandlers(world),
    messagingHandlers(world),
    metaHandlers(world),
    ownProfileHandlers(world),
    photosHandlers(world),
    profileHandlers(world),
    relationshipHandlers(world),
    safetyHandlers(world),
    searchHandlers(world),
    sessionHandlers(world),
    settingsHandlers(world),
    submissionHandlers(world),
    supportHandlers(world),
    systemHandlers(world),
    verificationHandlers(world),
  ];
}

/** Every handler of the stand-in service over one world. */
export function handlersFor(world: World) {
  return [...doorHandlers(world), ...endpointsByDomain(world).flat()];
}
