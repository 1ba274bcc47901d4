import type { ApiMeta } from '@/core/network/apiMeta';
import { Json } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/jsonValue';
import { ProfileSummary } from '@/shared/members/data/profileSummary';
import { WhyMatch } from '@/shared/members/data/whyMatch';

/** One hand-picked member with the reasons for the match. */
export class Recommendation {
  constructor(
    readonly profile: ProfileSummary,
    readonly why: WhyMatch,
  ) {}

  /** Nothing unless the entry holds a profile with an id. */
  static maybe(json: JsonMap): Recommendation | null {
    const profile = ProfileSummary.maybe(json.profile);
    return profile ? new Recommendation(profile, WhyMatch.fromJson(Json.map(json.why))) : null;
  }
}

/** One day's recommendations and the refresh allowance. */
export class DailyBatch {
  constructor(
    readonly items: readonly Recommendation[] = [],
    readonly refreshesRemaining: number = 0,
    readonly nextBatchAt: Date | null = null,
    readonly dailyLimit: number | null = null,
  ) {}

  /** The batch of a daily or refresh reply: its entries (already read as objects) and its meta. */
  static of(entries: readonly JsonMap[], meta: ApiMeta): DailyBatch {
    return new DailyBatch(
      entries.map(Recommendation.maybe).filter((r): r is Recommendation => r !== null),
      Json.integer(meta.get('refreshes_remaining')) ?? 0,
      Json.date(meta.get('next_batch_at')),
      Json.integer(meta.get('daily_limit')),
    );
  }

  without(ids: ReadonlySet<string>): DailyBatch {
    if (ids.size === 0) return this;
    return new DailyBatch(
      this.items.filter((item) => !ids.has(item.profile.id)),
      this.refreshesRemaining,
      this.nextBatchAt,
      this.dailyLimit,
    );
  }

  /** The batch once today's refreshes are used up: the same items, none left, the given next-batch time. */
  exhausted(nextBatchAt: Date | null): DailyBatch {
    return new DailyBatch(this.items, 0, nextBatchAt ?? this.nextBatchAt, this.dailyLimit);
  }
}
