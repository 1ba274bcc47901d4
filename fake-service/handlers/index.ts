import { accountGateHandlers } from '../accountGates';
import { controlHandlers } from '../controls';
import { faultHandlers } from '../faults';
import type { World } from '../world';
import { accountHandlers } from './account';
import { authHandlers } from './auth';
import { billingHandlers } from './billing';
import { callHandlers } from './calls';
import { conciergeHandlers } from './concierge';
import { copilotHandlers } from './copilot';
import { discoveryHandlers } from './discovery';
import { eventsHandlers } from './events';
import { interestHandlers } from './interests';
import { mediaHandlers } from './media';
import { meetingHandlers } from './meetings';
import { messagingHandlers } from './messaging';
import { metaHandlers } from './meta';
import { ownProfileHandlers } from './ownProfile';
import { photosHandlers } from './photos';
import { profileHandlers } from './profile';
import { relationshipHandlers } from './relationship';
import { safetyHandlers } from './safety';
import { searchHandlers } from './search';
import { sessionHandlers } from './session';
import { settingsHandlers } from './settings';
import { submissionHandlers } from './submission';
import { supportHandlers } from './support';
import { systemHandlers } from './system';
import { verificationHandlers } from './verification';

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
