/*
 * Reduces the entitlement list of a subscription reply to the few values PlanAllowances holds, by
 * indexing the items by key and picking two of them.
 */
import { Json } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/jsonValue';

/** What discovery and interests need of the member's plan. */
export class PlanAllowances {
  constructor(
    readonly advancedFilters: boolean = false,
    readonly dailyInterestsRemaining: number | null = null,
    readonly dailyInterestsLimit: number | null = null,
    readonly dailyInterestsUnlimited: boolean = false,
  ) {}

  static fromJson(json: JsonMap): PlanAllowances {
    const byKey = new Map<string, JsonMap>();
    for (const item of Json.maps(json.entitlements)) {
      const key = Json.str(item.key);
      // Items without a key are skipped; when a key repeats, the last item wins.
      if (key !== null) byKey.set(key, item);
    }
    const daily = byKey.get('daily_interests');
    // Unlimited takes precedence: remaining and limit are then null even if the reply carries
    // numbers.
    const unlimited = Json.boolean(daily?.unlimited);
    return new PlanAllowances(
      Json.boolean(byKey.get('advanced_filters')?.value),
      unlimited ? null : Json.integer(daily?.remaining),
      unlimited ? null : Json.integer(daily?.limit),
      unlimited,
    );
  }
}
