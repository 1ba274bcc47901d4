/*
 * Keeps a made-up billing record for each member in memory and turns plans, orders and invoices
 * into snake_case JSON. Asking for a member's state creates it on first use, with a past purchase
 * already in it, and later calls get the same object, so changes made to it last. Settling an
 * order alters the payment object it is given; on success it also adds an invoice and moves the
 * member's plan. The invoice counter is shared by the members of one world, while payments,
 * invoices and plan belong to one member. Amounts are whole minor units, with tax worked out by
 * one helper.
 */
import type { World } from './world';

/** One order as the stand-in keeps it; written out by `paymentJson`. */
export interface FakePayment {
  id: string;
  status: string;
  planCode: string;
  amountMinor: number;
  discountMinor: number;
  taxMinor: number;
  /**
   * In the seeded data this is the price less the discount plus the tax, so the three figures
   * above must agree with it.
   */
  totalMinor: number;
  refundedMinor: number;
  couponCode: string | null;
  method: string | null;
  failureCode: string | null;
  createdAt: string;
  expiresAt: string | null;
  paidAt: string | null;
  /**
   * Null until the order is settled as successful, which sets it together with `paidAt`.
   */
  invoiceNumber: string | null;
  startsAt: string | null;
  /**
   * `paymentJson` decides by this field alone whether to show a subscription, so set it together
   * with `startsAt`.
   */
  endsAt: string | null;
  refunds: Record<string, unknown>[];
  isSandbox: boolean;
}

export interface FakePlan {
  code: string;
  name: string;
  description: string;
  isPaid: boolean;
  priceMinor: number;
  /**
   * Null means no fixed term. `settle` then counts 30 days and `invoiceOf` prints 0.
   */
  periodDays: number | null;
  sortOrder: number;
  refundTerms: string | null;
  features: Record<string, unknown>[];
}

/**
 * In basis points, so 1800 of 10,000 is 18%.
 */
const GST_BPS = 1800;
/**
 * Rounds to a whole minor unit: 249,900 gives exactly 44,982, while 224,910 gives 40,483.8 and so
 * 40,484.
 */
export const taxOn = (minor: number): number => Math.round((minor * GST_BPS) / 10_000);

/**
 * Feature entries differ in shape: an unlimited count has a null value with `unlimited: true`, and
 * `profile_boosts` has no label. Code that reads them has to cope with absent keys.
 */
export const PLANS: readonly FakePlan[] = [
  {
    code: 'free',
    name: 'Free',
    description: 'Create your profile, see daily introductions and send a few interests.',
    isPaid: false,
    priceMinor: 0,
    periodDays: null,
    sortOrder: 0,
    refundTerms: null,
    features: [
      { key: 'daily_interests', label: 'Interests a day', value: 5, type: 'number' },
      { key: 'advanced_filters', label: 'Advanced filters', value: false, type: 'boolean' },
      { key: 'saved_searches', label: 'Saved searches', value: 3, type: 'number' },
      { key: 'concierge_access', label: 'Relationship Manager', value: false, type: 'boolean' },
    ],
  },
  {
    code: 'gold_quarterly',
    name: 'Gold',
    description: 'Three months of unlimited interests, advanced filters and priority support.',
    isPaid: true,
    priceMinor: 249_900,
    periodDays: 90,
    sortOrder: 10,
    refundTerms: 'Full refund within 7 days of purchase if no interest has been sent. After that, no refund for the unused part of the term.',
    features: [
      { key: 'daily_interests', label: 'Interests a day', value: null, unlimited: true, type: 'number' },
      { key: 'advanced_filters', label: 'Advanced filters', value: true, type: 'boolean' },
      { key: 'saved_searches', label: 'Saved searches', value: 20, type: 'number' },
      { key: 'support_level', label: 'Support', value: 'priority_email', type: 'text' },
      { key: 'concierge_access', label: 'Relationship Manager', value: false, type: 'boolean' },
    ],
  },
  {
    code: 'platinum_half_yearly',
    name: 'Platinum',
    description: 'Six months with a personal Relationship Manager, horoscope matching and profile boosts.',
    isPaid: true,
    priceMinor: 499_900,
    periodDays: 180,
    sortOrder: 20,
    refundTerms: 'Full refund within 14 days of purchase if no meeting has been arranged; half the price within 30 days.',
    features: [
      { key: 'daily_interests', label: 'Interests a day', value: null, unlimited: true, type: 'number' },
      { key: 'advanced_filters', label: 'Advanced filters', value: true, type: 'boolean' },
      { key: 'saved_searches', label: 'Saved searches', value: 50, type: 'number' },
      { key: 'support_level', label: 'Support', value: 'dedicated_manager', type: 'text' },
      { key: 'concierge_access', label: 'Relationship Manager', value: true, type: 'boolean' },
      { key: 'profile_boosts', value: 4, type: 'number' },
      { key: 'horoscope_matching', label: 'Horoscope matching', value: 'unlimited_reports', unlimited: false, type: 'text' },
    ],
  },
];

