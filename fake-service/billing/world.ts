/*
 * Holds the plan list, and builds, prices and settles each member's orders, invoices and term.
 * billingStateOf gives a member's starting state: seeded orders, the long history or nothing, with
 * invoices made from the orders that carry an invoice number. settle later changes that state in
 * place, and memberPlan reads from it which plan the member is on. Plans and seeded orders get
 * their tax from the same taxOn, and planJson and paymentJson turn the internal records into the
 * snake_case form that is sent.
 */
import { DAILY_LIMIT } from '../interests/world';
import { memberSlice, nextSerial } from '../memberRecord';
import type { World } from '../world';

/** One order as the stand-in keeps it; written out by `paymentJson`. */
export interface FakePayment {
  id: string;
  /**
   * A plain string rather than one of SETTLED_STATUSES, because an order can also be "pending" and
   * one seeded order is "on_hold".
   */
  status: string;
  planCode: string;
  amountMinor: number;
  discountMinor: number;
  /**
   * Tax on the price after the discount, so totalMinor is amountMinor less discountMinor plus
   * taxMinor.
   */
  taxMinor: number;
  totalMinor: number;
  /**
   * Money already returned; a new refund request asks for totalMinor less this.
   */
  refundedMinor: number;
  couponCode: string | null;
  method: string | null;
  failureCode: string | null;
  createdAt: string;
  /**
   * ISO deadline for paying a pending order; null means it does not lapse. Cancelling the order or
   * settling it as successful clears it.
   */
  expiresAt: string | null;
  paidAt: string | null;
  /**
   * While this is null, a seeded order is kept out of the member's invoices.
   */
  invoiceNumber: string | null;
  startsAt: string | null;
  /**
   * End of the term this order paid for; paymentJson shows a subscription only when it is set.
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
   * Length of the term one purchase gives; null on Free, which has no term.
   */
  periodDays: number | null;
  sortOrder: number;
  refundTerms: string | null;
  features: Record<string, unknown>[];
}

/**
 * Basis points, 10,000 to the whole, so 1800 is 18%.
 */
const GST_BPS = 1800;
/**
 * Rounded so that amounts stay whole minor units: 249,900 gives exactly 44,982, while 105 gives
 * 18.9 and becomes 19.
 */
export const taxOn = (minor: number): number => Math.round((minor * GST_BPS) / 10_000);

type Feature = Record<string, unknown>;
const flag = (key: string, label: string, value: boolean): Feature => ({ key, label, value, type: 'boolean' });
const number = (key: string, label: string, value: number): Feature => ({ key, label, value, type: 'number' });
const text = (key: string, label: string, value: string): Feature => ({ key, label, value, type: 'text' });
// An unlimited allowance still carries a number, as the service sends it: what the limit would be.
const UNLIMITED_INTERESTS: Feature = {
  key: 'daily_interests',
  label: 'Interests a day',
  value: DAILY_LIMIT,
  unlimited: true,
  type: 'number',
};

/**
 * Orders keep only a plan's code, and order, invoiceOf and settle assume it is found here, so
 * removing or renaming a code breaks them for orders that use it. Codes must be unique, as planOf
 * takes the first match. memberPlan also names "free" and "gold_quarterly" directly.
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
      number('daily_interests', 'Interests a day', 5),
      flag('advanced_filters', 'Advanced filters', false),
      number('saved_searches', 'Saved searches', 3),
      flag('concierge_access', 'Relationship Manager', false),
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
    refundTerms:
      'Full refund within 7 days of purchase if no interest has been sent. After that, no refund for the unused part of the term.',
    features: [
      UNLIMITED_INTERESTS,
      flag('advanced_filters', 'Advanced filters', true),
      number('saved_searches', 'Saved searches', 20),
      text('support_level', 'Support', 'priority_email'),
      flag('concierge_access', 'Relationship Manager', false),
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
    refundTerms:
      'Full refund within 14 days of purchase if no meeting has been arranged; half the price within 30 days.',
    features: [
      UNLIMITED_INTERESTS,
      flag('advanced_filters', 'Advanced filters', true),
      number('saved_searches', 'Saved searches', 50),
      text('support_level', 'Support', 'dedicated_manager'),
      flag('concierge_access', 'Relationship Manager', true),
      { key: 'profile_boosts', value: 4, type: 'number' },
      { ...text('horoscope_matching', 'Horoscope matching', 'unlimited_reports'), unlimited: false },
    ],
  },
];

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
 * Accepts any value, so a request's plan_code can be passed in unchecked; one that matches no plan
 * gives undefined.
 */
