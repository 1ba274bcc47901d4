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

/** Every endpoint of the stand-in service over one world. */
export function handlersFor(world: World) {
  return [
    // The /__fake/* controls, then planted failures; a request they do not match goes on to its endpoint.
    ...controlHandlers(world),
    ...faultHandlers(world),
    // The member's account state closes parts of the service before any endpoint answers.
    ...accountGateHandlers(world),
    ...systemHandlers(world),
    ...sessionHandlers(world),
    ...metaHandlers(world),
    ...authHandlers(world),
    // Before the profile handlers: the photos section's save is checked against the photos first.
    ...photosHandlers(world),
    ...profileHandlers(world),
    ...submissionHandlers(world),
    ...verificationHandlers(world),
    ...discoveryHandlers(world),
    // Before the interests handlers: it seeds the relationship records GET /connections/{id} reads.
    ...relationshipHandlers(world),
    ...interestHandlers(world),
    ...ownProfileHandlers(world),
    // Before messaging: the seeded connections' conversations come with their calls.
    ...callHandlers(world),
    ...messagingHandlers(world),
    ...meetingHandlers(world),
    ...searchHandlers(world),
    ...eventsHandlers(world),
    ...conciergeHandlers(world),
    ...safetyHandlers(world),
    ...copilotHandlers(world),
    ...billingHandlers(world),
    ...settingsHandlers(world),
    ...accountHandlers(world),
    ...supportHandlers(world),
    ...mediaHandlers(),
  ];
}
