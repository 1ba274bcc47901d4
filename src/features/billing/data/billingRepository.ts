/*
 * Turns each billing call into a request on the shared client: the path is built here, the
 * record's own fromJson decodes the reply, and the caller gets the bare record or list. Ids and
 * invoice numbers that become part of a path go through pathSegment first, while codes, keys and
 * reasons travel in the body. The calls that change something return the record decoded from that
 * same reply, so a screen can redraw from the answer without a second read.
 */
import type { ApiClient } from '@/core/network/apiClient';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';
import type { JsonMap } from '@/core/utils/jsonValue';

import { CheckoutOrder, CouponQuote, Invoice, Payment, Plan, Refund } from './billingRecords';
import { SubscriptionSummary } from './subscriptionSummary';

/**
 * Shared by payments() and invoices(), which ask for no further page: of 60 payments, the 50 the
 * service puts first are the most a caller sees.
 */
const PER_PAGE = 50;

/** The membership requests: one request each, nothing kept, nothing caught. */
export class BillingRepository {
  constructor(private readonly client: ApiClient) {}

  /** The plans on offer, in the service's order; asked without the member's token. */
  async plans(): Promise<Plan[]> {
    return (await this.client.get('/plans', Decode.list(Plan.fromJson), { auth: false })).data;
  }

  /**
   * The quote answers for this pair of code and plan. Nothing here remembers it, so checkout()
   * must be given the code again.
   */
  async validateCoupon(code: string, planCode: string): Promise<CouponQuote> {
    return (
      await this.client.post('/coupons/validate', Decode.object(CouponQuote.fromJson), {
        body: { code, plan_code: planCode },
      })
    ).data;
  }

  /** The key travels as the header and in the body, so a repeated attempt finds the order it made. */
  async checkout(planCode: string, idempotencyKey: string, couponCode?: string | null): Promise<CheckoutOrder> {
    const body: JsonMap = { plan_code: planCode, idempotency_key: idempotencyKey };
    // An empty code is left out just like null, so the service gets no coupon_code field instead
    // of a blank one.
    if (couponCode) body.coupon_code = couponCode;
    return (await this.client.post('/checkout', Decode.object(CheckoutOrder.fromJson), { body, idempotencyKey })).data;
  }

  async payment(paymentId: string): Promise<Payment> {
    return (await this.client.get(`/payments/${pathSegment(paymentId)}`, Decode.object(Payment.fromJson))).data;
  }

  async cancelPayment(paymentId: string): Promise<Payment> {
    return (await this.client.post(`/payments/${pathSegment(paymentId)}/cancel`, Decode.object(Payment.fromJson))).data;
  }

  /** The first page only. */
  async payments(): Promise<readonly Payment[]> {
    return (await this.client.getPage('/payments', Payment.fromJson, { perPage: PER_PAGE })).items;
  }

  /** The first page only. */
  async invoices(): Promise<readonly Invoice[]> {
    return (await this.client.getPage('/invoices', Invoice.fromJson, { perPage: PER_PAGE })).items;
  }

  /**
   * Looked up by the invoice's number, the value a Payment carries as invoiceNumber, and not by a
   * payment id.
   */
  async invoice(number: string): Promise<Invoice> {
    return (await this.client.get(`/invoices/${pathSegment(number)}`, Decode.object(Invoice.fromJson))).data;
  }

  async requestRefund(paymentId: string, reason: string): Promise<Refund> {
    return (
      await this.client.post(`/payments/${pathSegment(paymentId)}/refund-requests`, Decode.object(Refund.fromJson), {
        body: { reason },
      })
    ).data;
  }

  async subscription(): Promise<SubscriptionSummary> {
    return (await this.client.get('/subscription', Decode.object(SubscriptionSummary.fromJson))).data;
  }

  async cancelRenewal(reason?: string | null): Promise<SubscriptionSummary> {
    // A null or empty reason sends an empty object, so the request still has a body.
    const body: JsonMap = reason ? { reason } : {};
    return (await this.client.post('/subscription/cancel', Decode.object(SubscriptionSummary.fromJson), { body })).data;
  }

  async resumeRenewal(): Promise<SubscriptionSummary> {
    return (await this.client.post('/subscription/resume-renewal', Decode.object(SubscriptionSummary.fromJson))).data;
  }
}
