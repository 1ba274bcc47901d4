import { Controller } from '@/core/container/controller';
import { family, provider } from '@/core/container/provider';
import { ApiException } from '@/core/network/apiException';

import type { Payment } from '../data/billingRecords';
import type { BillingRepository } from '../data/billingRepository';
import { billingRepositoryProvider } from './billingRepositoryProvider';

export class PaymentResultState {
  constructor(
    /** The last payment the service returned; a failed later read leaves it in place. */
    readonly payment: Payment | null,
    readonly error: ApiException | null,
    readonly loading: boolean,
    /** Automatic re-reads go on. */
    readonly polling: boolean,
  ) {}

  static readonly initial = new PaymentResultState(null, null, true, false);

  copyWith(changes: {
    payment?: Payment | null;
    error?: ApiException | null;
    loading?: boolean;
    polling?: boolean;
  }): PaymentResultState {
    return new PaymentResultState(
      changes.payment !== undefined ? changes.payment : this.payment,
      changes.error !== undefined ? changes.error : this.error,
      changes.loading ?? this.loading,
      changes.polling ?? this.polling,
    );
  }
}

/** The time from a pending reply to the next automatic read. */
export const paymentPollIntervalProvider = provider('paymentPollIntervalProvider', () => 4000);
/** Automatic reads allowed after each manual read. */
export const paymentPollLimitProvider = provider('paymentPollLimitProvider', () => 30);

/**
 * Follows one order by re-reading it while it is pending: one timer at a time, armed after each
 * pending reply, at most `limit` automatic reads after each manual one. Nothing is assumed: the
 * status shown is the one the service last returned.
 */
export class PaymentResultController extends Controller<PaymentResultState> {
  private disarm: (() => void) | null = null;
  private automaticReads = 0;

  constructor(
    readonly orderId: string,
    private readonly repository: () => BillingRepository,
    private readonly interval: () => number,
    private readonly limit: () => number,
  ) {
    super(PaymentResultState.initial);
    this.onDispose(() => this.cancelTimer());
    queueMicrotask(() => void this.refresh());
  }

  async refresh({ manual = true }: { manual?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    this.cancelTimer();
    if (manual) this.automaticReads = 0;
    this.setState(this.state.copyWith({ error: null, loading: true, polling: !manual }));
    try {
      const payment = await this.repository().payment(this.orderId);
      if (this.disposed) return;
      const polling = payment.status === 'pending' && this.automaticReads < this.limit();
      this.setState(new PaymentResultState(payment, null, false, polling));
      if (polling) this.schedule();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.disposed) return;
      this.setState(this.state.copyWith({ error, loading: false, polling: false }));
    }
  }

  /** Asks the service to cancel the order; a failure propagates and changes nothing. */
  async cancel(): Promise<void> {
    const payment = await this.repository().cancelPayment(this.orderId);
    this.cancelTimer();
    if (this.disposed) return;
    this.setState(new PaymentResultState(payment, null, false, false));
  }

  private schedule(): void {
    this.disarm = this.setTimer(() => {
      this.disarm = null;
      this.automaticReads += 1;
      void this.refresh({ manual: false });
    }, this.interval());
  }

  private cancelTimer(): void {
    this.disarm?.();
    this.disarm = null;
  }
}

export const paymentResultControllerProvider = family(
  'paymentResultControllerProvider',
  (ref, orderId: string) =>
    new PaymentResultController(
      orderId,
      () => ref.read(billingRepositoryProvider),
      () => ref.read(paymentPollIntervalProvider),
      () => ref.read(paymentPollLimitProvider),
    ),
);