export const planOf = (code: unknown) => PLANS.find((p) => p.code === code);

export interface BillingState {
  payments: FakePayment[];
  invoices: Record<string, unknown>[];
  /** Idempotency key → order id: the same key gives the same order. */
  orderByKey: Map<string, string>;
  /** Set once the member has bought a plan; until then the discovery switch decides. */
  plan: { code: string; startsAt: string; endsAt: string } | null;
  /**
   * Shown in the subscription summary; setting it does not shorten the term.
   */
  cancelAtPeriodEnd: boolean;
  /** Whether the service lets the member buy the next term now (else from 30 days before the end). */
  renewNow: boolean;
}

export const SEEDED_INVOICE = 'PVM/2026-27/000123';
const SELLER = { name: 'Palvomirta Matrimony Services Pvt Ltd', gstin: '29AAKCP4821M1Z6' };
const BIG_HISTORY = 1000;

/**
 * The four fields a seed must name. order fills in the others, and a seed may override any of
 * them, because it is spread last.
 */
type Seed = Partial<FakePayment> & Pick<FakePayment, 'id' | 'status' | 'planCode' | 'createdAt'>;

/** A seeded order of a plan at its list price, less the coupon's amount when one is named. */
function order(seed: Seed, discountMinor = 0): FakePayment {
  const plan = planOf(seed.planCode)!;
  // The discount comes off before tax: Platinum at 499,900 less 50,000 is taxed on 449,900, giving
  // 80,982 and a total of 530,882.
  const taxMinor = taxOn(plan.priceMinor - discountMinor);
  // Whether a seed was paid also picks its default method: "upi" with a paidAt, "card" without
  // one.
  const paid = seed.paidAt ?? null;
  return {
    amountMinor: plan.priceMinor,
    discountMinor,
    taxMinor,
    totalMinor: plan.priceMinor - discountMinor + taxMinor,
    refundedMinor: 0,
    couponCode: null,
    method: paid === null ? 'card' : 'upi',
    failureCode: null,
    expiresAt: null,
    paidAt: paid,
    invoiceNumber: null,
    startsAt: null,
    endsAt: null,
    refunds: [],
    isSandbox: true,
    ...seed,
  };
}

/**
 * Every member's history, newest first: the Gold term they are on (and a failed try before it),
 * and two earlier years with every outcome an order can have, refunds in full, in part, under way
 * and refused, and a status the app does not know.
 */
