import { Router } from 'express';

import { issueToken, memberRecord } from './members';
import { readyMember } from './profileSubmission';
import type { World } from './world';

/**
 * POST /__fake/ready-member: a new onboarding member with every required section saved and the
 * profile not submitted, and a token for it, so that a road can start at the preview. The
 * refusals of the submission come from the member's state (a required section undone, a second
 * submission) or from POST /__fake/fail on "/profile/submit" and "/profile/preview".
 */
export function submissionControls(world: World): Router {
  const router = Router();
  router.post('/__fake/ready-member', (_req, res) => {
    const member = readyMember(world);
    res.json({ token: issueToken(world, member), member: memberRecord(member) });
  });
  return router;
}
