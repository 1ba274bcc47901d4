import { provider } from '@/core/container/provider';
import { ApiResult } from '@/core/network/apiResult';
import { LoadNotifier } from '@/core/network/loadNotifier';

import type { Plan } from '../data/billingRecords';
import type { BillingRepository } from '../data/billingRepository';
import type { SubscriptionSummary } from '../data/subscriptionSummary';
import { billingRepositoryProvider } from './billingRepositoryProvider';

export class PlansData {
  constructor(
    /** In the service's order; never sorted. */
    readonly plans: readonly Plan[],
    /** The member's plan, or none when reading it failed. */
    readonly current: SubscriptionSummary | null,
  ) {}

  /**
   * The first paid plan (in list order) above the member's current plan by sort order; the
   * first paid plan when none is above or the current plan is not listed.
   */
  get recommended(): Plan | null {
    const paid = this.plans.filter((plan) => plan.isPaid);
    if (paid.length === 0) return null;
    const current = this.current === null ? undefined : this.plans.find((plan) => plan.code === this.current!.planCode);
    if (current === undefined) return paid[0]!;
    return paid.find((plan) => plan.sortOrder > current.sortOrder) ?? paid[0]!;
  }
}

/** The plans on offer and, when it can be read, the member's own. */
export class PlansController extends LoadNotifier<PlansData> {
  constructor(private readonly repository: BillingRepository) {
    super();
  }

  protected async fetch(): Promise<PlansData> {
    const repo = this.repository;
    const plans = await repo.plans();
    const current = await ApiResult.guard(() => repo.subscription());
    return new PlansData(plans, current.when({ success: (summary) => summary, failure: () => null }));
  }
}

export const plansControllerProvider = provider(
  'plansControllerProvider',
  (ref) => new PlansController(ref.watch(billingRepositoryProvider)),
  { autoDispose: true },
);