function seededPayments(memberId: string): FakePayment[] {
  // The member's id is part of each order id, so the same seed differs between members and
  // paymentsControl can find one order among everybody's.
  const id = (n: string) => `pay_${memberId}_${n}`;
  const paid = order({
    id: id('seed1'),
    status: 'successful',
    planCode: 'gold_quarterly',
    createdAt: '2026-12-20T09:12:00+05:30',
    paidAt: '2026-12-20T09:14:00+05:30',
    invoiceNumber: SEEDED_INVOICE,
    startsAt: '2026-12-31T00:00:00Z',
    endsAt: '2027-03-31T23:59:59Z',
  });
  const refunded = order(
    {
      id: id('seed9'),
      status: 'refunded',
      planCode: 'gold_quarterly',
      couponCode: 'WELCOME10',
      createdAt: '2025-09-02T11:16:00+05:30',
      paidAt: '2025-09-02T11:20:00+05:30',
      invoiceNumber: 'PVM/2025-26/000871',
    },
    24_990,
  );
  // Set after order has worked out the total, 265,394 here, because the seed does not know it
  // beforehand.
  refunded.refundedMinor = refunded.totalMinor;
  refunded.refunds = [
    {
      id: `rf_${refunded.id}_1`,
      status: 'refunded',
      amount_minor: refunded.totalMinor,
      reason: 'Found my match through family',
      requested_at: '2025-09-05T10:00:00+05:30',
    },
  ];
  const partly = order({
    id: id('seed7'),
    status: 'successful',
    planCode: 'platinum_half_yearly',
    createdAt: '2025-03-10T18:40:00+05:30',
    paidAt: '2025-03-10T18:42:00+05:30',
    invoiceNumber: 'PVM/2024-25/000702',
    isSandbox: false,
  });
  // The total is 499,900 plus 89,982 tax, 589,882, so half is 294,941. The status stays
  // "successful", which leaves the other half open to a refund request.
  partly.refundedMinor = Math.floor(partly.totalMinor / 2);
  partly.refunds = [
    {
      id: `rf_${partly.id}_1`,
      status: 'refunded',
      amount_minor: partly.refundedMinor,
      reason: 'Half the term unused',
      requested_at: '2025-04-01T12:00:00+05:30',
    },
  ];
  const underWay = order({
    id: id('seed8'),
    status: 'successful',
    planCode: 'gold_quarterly',
    createdAt: '2025-06-14T08:02:00+05:30',
    paidAt: '2025-06-14T08:03:00+05:30',
    invoiceNumber: 'PVM/2025-26/000340',
  });
  // "processing" counts as an open refund, so a further request on this order is refused.
  underWay.refunds = [
    {
      id: `rf_${underWay.id}_1`,
      status: 'processing',
      amount_minor: underWay.totalMinor,
      reason: 'Charged twice by the bank',
      requested_at: '2025-06-15T09:30:00+05:30',
    },
  ];
  const refused = order({
    id: id('seed6'),
    status: 'successful',
    planCode: 'gold_quarterly',
    createdAt: '2024-12-01T20:10:00+05:30',
    paidAt: '2024-12-01T20:11:00+05:30',
    invoiceNumber: 'PVM/2024-25/000515',
    isSandbox: false,
  });
  // "rejected" is not an open status, so this order can take a new refund request.
  refused.refunds = [
    {
      id: `rf_${refused.id}_1`,
      status: 'rejected',
      amount_minor: refused.totalMinor,
      reason: 'Changed my mind',
      requested_at: '2024-12-20T10:00:00+05:30',
    },
  ];
  // Nothing sorts this list later, so a new seed has to be put in its place by createdAt, newest
  // first. The position among invoiced orders also picks the place of supply: seven seeds have an
  // invoice number, one for each entry of SUPPLY.
  return [
    paid,
    order({
      id: id('seed0'),
      status: 'failed',
      planCode: 'gold_quarterly',
      failureCode: 'bank_declined',
      createdAt: '2026-12-20T09:05:00+05:30',
    }),
    order({
      id: id('seed2'),
      status: 'cancelled',
      planCode: 'platinum_half_yearly',
      createdAt: '2026-11-02T21:30:00+05:30',
    }),
    order(
      {
        id: id('seed3'),
        status: 'expired',
        planCode: 'platinum_half_yearly',
        couponCode: 'FESTIVE500',
        createdAt: '2026-10-15T13:00:00+05:30',
      },
      50_000,
    ),
    order({ id: id('seed4'), status: 'on_hold', planCode: 'gold_quarterly', createdAt: '2026-09-20T16:45:00+05:30' }),
    refunded,
    underWay,
    partly,
    refused,
    order({
      id: id('seed5'),
      status: 'successful',
      planCode: 'gold_quarterly',
      createdAt: '2024-09-08T10:00:00+05:30',
      paidAt: '2024-09-08T10:01:00+05:30',
      invoiceNumber: 'PVM/2024-25/000288',
      isSandbox: false,
    }),
    order({
      id: id('seed10'),
      status: 'failed',
      planCode: 'gold_quarterly',
      failureCode: 'upi_timeout',
      createdAt: '2024-09-08T09:52:00+05:30',
    }),
    order({
      id: id('seed11'),
      status: 'cancelled',
      planCode: 'gold_quarterly',
      createdAt: '2024-06-30T22:15:00+05:30',
    }),
    order({ id: id('seed12'), status: 'expired', planCode: 'gold_quarterly', createdAt: '2024-04-02T07:40:00+05:30' }),
    order({
      id: id('seed13'),
      status: 'successful',
      planCode: 'platinum_half_yearly',
      createdAt: '2024-03-01T12:00:00+05:30',
      paidAt: '2024-03-01T12:02:00+05:30',
      invoiceNumber: 'PVM/2023-24/000930',
      isSandbox: false,
    }),
  ];
}

