/*
 * Builds read-only records from the loosely typed subscription reply. SubscriptionSummary.fromJson
 * takes the reply apart into plan, term and renewal, each of which may be absent, and hands the
 * allowance list to Entitlement.fromJson. Screens then read plain fields and look allowances up by
 * key.
 */
import { J } from '@/core/utils/j';
import { Json } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/jsonValue';

import { allowanceOn } from './allowance';

/** One allowance of the member's plan. */
export class Entitlement {
  constructor(
    readonly key: string,
    readonly value: unknown,
    readonly unlimited: boolean,
    readonly limit: number | null,
    readonly used: number | null,
    readonly remaining: number | null,
  ) {}

  /**
   * Only value and unlimited decide this; limit, used and remaining play no part, so a used-up
   * allowance can still be enabled.
   */
  get enabled(): boolean {
    return allowanceOn(this.value, this.unlimited);
  }

  static fromJson(json: JsonMap): Entitlement {
    return new Entitlement(
      J.text(json.key),
      json.value ?? null,
      Json.boolean(json.unlimited),
      J.integer(json.limit),
      J.integer(json.used),
      J.integer(json.remaining),
    );
  }
}

/** The member's plan, its current term and its allowances. */
export class SubscriptionSummary {
  constructor(
    readonly planCode: string,
    readonly planName: string,
    readonly isPaid: boolean,
    readonly status: string | null,
    readonly startsAt: Date | null,
    readonly endsAt: Date | null,
    readonly daysRemaining: number | null,
    readonly cancelAtPeriodEnd: boolean,
    readonly canRenewNow: boolean,
    readonly renewableFrom: Date | null,
    readonly entitlements: readonly Entitlement[],
  ) {}

  /**
   * The first match wins if a key is repeated. Undefined means the key was not listed at all,
   * which differs from a listed allowance that is switched off.
   */
  entitlement(key: string): Entitlement | undefined {
    return this.entitlements.find((e) => e.key === key);
  }

  static fromJson(json: JsonMap): SubscriptionSummary {
    const plan = J.map(json.plan);
    // The empty map lets term.renewal and the fields below be read without a null check. The plan
    // stays nullable instead, because its absence has a meaning of its own: code "free", name
    // "Free", not paid.
    const term = J.map(json.subscription) ?? {};
    const renewal = J.map(term.renewal) ?? {};
    return new SubscriptionSummary(
      plan ? J.text(plan.code, 'free') : 'free',
      plan ? J.text(plan.name, 'Free') : 'Free',
      plan ? Json.boolean(plan.is_paid) : false,
      J.str(term.status),
      J.date(term.starts_at),
      J.date(term.ends_at),
      J.integer(term.days_remaining),
      Json.boolean(term.cancel_at_period_end),
      Json.boolean(renewal.can_renew_now),
      J.date(renewal.renewable_from),
      J.maps(json.entitlements).map(Entitlement.fromJson),
    );
  }
}
