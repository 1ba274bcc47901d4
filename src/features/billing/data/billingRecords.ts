/*
 * Turns the billing service's JSON into records with readonly fields. Each fromJson picks its keys
 * through the J and Json helpers, so a missing value becomes a default or null and a partial reply
 * still yields a record. Nested objects are read with `under` or J.map and lists with J.maps,
 * which leaves out items that are not objects; larger records build smaller ones this way, as a
 * checkout order builds its payment. The getters work from the stored fields on each read and keep
 * no state.
 */
import { Fmt } from '@/core/utils/fmt';
import { J } from '@/core/utils/j';
import { Json } from '@/core/utils/json';
import { isJsonObject, scalarText, textForm, type JsonMap } from '@/core/utils/jsonValue';

import { allowanceOn } from './allowance';

/** The members under `key`, or an empty map when it is missing or not an object. */
function under(json: JsonMap, key: string): JsonMap {
  // The empty map spares callers a null check: a payment without a "plan" reads an undefined code
  // from it and ends up with a null planCode.
  return J.map(json[key]) ?? {};
}

/** One line of what a plan includes. */
export class PlanFeature {
  /**
   * The value stays in its received type, because both getters choose their result by that type.
   */
  constructor(
    readonly key: string,
    readonly label: string,
    readonly value: unknown,
    readonly unlimited: boolean,
  ) {}

  static fromJson(json: JsonMap): PlanFeature {
    const key = J.text(json.key);
    // A missing label is made from the key, so "profile_boosts" reads "Profile boosts". A missing
    // value is stored as null.
    return new PlanFeature(key, J.str(json.label) ?? Fmt.code(key), json.value ?? null, Json.boolean(json.unlimited));
  }

  /**
   * The unlimited flag is tested before the value, so a feature with a null value can read
   * "Unlimited". The type checks then go from the narrowest case to the text form at the end.
   */
  get display(): string {
    if (this.unlimited) return 'Unlimited';
    const value = this.value;
    if (typeof value === 'boolean') return value ? 'Included' : 'Not included';
    if (typeof value === 'number' && Number.isInteger(value)) return String(value);
    if (value === null || value === undefined) return '\u2014';
    // A fractional allowance keeps its decimal point.
    if (typeof value === 'number') return String(value);
    // Text is treated like a code: "priority_support" reads "Priority support".
    return Fmt.code(textForm(value) ?? '');
  }

  /**
   * Can differ from what is displayed: a null value is not included even when unlimited, while a 0
   * is included only when unlimited.
   */
  get included(): boolean {
    return allowanceOn(this.value, this.unlimited);
  }
}

/** One membership plan as the service offers it. */
export class Plan {
  /**
   * Money is in whole minor units and the tax rate in basis points, so 1800 is 18%. The total is
   * the one received, not a sum made here.
   */
  constructor(
    readonly code: string,
    readonly name: string,
    readonly description: string | null,
    readonly isPaid: boolean,
    readonly priceMinor: number,
    readonly taxMinor: number,
    readonly totalMinor: number,
    readonly currency: string,
    readonly billingPeriodDays: number | null,
    readonly taxRateBps: number | null,
    readonly refundTerms: string | null,
    readonly sortOrder: number,
    readonly features: readonly PlanFeature[],
  ) {}

  /**
   * J.count falls back to 0, while J.integer falls back to null and so keeps "not given" apart
   * from zero. PlanFeature.fromJson is passed to map directly, which also hands it the index and
   * the array; a second parameter added to it would receive the index.
   */
  static fromJson(json: JsonMap): Plan {
    return new Plan(
      J.text(json.code),
      J.text(json.name),
      J.str(json.description),
      Json.boolean(json.is_paid),
      J.count(json.price_minor),
      J.count(json.tax_minor),
      J.count(json.total_minor),
      J.text(json.currency, 'INR'),
      J.integer(json.billing_period_days),
      J.integer(json.tax_rate_bps),
      J.str(json.refund_terms),
      J.count(json.sort_order),
      J.maps(json.features).map(PlanFeature.fromJson),
    );
  }

  get periodLabel(): string {
    return this.billingPeriodDays === null ? '' : `${this.billingPeriodDays} days`;
  }
}

/** The price of one plan for this member, with or without a coupon. */
export class Quote {
  constructor(
    readonly amountMinor: number,
    readonly discountMinor: number,
    readonly taxMinor: number,
    readonly totalMinor: number,
    readonly taxRateBps: number | null,
    readonly currency: string,
  ) {}

