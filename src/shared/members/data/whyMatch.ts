/*
 * Decodes the explanation of a match into two lists of messages, signals and gaps, beside a
 * summary of the member. WhyResult.fromJson splits the reply and WhyMatch.fromJson reads both
 * lists through pointsOf.
 */
import { Json } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/jsonValue';

import { ProfileSummary } from './profileSummary';

export class WhyPoint {
  constructor(readonly message: string) {}
}

function pointsOf(value: unknown): WhyPoint[] {
  return Json.maps(value).flatMap((item) => {
    const message = Json.str(item.message);
    // A point without a message is dropped, so isEmpty can be true although the reply listed
    // items.
    return message === null ? [] : [new WhyPoint(message)];
  });
}

/** The reasons of a suggestion: what aligns, and honest differences worth talking about. */
export class WhyMatch {
  constructor(
    readonly signals: readonly WhyPoint[] = [],
    readonly gaps: readonly WhyPoint[] = [],
  ) {}

  static fromJson(json: JsonMap | null | undefined): WhyMatch {
    if (!json) return new WhyMatch();
    return new WhyMatch(pointsOf(json.signals), pointsOf(json.gaps));
  }

  get isEmpty(): boolean {
    return this.signals.length === 0 && this.gaps.length === 0;
  }
}

/** The why-this-match reply: the member and the reasons. */
export class WhyResult {
  constructor(
    readonly profile: ProfileSummary,
    readonly why: WhyMatch,
  ) {}

  static fromJson(json: JsonMap): WhyResult {
    // A missing profile is read as an empty object, giving a summary with id "" and the name
    // "Member" instead of an error.
    return new WhyResult(ProfileSummary.fromJson(Json.map(json.profile) ?? {}), WhyMatch.fromJson(Json.map(json.why)));
  }
}