/** The bench's long history: a thousand orders, a few minutes apart, in every settled state. */
function bigHistory(memberId: string): FakePayment[] {
  // Statuses repeat every five orders and plans every two, so each run of ten covers every status
  // with both plans.
  const statuses = ['successful', 'failed', 'cancelled', 'expired', 'refunded'];
  const start = Date.parse('2026-12-20T09:00:00Z');
  return Array.from({ length: BIG_HISTORY }, (_, i) => {
    // Each order is 37 minutes older than the one before, which keeps the list newest first: index
    // 0 is at 09:00, index 1 at 08:23, and index 999 is about 26 days back.
    const at = new Date(start - i * 37 * 60_000).toISOString();
    const status = statuses[i % statuses.length]!;
    return order({
      id: `pay_${memberId}_h${String(i + 1).padStart(4, '0')}`,
      status,
      planCode: i % 2 === 0 ? 'gold_quarterly' : 'platinum_half_yearly',
      createdAt: at,
      paidAt: status === 'successful' || status === 'refunded' ? at : null,
    });
  });
}

/** The places of supply the seeded invoices name, so both forms of the tax split appear. */
const SUPPLY = ['Karnataka', 'Maharashtra', 'Karnataka', 'Tamil Nadu', 'Karnataka', 'Gujarat', 'Karnataka'];

/** A member with history has the seeded orders (or the bench's thousand); a new account has none. */
export const billingStateOf = memberSlice<BillingState, World>('billing', (record, world) => {
  // A null mark means the long history is off. Otherwise only members first seen after the mark
  // get it, and a new account has no orders either way.
  const since = world.switches.billing.bigHistorySince;
  const big = since !== null && record.firstSeen > since;
  const payments = !record.history ? [] : big ? bigHistory(record.memberId) : seededPayments(record.memberId);
  const name = billingNameOf(world, record.memberId);
  // The long history has no invoice numbers, so it yields no invoices. The index counts the orders
  // left after the filter, and the billing name is copied in as text, so a later change of name
  // leaves these invoices as they are.
  const invoices = payments
    .filter((p) => p.invoiceNumber !== null)
    .map((p, i) => invoiceOf(p, name, SUPPLY[i % SUPPLY.length]));
  return { payments, invoices, orderByKey: new Map(), plan: null, cancelAtPeriodEnd: false, renewNow: true };
});

/** The seeded Gold term of a member with history while the discovery switch says "paid". */
const SEEDED_TERM = { startsAt: '2026-12-31T00:00:00Z', endsAt: '2027-03-31T23:59:59Z' };

/**
 * The plan the member is on, with its term: the plan bought; else, for a member with history,
 * the one the discovery switch names (Gold when "paid"); a new account is on Free.
 */
export function memberPlan(
  world: World,
  memberId: string,
): { plan: FakePlan; term: { startsAt: string; endsAt: string } | null } {
  // A bought plan is looked at first, so it wins over the discovery switch: a member who bought
  // Platinum stays on it whether the switch says "paid" or not.
  const bought = billingStateOf(world, memberId).plan;
  if (bought) return { plan: planOf(bought.code)!, term: bought };
  // A missing record counts as a member with history, so such a member still follows the switch.
  const history = world.records.get(memberId)?.history ?? true;
  if (history && world.switches.discovery.plan === 'paid')
    return { plan: planOf('gold_quarterly')!, term: SEEDED_TERM };
  return { plan: planOf('free')!, term: null };
}

/** A plan's allowance of that key, as its features list it. */
export function featureOf(plan: FakePlan, key: string): Feature | undefined {
  return plan.features.find((f) => f.key === key);
}

/** The name an invoice is billed to: the member's name on the profile, else the account's. */
function billingNameOf(world: World, memberId: string): string | null {
  // A member without a profile or without that section gives an empty object, hence an empty name,
  // and falls through to the account's name.
  const basic = world.profiles.get(memberId)?.sections.basic_identity?.data ?? {};
  // Missing or blank parts are dropped before joining, so a first name alone has no stray space
  // after it.
  const name = [basic.first_name, basic.last_name]
    .filter((part) => typeof part === 'string' && part.trim() !== '')
    .join(' ');
  // An empty name has to count as missing, hence the || here; the result is null only when the
  // account gives no name either.
  return name || (world.members.find((m) => m.publicId === memberId)?.displayName ?? null);
}

