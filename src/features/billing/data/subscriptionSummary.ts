import { J } from '@/core/utils/j';
import { Json } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/jsonValue';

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

  /** A flag as it is; a whole number when unlimited or at least 1; no value never; any other value when its text is not blank. */
  get enabled(): boolean {
    const value = this.value;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return this.unlimited || value >= 1;
    if (value === null || value === undefined) return false;
    return (typeof value === 'string' ? value : JSON.stringify(value)).trim() !== '';
  }

  static fromJson(json: JsonMap): Entitlement {
    return new Entitlement(J.text(json.key), json.value ?? null, Json.boolean(json.unlimited), J.integer(json.limit), J.integer(json.used), J.integer(json.remaining));
  }
}

/** The member's plan and its current term, as the profile hub reads them. */
export class SubscriptionSummary {
  constructor(
    readonly planCode: string,
    readonly planName: string,
    readonly isPaid: boolean,
    readonly status: string | null,
    readonly endsAt: Date | null,
    readonly entitlements: readonly Entitlement[],
  ) {}

  entitlement(key: string): Entitlement | undefined {
    return this.entitlements.find((e) => e.key === key);
  }

  static fromJson(json: JsonMap): SubscriptionSummary {
    const plan = J.map(json.plan);
    const term = J.map(json.subscription);
    return new SubscriptionSummary(
      plan ? J.text(plan.code, 'free') : 'free',
      plan ? J.text(plan.name, 'Free') : 'Free',
      plan ? Json.boolean(plan.is_paid) : false,
      term ? J.str(term.status) : null,
      term ? J.date(term.ends_at) : null,
      J.maps(json.entitlements).map(Entitlement.fromJson),
    );
  }
}