/**
 * The stored price is before tax, and the tax is added here: Gold is 249,900 + 44,982 = 294,882.
 * The free plan gets zero tax and a null rate. The `features` array is handed over by reference,
 * so a caller must not change it.
 */
export function planJson(plan: FakePlan): Record<string, unknown> {
  const tax = taxOn(plan.priceMinor);
  return {
    code: plan.code,
    name: plan.name,
    description: plan.description,
    is_paid: plan.isPaid,
    price_minor: plan.priceMinor,
    tax_minor: tax,
    total_minor: plan.priceMinor + tax,
    currency: 'INR',
    billing_period_days: plan.periodDays,
    tax_rate_bps: plan.isPaid ? GST_BPS : null,
    refund_terms: plan.refundTerms,
    sort_order: plan.sortOrder,
    features: plan.features,
  };
}

/**
 * Takes any value and compares strictly, so an unknown code or a non-string gives undefined.
 * `seeded`, `invoiceOf` and `settle` count on a known code; `paymentJson` copes without one.
 */
export const planOf = (code: unknown) => PLANS.find((p) => p.code === code);

export interface BillingState {
  payments: FakePayment[];
  /**
   * Finished JSON, newest first. Each entry copies its figures and status when built, so a later
   * refund of the payment does not show in it.
   */
  invoices: Record<string, unknown>[];
  /** Idempotency key → order id: the same key gives the same order. */
  orderByKey: Map<string, string>;
  /** Set once the member has bought a plan; until then the discovery switch decides. */
  plan: { code: string; startsAt: string; endsAt: string } | null;
  cancelAtPeriodEnd: boolean;
}

export interface BillingWorld {
  members: Map<string, BillingState>;
  /** Switch: the next checkout keeps its order and answers 500. */
  checkoutFailsAfterStoring: boolean;
  serial: number;
  /**
   * The last number handed out, not the next one. It starts at 123 to match `SEEDED_INVOICE`, so
   * the first order settled gets 000124.
   */
  invoiceSerial: number;
}

// Kept beside the member list, which a fresh world (a test's reset) replaces.
const worlds = new WeakMap<World['members'], BillingWorld>();

/**
 * The lookup goes by the identity of the member list: changing the list in place keeps the billing
 * data, while putting a new list in its place starts again with empty records and reset counters.
 * The weak key lets the old data go with the old list.
 */
export function billingWorldOf(world: World): BillingWorld {
  let billing = worlds.get(world.members);
  if (!billing) {
    billing = { members: new Map(), checkoutFailsAfterStoring: false, serial: 0, invoiceSerial: 123 };
    worlds.set(world.members, billing);
  }
  return billing;
}

export const SEEDED_INVOICE = 'PVM/2026-27/000123';
const SELLER = { name: 'Palvomirta Matrimony Services Pvt Ltd', gstin: '29AAKCP4821M1Z6' };

