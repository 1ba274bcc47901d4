import { provider } from '@/core/container/provider';
import type { ApiException } from '@/core/network/apiException';
import { ApiResult } from '@/core/network/apiResult';
import { LoadNotifier } from '@/core/network/loadNotifier';

import type { Invoice, Payment, Plan } from '../data/billingRecords';
import type { BillingRepository } from '../data/billingRepository';
import type { Entitlement, SubscriptionSummary } from '../data/subscriptionSummary';
import { billingRepositoryProvider } from './billingRepositoryProvider';

/** The loaded membership page: the member's plan, the plans on offer and the history. */
export class ManagerData {
  constructor(
    readonly summary: SubscriptionSummary,
    /** Empty when reading the plans failed. */
    readonly plans: readonly Plan[],
    /** Empty when reading them failed. */
    readonly payments: readonly Payment[],
    /** Empty when reading them failed. */
    readonly invoices: readonly Invoice[],
    /** The payments' failure, else the invoices'; a failed plans read is not kept. */
    readonly historyError: ApiException | null,
  ) {}

  withSummary(summary: SubscriptionSummary): ManagerData {
    return new ManagerData(summary, this.plans, this.payments, this.invoices, this.historyError);
  }

  /** The member's own plan among those on offer. */
  get plan(): Plan | null {
    return this.plans.find((plan) => plan.code === this.summary.planCode) ?? null;
  }

  /**
   * The label the member's plan gives an allowance, else the first plan that lists it; failing
   * that the key with "_" as spaces and its first letter raised (nothing trimmed, "-" and "." kept).
   */
  labelFor(key: string): string {
    const own = this.plan;
    for (const plan of own === null ? this.plans : [own, ...this.plans]) {
      const feature = plan.features.find((f) => f.key === key);
      if (feature !== undefined) return feature.label;
    }
    const spaced = key.replaceAll('_', ' ');
    return spaced.charAt(0).toUpperCase() + spaced.slice(1);
  }

  /** The refund terms of the plan a payment bought, when that plan is on offer. */
  refundTermsOf(payment: Payment): string | null {
    return this.plans.find((plan) => plan.code === payment.planCode)?.refundTerms ?? null;
  }
}

/** An allowance with a limit that is not unlimited: it has a bar. */
export const isMetered = (entitlement: Entitlement) => entitlement.limit !== null && !entitlement.unlimited;

/** Metered allowances first, then the rest, each in the order received. */
export function entitlementGroups(entitlements: readonly Entitlement[]): {
  metered: Entitlement[];
  others: Entitlement[];
} {
  return { metered: entitlements.filter(isMetered), others: entitlements.filter((e) => !isMetered(e)) };
}

/** How full a metered allowance's bar is: used ÷ limit within 0…1, empty below a limit of 1. */
export function usedFraction(entitlement: Entitlement): number {
  const limit = entitlement.limit ?? 0;
  if (limit < 1) return 0;
  return Math.min(1, Math.max(0, (entitlement.used ?? 0) / limit));
}

/** Whether the member may ask for a refund: paid, no refund open, and not all of it refunded. */
export function canRequestRefund(payment: Payment): boolean {
  return payment.status === 'successful' && !payment.hasOpenRefund && payment.refundedMinor < payment.totalMinor;
}

/** The member's plan, renewal reminders, payments with refunds, and invoices. */
export class SubscriptionManagerController extends LoadNotifier<ManagerData> {
  constructor(private readonly repository: BillingRepository) {
    super();
  }

  /** One read after another: the plan (whose failure fails the page), then plans, payments and invoices, each allowed to fail. */
  protected async fetch(): Promise<ManagerData> {
    const repo = this.repository;
    const summary = await repo.subscription();
    const plans = await ApiResult.guard(() => repo.plans());
    const payments = await ApiResult.guard(() => repo.payments());
    const invoices = await ApiResult.guard(() => repo.invoices());
    const failure = (result: ApiResult<unknown>) => result.when({ success: () => null, failure: (error) => error });
    const list = <T>(result: ApiResult<readonly T[]>): readonly T[] =>
      result.when({ success: (items) => items, failure: () => [] });
    return new ManagerData(
      summary,
      list(plans),
      list(payments),
      list(invoices),
      failure(payments) ?? failure(invoices),
    );
  }

  async cancelRenewal(reason: string | null): Promise<void> {
    this.replaceSummary(await this.repository.cancelRenewal(reason));
  }

  async resumeRenewal(): Promise<void> {
    this.replaceSummary(await this.repository.resumeRenewal());
  }

  /** Completes once the page has been read again. */
  async requestRefund(paymentId: string, reason: string): Promise<void> {
    await this.repository.requestRefund(paymentId, reason);
    await this.load();
  }

  invoice(number: string): Promise<Invoice> {
    return this.repository.invoice(number);
  }

  private replaceSummary(summary: SubscriptionSummary): void {
    const data = this.state.data;
    if (data !== null && !this.disposed) this.setData(data.withSummary(summary));
  }
}

export const subscriptionManagerControllerProvider = provider(
  'subscriptionManagerControllerProvider',
  (ref) => new SubscriptionManagerController(ref.watch(billingRepositoryProvider)),
  {
    autoDispose: true,
  },
);
