import type { ApiMeta } from '@/core/network/apiMeta';
import { copyMap, isJsonObject, textOrNull, type JsonMap } from '@/core/utils/jsonValue';

import { Blocker } from './onboardingOverview';

const EDITABLE = new Set(['draft', 'changes_requested']);

/** The member's own profile as other members will see it, and what stands before publication. */
export class ProfilePreview {
  constructor(
    /** The profile object exactly as the service sends it; drawn leniently. */
    readonly profile: JsonMap,
    readonly profileStatus: string,
    readonly submissionBlockers: readonly Blocker[],
    /** What the review still has to clear after a submission (the selfie, the government ID). */
    readonly verificationBlockers: readonly Blocker[],
  ) {}

  /** From a reply's data (not an object: an empty profile) and its meta. */
  static from(data: unknown, meta: ApiMeta): ProfilePreview {
    return new ProfilePreview(
      isJsonObject(data) ? copyMap(data) : {},
      textOrNull(meta.get('profile_status')) ?? 'draft',
      Blocker.listFrom(meta.get('submission_blockers')),
      Blocker.listFrom(meta.get('verification_blockers')),
    );
  }

  /** Whether the member may still change and submit the profile. */
  get editable(): boolean {
    return EDITABLE.has(this.profileStatus);
  }
}