/** The earlier Gold purchase every member has: a paid order with its invoice, and a failed try. */
function seeded(memberId: string): BillingState {
  // Removing this code from `PLANS` would make the next line throw for each new member record.
  const gold = planOf('gold_quarterly')!;
  const tax = taxOn(gold.priceMinor);
  const paid: FakePayment = {
    id: `pay_${memberId}_seed1`,
    status: 'successful',
    planCode: gold.code,
    amountMinor: gold.priceMinor,
    discountMinor: 0,
    taxMinor: tax,
    totalMinor: gold.priceMinor + tax,
    refundedMinor: 0,
    couponCode: null,
    method: 'upi',
    failureCode: null,
    createdAt: '2026-12-20T09:12:00+05:30',
    expiresAt: null,
    paidAt: '2026-12-20T09:14:00+05:30',
    invoiceNumber: SEEDED_INVOICE,
    startsAt: '2026-12-31T00:00:00Z',
    endsAt: '2027-03-31T23:59:59Z',
    refunds: [],
    isSandbox: true,
  };
  // Copies the paid order and clears what a payment that did not go through lacks. It was created
  // seven minutes before the paid one, which is why it comes second in the newest-first list.
  const failed: FakePayment = { ...paid, id: `pay_${memberId}_seed0`, status: 'failed', failureCode: 'bank_declined', paidAt: null, invoiceNumber: null, createdAt: '2026-12-20T09:05:00+05:30', method: 'card' };
  // A discounted invoice with no order behind it in `payments`: 249,900 − 24,990 = 224,910, plus
  // 40,484 tax, makes 265,394. It is written by hand because `invoiceOf` needs a payment.
  const older = {
    number: 'PVM/2025-26/000871',
    issued_at: '2025-09-02T11:20:00+05:30',
    seller: SELLER,
    billing_name: 'Ananya Iyer',
    billing_state: 'Maharashtra',
    description: 'Gold membership, 90 days',
    period_days: 90,
    subtotal_minor: 249_900,
    discount_minor: 24_990,
    tax_minor: taxOn(224_910),
    total_minor: 224_910 + taxOn(224_910),
    currency: 'INR',
    tax_breakdown: [{ type: 'igst', amount_minor: taxOn(224_910) }],
    payment: { is_sandbox: true, status: 'successful' },
  };
  return {
    payments: [paid, failed],
    invoices: [invoiceOf(paid, 'Karnataka'), older],
    orderByKey: new Map(),
    plan: null,
    cancelAtPeriodEnd: false,
  };
}

/** The tax invoice of a paid order: CGST and SGST within Karnataka, IGST elsewhere. */
export function invoiceOf(payment: FakePayment, state = 'Karnataka'): Record<string, unknown> {
  const plan = planOf(payment.planCode)!;
  // Rounding one half down and giving the rest to the other keeps the sum exact: 44,982 splits
  // into 22,491 twice, and an odd 101 into 50 and 51.
  const half = Math.floor(payment.taxMinor / 2);
  // Number, date and status are copied as they stand, so the payment must be fully settled before
  // this is called. The shape of `tax_breakdown` depends on the state: an object for Karnataka, a
  // list for others.
  return {
    number: payment.invoiceNumber,
    issued_at: payment.paidAt,
    seller: SELLER,
    billing_name: 'Ananya Iyer',
    billing_state: state,
    description: `${plan.name} membership, ${plan.periodDays ?? 0} days`,
    period_days: plan.periodDays,
    subtotal_minor: payment.amountMinor,
    discount_minor: payment.discountMinor,
    tax_minor: payment.taxMinor,
    total_minor: payment.totalMinor,
    currency: 'INR',
    tax_breakdown: state === 'Karnataka' ? { cgst: half, sgst: { amount_minor: payment.taxMinor - half } } : [{ label: 'IGST', amount_minor: payment.taxMinor }],
    payment: { is_sandbox: payment.isSandbox, status: payment.status },
  };
}

