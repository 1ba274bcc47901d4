import { Controller } from '@/core/container/controller';
import { family } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';
import { IdempotencyKeys } from '@/core/network/idempotencyKeys';
import { withoutInvisible } from '@/core/utils/visibleText';

import { CheckoutOrder, type CouponQuote, type Plan, Quote } from '../data/billingRecords';
import type { BillingRepository } from '../data/billingRepository';
import { billingRepositoryProvider } from './billingRepositoryProvider';

interface CheckoutChanges {
  coupon?: CouponQuote | null;
  couponError?: ApiException | null;
  validatingCoupon?: boolean;
  submitting?: boolean;
  submitError?: ApiException | null;
  order?: CheckoutOrder;
  clearCoupon?: boolean;
  clearCouponError?: boolean;
  clearSubmitError?: boolean;
}

export class CheckoutState {
  constructor(
    readonly loading: boolean,
    /** Why there is no plan to show. */
    readonly error: ApiException | null,
    readonly plan: Plan | null,
    readonly coupon: CouponQuote | null,
    readonly couponError: ApiException | null,
    readonly validatingCoupon: boolean,
    /** A checkout or an order cancellation is in flight. */
    readonly submitting: boolean,
    readonly submitError: ApiException | null,
    readonly order: CheckoutOrder | null,
  ) {}

  static readonly initial = new CheckoutState(true, null, null, null, null, false, false, null, null);

  static loaded(plan: Plan | null, error: ApiException | null): CheckoutState {
    return new CheckoutState(false, error, plan, null, null, false, false, null, null);
  }

  /** The price to show: the coupon's when one is applied, else the plan's own. */
  get quote(): Quote | null {
    if (this.coupon !== null) return this.coupon.quote;
    return this.plan === null ? null : Quote.ofPlan(this.plan);
  }

  /** The loading flag and the plan are carried over; an order once set stays. */
  copyWith(changes: CheckoutChanges): CheckoutState {
    const pick = <T>(value: T | undefined, clear: boolean | undefined, current: T | null): T | null =>
      clear ? null : value !== undefined ? value : current;
    return new CheckoutState(
      this.loading,
      this.error,
      this.plan,
      pick(changes.coupon, changes.clearCoupon, this.coupon),
      pick(changes.couponError, changes.clearCouponError, this.couponError),
      changes.validatingCoupon ?? this.validatingCoupon,
      changes.submitting ?? this.submitting,
      pick(changes.submitError, changes.clearSubmitError, this.submitError),
      changes.order ?? this.order,
    );
  }
}

export const PLAN_NOT_FOUND = 'PLAN_NOT_FOUND';

/**
 * One checkout visit: the plan, one coupon, and the order. Its idempotency keys live and die
 * with it, so a new visit never repeats a key of an earlier one.
 */
export class CheckoutController extends Controller<CheckoutState> {
  private readonly keys = new IdempotencyKeys();

  constructor(
    readonly planId: string,
    private readonly repository: BillingRepository,
  ) {
    super(CheckoutState.initial);
    queueMicrotask(() => void this.load());
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    this.setState(CheckoutState.initial);
    try {
      const plans = await this.repository.plans();
      if (this.disposed) return;
      const plan = plans.find((p) => p.code === this.planId) ?? null;
      this.setState(
        plan === null
          ? CheckoutState.loaded(null, new ApiException(PLAN_NOT_FOUND, 'This plan is not available.', { status: 404 }))
          : CheckoutState.loaded(plan, null),
      );
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.setState(CheckoutState.loaded(null, error));
    }
  }

  async applyCoupon(text: string): Promise<void> {
    // A pasted code can carry a zero-width space or a direction mark that nobody sees.
    const code = withoutInvisible(text).trim().toUpperCase();
    if (code === '' || this.state.validatingCoupon || this.state.order !== null) return;
    this.setState(this.state.copyWith({ validatingCoupon: true, clearCouponError: true }));
    try {
      const coupon = await this.repository.validateCoupon(code, this.planId);
      this.setState(this.state.copyWith({ validatingCoupon: false, coupon }));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.setState(this.state.copyWith({ validatingCoupon: false, clearCoupon: true, couponError: error }));
    }
  }

  /** The field was emptied: the refusal of what it held no longer applies. */
  clearCouponError(): void {
    if (this.state.couponError === null) return;
    this.setState(this.state.copyWith({ clearCouponError: true }));
  }

  removeCoupon(): void {
    if (this.state.order !== null) return;
    this.setState(this.state.copyWith({ clearCoupon: true, clearCouponError: true }));
  }

  async startCheckout(): Promise<void> {
    const { submitting, plan, coupon } = this.state;
    if (submitting || plan === null) return;
    const couponCode = coupon?.code ?? null;
    const scope = `checkout:${this.planId}:${couponCode ?? ''}`;
    this.setState(this.state.copyWith({ submitting: true, clearSubmitError: true }));
    const key = this.keys.keyFor(scope);
    try {
      const order = await this.repository.checkout(this.planId, key, couponCode);
      this.keys.complete(scope);
      this.setState(this.state.copyWith({ submitting: false, order }));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // Offline, timed out or a server failure: the order may exist, so the next try repeats the key.
      if (!(error.isOffline || error.kind === 'server')) this.keys.complete(scope);
      this.setState(this.state.copyWith({ submitting: false, submitError: error }));
    }
  }

  async cancelOrder(): Promise<void> {
    const { order, submitting } = this.state;
    if (order === null || submitting) return;
    this.setState(this.state.copyWith({ submitting: true, clearSubmitError: true }));
    try {
      const payment = await this.repository.cancelPayment(order.payment.id);
      this.setState(this.state.copyWith({ submitting: false, order: new CheckoutOrder(payment, order.handoff) }));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.setState(this.state.copyWith({ submitting: false, submitError: error }));
    }
  }
}

export const checkoutControllerProvider = family(
  'checkoutControllerProvider',
  (ref, planId: string) => new CheckoutController(planId, ref.watch(billingRepositoryProvider)),
);