  static fromJson(json: JsonMap): Quote {
    return new Quote(
      J.count(json.amount_minor),
      J.count(json.discount_minor),
      J.count(json.tax_minor),
      J.count(json.total_minor),
      J.integer(json.tax_rate_bps),
      J.text(json.currency, 'INR'),
    );
  }

  /**
   * Gives a plan without a coupon the same shape as a coupon's quote: the discount is 0 and the
   * other figures are the plan's own, not recalculated.
   */
  static ofPlan(plan: Plan): Quote {
    return new Quote(plan.priceMinor, 0, plan.taxMinor, plan.totalMinor, plan.taxRateBps, plan.currency);
  }
}

/** A coupon the service accepted, with the plan's price after it. */
export class CouponQuote {
  constructor(
    readonly code: string,
    readonly description: string | null,
    readonly quote: Quote,
  ) {}

  /**
   * Without a "quote" object the amounts are 0 and the tax rate is null.
   */
  static fromJson(json: JsonMap): CouponQuote {
    return new CouponQuote(J.text(json.code), J.str(json.description), Quote.fromJson(under(json, 'quote')));
  }
}

export type PaymentStatus = 'pending' | 'successful' | 'failed' | 'cancelled' | 'expired' | 'refunded' | 'unknown';

/**
 * The type and this list are separate, and the compiler does not notice a status missing here. One
 * added to the type alone would still parse as "unknown".
 */
const PAYMENT_STATUSES: readonly PaymentStatus[] = [
  'pending',
  'successful',
  'failed',
  'cancelled',
  'expired',
  'refunded',
];

export const PaymentStatuses = {
  /** Exact, letter case included: anything else is `unknown`. */
  parse(text: string): PaymentStatus {
    // Searching the typed list returns a PaymentStatus without a cast.
    return PAYMENT_STATUSES.find((status) => status === text) ?? 'unknown';
  },
};

/**
 * Compared exactly, letter case included; a status not listed here, even an unfamiliar one, counts
 * as closed.
 */
const OPEN_REFUNDS = ['requested', 'approved', 'processing'];

/** One refund request on a payment. */
export class Refund {
  constructor(
    readonly status: string,
    readonly amountMinor: number | null,
  ) {}

  /**
   * A refund without a status becomes "requested" and is therefore open, which makes
   * canRequestRefund refuse another request for that payment. A missing amount stays null.
   */
  static fromJson(json: JsonMap): Refund {
    return new Refund(J.text(json.status, 'requested'), J.integer(json.amount_minor));
  }

  get isOpen(): boolean {
    return OPEN_REFUNDS.includes(this.status);
  }
}

/** One order or payment. */
export class Payment {
  /**
   * The arguments are positional and several neighbours share a type, so two swapped amounts or
   * dates would still compile. Keep this order in step with fromJson.
   */
  constructor(
    readonly id: string,
    readonly status: PaymentStatus,
    readonly rawStatus: string,
    readonly amountMinor: number,
    readonly discountMinor: number,
    readonly taxMinor: number,
    readonly totalMinor: number,
    readonly refundedMinor: number,
    readonly currency: string,
    readonly isSandbox: boolean,
    readonly planCode: string | null,
    readonly planName: string | null,
    readonly taxRateBps: number | null,
    readonly couponCode: string | null,
    readonly provider: string | null,
    readonly method: string | null,
    readonly failureCode: string | null,
    readonly expiresAt: Date | null,
    readonly paidAt: Date | null,
    readonly createdAt: Date | null,
    readonly invoiceNumber: string | null,
    readonly subscriptionEndsAt: Date | null,
    readonly refunds: readonly Refund[],
  ) {}

  static fromJson(json: JsonMap): Payment {
    // Read once and used twice: parsed into the known statuses, and kept as received so that an
    // unrecognised one is not lost.
    const rawStatus = J.text(json.status, 'unknown');
    const plan = under(json, 'plan');
    return new Payment(
      J.text(json.id),
      PaymentStatuses.parse(rawStatus),
      rawStatus,
      J.count(json.amount_minor),
      J.count(json.discount_minor),
      J.count(json.tax_minor),
      J.count(json.total_minor),
      J.count(json.refunded_minor),
      J.text(json.currency, 'INR'),
      Json.boolean(json.is_sandbox),
      J.str(plan.code),
      J.str(plan.name),
      J.integer(json.tax_rate_bps),
      J.str(json.coupon_code),
      J.str(json.provider),
      J.str(json.method),
      J.str(json.failure_code),
      J.date(json.expires_at),
      J.date(json.paid_at),
      J.date(json.created_at),
      J.str(json.invoice_number),
      J.date(under(json, 'subscription').ends_at),
      J.maps(json.refunds).map(Refund.fromJson),
    );
  }