/**
 * Any id gets a seeded record, as nothing here checks that the member exists.
 */
export function billingStateOf(world: World, memberId: string): BillingState {
  const billing = billingWorldOf(world);
  let state = billing.members.get(memberId);
  if (!state) {
    state = seeded(memberId);
    billing.members.set(memberId, state);
  }
  return state;
}

/**
 * An order whose plan code is unknown still gets written, with the code in place of the name.
 */
export function paymentJson(payment: FakePayment): Record<string, unknown> {
  const plan = planOf(payment.planCode);
  return {
    id: payment.id,
    status: payment.status,
    amount_minor: payment.amountMinor,
    discount_minor: payment.discountMinor,
    tax_minor: payment.taxMinor,
    total_minor: payment.totalMinor,
    refunded_minor: payment.refundedMinor,
    currency: 'INR',
    is_sandbox: payment.isSandbox,
    plan: { code: payment.planCode, name: plan?.name ?? payment.planCode },
    tax_rate_bps: GST_BPS,
    coupon_code: payment.couponCode,
    provider: 'mock',
    method: payment.method,
    failure_code: payment.failureCode,
    expires_at: payment.expiresAt,
    paid_at: payment.paidAt,
    created_at: payment.createdAt,
    invoice_number: payment.invoiceNumber,
    subscription: payment.endsAt ? { starts_at: payment.startsAt, ends_at: payment.endsAt } : null,
    refunds: payment.refunds,
    provider_order_id: `order_mock_${payment.id}`,
  };
}

/**
 * The `as const` list also supplies the type of the status that `settle` accepts, so adding an
 * entry widens both.
 */
export const SETTLED_STATUSES = ['successful', 'failed', 'cancelled', 'expired', 'refunded'] as const;

const DAY = 86_400_000;

/**
 * Settles an order as the gateway's report would: a successful one issues its invoice and
 * extends the member's term from its end (or from now).
 */
export function settle(world: World, memberId: string, payment: FakePayment, status: (typeof SETTLED_STATUSES)[number], failureCode: string | null, now = new Date()) {
  const state = billingStateOf(world, memberId);
  const billing = billingWorldOf(world);
  // The earlier status is not looked at: settling the same order as successful twice would issue a
  // second invoice and add a second term.
  payment.status = status;
  if (status === 'failed') payment.failureCode = failureCode ?? 'payment_declined';
  // A refund covers the whole total. The member's plan and invoices stay as they are.
  if (status === 'refunded') payment.refundedMinor = payment.totalMinor;
  if (status !== 'successful') return;
  const plan = planOf(payment.planCode)!;
  // Time left counts only when the same plan is bought again; a first purchase or a change of plan
  // starts now. The seeded Gold order does not count, because `plan` starts as null.
  const current = state.plan?.code === plan.code ? Date.parse(state.plan.endsAt) : now.getTime();
  // Guards against a term that has already ended. With ten days of Gold left, a renewal ends 100
  // days from now; if it lapsed ten days ago, it ends 90 days from now.
  const from = Math.max(current, now.getTime());
  payment.paidAt = now.toISOString();
  payment.method = 'upi';
  payment.startsAt = new Date(from).toISOString();
  payment.endsAt = new Date(from + (plan.periodDays ?? 30) * DAY).toISOString();
  payment.expiresAt = null;
  billing.invoiceSerial += 1;
  payment.invoiceNumber = `PVM/2026-27/${String(billing.invoiceSerial).padStart(6, '0')}`;
  // Must come after the number, the paid time and the status are set, since `invoiceOf` copies
  // them. No state is passed, so the tax is split into CGST and SGST.
  state.invoices.unshift(invoiceOf(payment));
  // A renewal keeps the first start date and moves only the end, while `payment.startsAt` marks
  // just the stretch this order paid for.
  state.plan = { code: plan.code, startsAt: state.plan?.code === plan.code ? state.plan.startsAt : payment.startsAt, endsAt: payment.endsAt };
}