/** The tax invoice of a paid order, billed to the member: CGST and SGST within Karnataka, IGST elsewhere. */
export function invoiceOf(
  payment: FakePayment,
  billingName: string | null,
  state = 'Karnataka',
): Record<string, unknown> {
  const plan = planOf(payment.planCode)!;
  // The half is rounded down and SGST takes the rest, so the two always add up to the tax: 101
  // splits into 50 and 51.
  const half = Math.floor(payment.taxMinor / 2);
  // The breakdown differs in shape as well as in names: an object holding a bare CGST number and a
  // nested SGST amount within Karnataka, and a list with one labelled entry elsewhere. Code that
  // reads it must accept both.
  return {
    number: payment.invoiceNumber,
    issued_at: payment.paidAt,
    seller: SELLER,
    billing_name: billingName,
    billing_state: state,
    description: `${plan.name} membership, ${plan.periodDays ?? 0} days`,
    period_days: plan.periodDays,
    subtotal_minor: payment.amountMinor,
    discount_minor: payment.discountMinor,
    tax_minor: payment.taxMinor,
    total_minor: payment.totalMinor,
    currency: 'INR',
    tax_breakdown:
      state === 'Karnataka'
        ? { cgst: half, sgst: { amount_minor: payment.taxMinor - half } }
        : [{ label: 'IGST', amount_minor: payment.taxMinor }],
    payment: { is_sandbox: payment.isSandbox, status: payment.status },
  };
}

export function paymentJson(payment: FakePayment): Record<string, unknown> {
  // Unlike invoiceOf, this allows for an unknown plan and then shows the code in place of the
  // name.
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
 * paymentsControl checks its input against this list and settle takes its status type from it, so
 * a new outcome is added here. "pending" is left out because it is where checkout starts, not a
 * result.
 */
export const SETTLED_STATUSES = ['successful', 'failed', 'cancelled', 'expired', 'refunded'] as const;

const DAY = 86_400_000;

/**
 * Settles an order as the gateway's report would: a successful one issues its invoice and
 * extends the member's term from its end (or from now).
 */
export function settle(
  world: World,
  memberId: string,
  payment: FakePayment,
  status: (typeof SETTLED_STATUSES)[number],
  failureCode: string | null,
  now = new Date(),
) {
  const state = billingStateOf(world, memberId);
  payment.status = status;
  // The code is replaced only on a failure; when the report names none, "payment_declined" is
  // used.
  if (status === 'failed') payment.failureCode = failureCode ?? 'payment_declined';
  if (status === 'refunded') payment.refundedMinor = payment.totalMinor;
  // Other outcomes stop here: they make no invoice and leave the member's plan and term alone.
  if (status !== 'successful') return;
  const plan = planOf(payment.planCode)!;
  // Only a bought term of the same plan is extended; a different plan starts now and replaces the
  // old one.
  const current = state.plan?.code === plan.code ? Date.parse(state.plan.endsAt) : now.getTime();
  // Buying early loses no days, and a lapsed term does not backdate the new one. Gold with 10 days
  // left runs until 100 days from now; Gold that ended last week runs 90 days from now.
  const from = Math.max(current, now.getTime());
  payment.paidAt = now.toISOString();
  payment.method = 'upi';
  payment.startsAt = new Date(from).toISOString();
  payment.endsAt = new Date(from + (plan.periodDays ?? 30) * DAY).toISOString();
  payment.expiresAt = null;
  // Padded to six digits, so serial 124 gives PVM/2026-27/000124, the number after SEEDED_INVOICE.
  payment.invoiceNumber = `PVM/2026-27/${String(nextSerial(world, 'invoice', 124)).padStart(6, '0')}`;
  // Must come after paidAt and invoiceNumber are set, since the invoice copies both. No state is
  // passed, so it is billed within Karnataka with the CGST and SGST split.
  state.invoices.unshift(invoiceOf(payment, billingNameOf(world, memberId)));
  // An extension keeps the first start date, so the member's term covers the whole stretch, while
  // the payment itself shows only the part it added.
  state.plan = {
    code: plan.code,
    startsAt: state.plan?.code === plan.code ? state.plan.startsAt : payment.startsAt,
    endsAt: payment.endsAt,
  };
  // The member's own record carries the plan code too, so it is updated together with the billing
  // state.
  const member = world.members.find((m) => m.publicId === memberId);
  if (member) member.planCode = plan.code;
}