  /**
   * False for a payment without refunds; otherwise one open refund is enough, wherever it stands
   * in the list.
   */
  get hasOpenRefund(): boolean {
    return this.refunds.some((refund) => refund.isOpen);
  }
}

/** The payment gateway's part of an order; "mock" is the test gateway. */
export class GatewayHandoff {
  constructor(readonly provider: string) {}

  static fromJson(json: JsonMap): GatewayHandoff {
    return new GatewayHandoff(J.text(json.provider, 'unknown'));
  }
}

/** The order a checkout created. */
export class CheckoutOrder {
  constructor(
    readonly payment: Payment,
    readonly handoff: GatewayHandoff | null,
  ) {}

  static fromJson(json: JsonMap): CheckoutOrder {
    // J.map is used instead of `under` because absence matters here: a null or text "checkout"
    // gives no handoff, while an empty object gives one with the provider "unknown".
    const handoff = J.map(json.checkout);
    return new CheckoutOrder(
      Payment.fromJson(under(json, 'payment')),
      handoff === null ? null : GatewayHandoff.fromJson(handoff),
    );
  }
}

/** One tax of an invoice, for example CGST. */
export class TaxLine {
  constructor(
    readonly label: string,
    readonly amountMinor: number,
  ) {}
}

/** "amount_minor", else "amount" when that is missing or null. */
function amountOf(json: JsonMap): number | null {
  // Only null or undefined gives way to "amount". A 0 is kept, and an unreadable "amount_minor"
  // gives null even when "amount" holds a number.
  const minor = json.amount_minor;
  return J.integer(minor === null || minor === undefined ? json.amount : minor);
}

/** Both forms of "tax_breakdown": an object of amounts by tax, or a list of labelled items. */
function taxLinesOf(value: unknown): TaxLine[] {
  const lines: TaxLine[] = [];
  // In the object form the key names the tax, and its entry is either the amount itself or an
  // object holding it. { cgst: 4491, sgst: { amount: 4491 } } gives CGST 4491 and SGST 4491.
  if (isJsonObject(value)) {
    for (const [key, entry] of Object.entries(value)) {
      const inner = J.map(entry);
      const amount = inner === null ? J.integer(entry) : amountOf(inner);
      // Tested against null and not for truth, so a tax of 0 keeps its line while a text such as
      // "lots" is left out.
      if (amount !== null) lines.push(new TaxLine(key.toUpperCase(), amount));
    }
    return lines;
  }
  // A text or a missing breakdown yields no items here, so the result is an empty list.
  for (const item of J.maps(value)) {
    // The search stops at the first key that has a text, even an empty one. { label: "", type:
    // "cgst" } therefore ends with an empty label and is dropped below, while { label: null, name:
    // "sgst" } becomes SGST.
    const amount = amountOf(item);
    // A list or an object under a key counts as missing, so the next key is read.
    const named = ['label', 'type', 'name'].map((key) => scalarText(item[key])).find((text) => text !== undefined);
    const label = named ?? '';
    if (amount !== null && label !== '') lines.push(new TaxLine(label.toUpperCase(), amount));
  }
  return lines;
}

/** One tax invoice. */
export class Invoice {
  constructor(
    readonly number: string,
    readonly issuedAt: Date | null,
    readonly sellerName: string | null,
    readonly sellerGstin: string | null,
    readonly billingName: string | null,
    readonly billingState: string | null,
    readonly description: string | null,
    readonly periodDays: number | null,
    readonly subtotalMinor: number,
    readonly discountMinor: number,
    readonly taxMinor: number,
    readonly totalMinor: number,
    readonly currency: string,
    readonly taxLines: readonly TaxLine[],
    readonly isSandbox: boolean,
  ) {}

  /**
   * The test flag is taken from the nested payment, so an invoice without that object is read as
   * not being a test one. A missing seller leaves its name and GSTIN null.
   */
  static fromJson(json: JsonMap): Invoice {
    const seller = under(json, 'seller');
    return new Invoice(
      J.text(json.number),
      J.date(json.issued_at),
      J.str(seller.name),
      J.str(seller.gstin),
      J.str(json.billing_name),
      J.str(json.billing_state),
      J.str(json.description),
      J.integer(json.period_days),
      J.count(json.subtotal_minor),
      J.count(json.discount_minor),
      J.count(json.tax_minor),
      J.count(json.total_minor),
      J.text(json.currency, 'INR'),
      taxLinesOf(json.tax_breakdown),
      Json.boolean(under(json, 'payment').is_sandbox),
    );
  }
}
