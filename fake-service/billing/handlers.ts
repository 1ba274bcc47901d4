/*
 * Serves the membership endpoints and two test controls over each member's billing state, which is
 * changed in place. A request first finds its member and state through mine; checkout then stores
 * a pending order with its price fixed, and no endpoint here marks it paid. That is left to
 * paymentsControl, which hands the order to settle, where the invoice and the term are made.
 * Nothing runs on a timer: an unpaid order lapses when it is next looked at, so lists, lookups and
 * cancelling pass payments through current first. Amounts are whole minor units, 100 to the rupee.
 */
import { http } from 'msw';

import {
  billingStateOf,
  featureOf,
  memberPlan,
  paymentJson,
  planJson,
  planOf,
  PLANS,
  SETTLED_STATUSES,
  settle,
  taxOn,
  type BillingState,
  type FakePayment,
} from './world';
import { viewerRecord } from '../discovery/world';
import type { ControlAnswer } from '../controls';
import { API, bodyOf, fail, ok, page, pageNumberOf, perPageOf, requireMember, type Body } from '../envelope';
import { dailyInterests } from '../interests/world';
import { nextSerial } from '../memberRecord';
import { controlledMember, type FakeMember } from '../members';
import { savedSearchCount } from '../search/handlers';
import type { World } from '../world';

const noOrder = () => fail(404, 'NOT_FOUND', 'We could not find this order.');
const codeError = (message: string) =>
  fail(422, 'VALIDATION_ERROR', 'The coupon could not be applied.', { code: [message] });

const ORDER_MINUTES = 30;
const DAY = 86_400_000;
/**
 * Refund statuses that block a second request. "rejected" and "refunded" are left out, so a
 * payment with such a refund can take a new request while money remains on it.
 */
const OPEN_REFUNDS = ['requested', 'approved', 'processing'];

/** What a coupon takes off a price before tax; the expired one and unknown codes are refused. */
const COUPONS: Record<string, { description: string; off: (price: number) => number }> = {
  WELCOME10: { description: '10% off your first membership', off: (price) => Math.round(price / 10) },
  FESTIVE500: { description: '₹500 off for the festive season', off: (price) => Math.min(price, 50_000) },
};
/**
 * Kept apart from COUPONS so that validation can say "expired" instead of "not valid". It has to
 * be checked before the COUPONS lookup, which would not find the code.
 */
const EXPIRED_COUPONS = ['DIWALI2025'];

/** A path parameter as written, whether or not the router decoded it already. */
function segment(value: unknown): string {
  // An invoice number contains slashes, so it travels escaped: PVM%2F2026-27%2F000123 becomes
  // PVM/2026-27/000123. Text without a percent sign is returned as it is.
  const text = String(value ?? '');
  try {
    return text.includes('%') ? decodeURIComponent(text) : text;
  } catch {
    // A malformed escape, such as a lone percent sign, makes decodeURIComponent throw; the raw
    // text is then used, so the lookup decides the answer rather than an exception.
    return text;
  }
}

function quoteOf(price: number, discount: number) {
  // Tax is taken after the discount. Gold at 249,900 with WELCOME10 loses 24,990, leaving 224,910;
  // the tax of 40,483.8 is rounded to 40,484, and the total is 265,394.
  const taxable = price - discount;
  const tax = taxOn(taxable);
  return {
    amount_minor: price,
    discount_minor: discount,
    tax_minor: tax,
    total_minor: taxable + tax,
    tax_rate_bps: 1800,
    currency: 'INR',
  };
}

/** One page of a list, as the service pages it. */
function paged(request: Request, items: unknown[]) {
  const url = new URL(request.url);
  const { items: shown, pagination } = page(items, { perPage: perPageOf(url, 20, 50), page: pageNumberOf(url) });
  return ok(shown, { meta: { pagination } });
}

/** An unpaid order lapses once its time is up. */
function current(payment: FakePayment, now = Date.now()): FakePayment {
  // Writes the lapse into the stored order, so it lasts beyond this answer. An order without a
  // deadline does not lapse, and one whose deadline is exactly now already has.
  if (payment.status === 'pending' && payment.expiresAt !== null && Date.parse(payment.expiresAt) <= now)
    payment.status = 'expired';
  return payment;
}

/** What GET /subscription answers: the member's plan with its term, and the allowances that plan gives. */
function summaryOf(world: World, member: FakeMember, state: BillingState) {
  const { plan, term } = memberPlan(world, member.publicId);
  // A member without a record counts as having history, the same default as in memberPlan, so the
  // plan and the usage figures agree.
  const history = world.records.get(member.publicId)?.history ?? true;
  // Rounded up, so one hour left still shows as 1 day; a term already over shows 0 rather than a
  // negative count.
  const daysRemaining = term === null ? null : Math.max(0, Math.ceil((Date.parse(term.endsAt) - Date.now()) / DAY));
  // With renewNow set, the date given is the term's start; otherwise it is 30 days before the end,
  // so a term ending 2027-03-31T23:59:59Z gives 2027-03-01T23:59:59.000Z.
  const renewableFrom =
    term === null ? null : state.renewNow ? term.startsAt : new Date(Date.parse(term.endsAt) - 30 * DAY).toISOString();
  // A feature the plan does not list counts as 0: profile_boosts is 4 on Platinum, and 0 on Free
  // and Gold, which leave it out.
  const allowance = (key: string) => Number(featureOf(plan, key)?.value ?? 0);
  const saved = allowance('saved_searches');
  const savedUsed = savedSearchCount(world, member);
  const boosts = allowance('profile_boosts');
  // Fixed usage for members with history: 12 of 30 views, leaving 18, and one boost. The boost is
  // capped by the plan, so Platinum shows 1 used and 3 left, while a plan without boosts shows 0
  // and 0.
  const contactsUsed = history ? 12 : 0;
  return {
    plan: { code: plan.code, name: plan.name, is_paid: plan.isPaid },
    is_paid: plan.isPaid,
    paid_until: term?.endsAt ?? null,
    subscription:
      term === null
        ? null
        : {
            status: 'active',
            starts_at: term.startsAt,
            ends_at: term.endsAt,
            days_remaining: daysRemaining,
            cancel_at_period_end: state.cancelAtPeriodEnd,
            renewal: { can_renew_now: state.renewNow, renewable_from: renewableFrom },
          },
    entitlements: [
      { key: 'advanced_filters', value: featureOf(plan, 'advanced_filters')?.value === true },
      dailyInterests(world.switches, viewerRecord(world, member.publicId, member.accountStatus), plan.isPaid),
      { key: 'saved_searches', limit: saved, used: savedUsed, remaining: Math.max(0, saved - savedUsed) },
      {
        key: 'profile_boosts',
        limit: boosts,
        used: Math.min(history ? 1 : 0, boosts),
        remaining: Math.max(0, boosts - (history ? 1 : 0)),
      },
      // Unlimited, though the service still says what the limit would be.
      {
        key: 'contact_views',
        value: 30,
        unlimited: plan.isPaid,
        limit: 30,
        used: contactsUsed,
        remaining: 30 - contactsUsed,
      },
      { key: 'support_level', value: featureOf(plan, 'support_level')?.value ?? null },
      { key: 'concierge_access', value: featureOf(plan, 'concierge_access')?.value === true },
    ],
  };
}

const findPayment = (state: BillingState, id: unknown) => state.payments.find((p) => p.id === segment(id));

/**
 * POST /__fake/payments: settles an order as the gateway would report it (the newest pending
 * checkout order unless "id" names one), or makes the next checkout fail after keeping its order.
 */
export function paymentsControl(world: World, body: Body): ControlAnswer {
  const switches = world.switches.billing;
  // Handled before any settling, so a body that gives both this field and a status has its status
  // ignored.
  if (body.checkoutFailsAfterStoring !== undefined) {
    if (typeof body.checkoutFailsAfterStoring !== 'boolean')
      return { problem: 'Give "checkoutFailsAfterStoring" as true or false.' };
    switches.checkoutFailsAfterStoring = body.checkoutFailsAfterStoring;
    return { state: { checkoutFailsAfterStoring: switches.checkoutFailsAfterStoring } };
  }
  const status = body.status;
  if (!SETTLED_STATUSES.includes(status as (typeof SETTLED_STATUSES)[number])) {
    return {
      problem: `Give "status" as one of ${SETTLED_STATUSES.join(', ')}, and "id" of the order (the newest pending one by default).`,
    };
  }
  // Reads the slice as stored instead of asking billingStateOf, so a member whose record holds no
  // billing state adds no orders.
  const orders = [...world.records.values()].flatMap((record) => {
    const state = record.slices.billing as BillingState | undefined;
    return state ? state.payments.map((payment) => ({ memberId: record.memberId, payment })) : [];
  });
  // An order named by id is taken whatever its status. Without an id, lapsed orders are weeded out
  // first and the newest pending one wins. Comparing createdAt as text works because only checkout
  // makes pending orders, and it writes them all in the same UTC ISO form.
  const found =
    typeof body.id === 'string'
      ? orders.find((o) => o.payment.id === body.id)
      : orders
          .filter((o) => current(o.payment).status === 'pending')
          .sort((a, b) => b.payment.createdAt.localeCompare(a.payment.createdAt))[0];
  if (!found) return { problem: 'There is no such order to settle.', status: 404 };
  settle(
    world,
    found.memberId,
    found.payment,
    status as (typeof SETTLED_STATUSES)[number],
    typeof body.failureCode === 'string' ? body.failureCode : null,
  );
  return { state: paymentJson(found.payment) };
}

/**
 * POST /__fake/billing: "renewal" ("now" or "later") for the member named by "member", whether
 * the next term may be bought now; "bigHistory" gives members first seen after it 1,000 payments.
 */
export function billingControl(world: World, body: Body): ControlAnswer {
  const { renewal, bigHistory } = body;
  // A renewal belongs to one member, so it needs a token or a member id; bigHistory applies to the
  // whole world and needs neither.
  const named = body.token !== undefined || typeof body.member === 'string';
  const renewalOk = renewal === undefined || ((renewal === 'now' || renewal === 'later') && named);
  if (
    (renewal === undefined && bigHistory === undefined) ||
    !renewalOk ||
    (bigHistory !== undefined && typeof bigHistory !== 'boolean')
  ) {
    return {
      problem:
        'Give "renewal" as "now" or "later" with the member\u2019s "token" or "member" (a public id), or "bigHistory" as true or false.',
    };
  }
  const switches = world.switches.billing;
  // Turning it on again keeps the first mark, since a later one would exclude members first seen
  // in between. billingStateOf compares strictly: with the mark at 3, a member whose firstSeen is
  // 4 gets the long history and one at 3 does not.
  if (typeof bigHistory === 'boolean')
    switches.bigHistorySince = bigHistory ? (switches.bigHistorySince ?? world.membersSeen) : null;
  const answer: Record<string, unknown> = { bigHistory: switches.bigHistorySince !== null };
  if (renewal !== undefined) {
    const member = controlledMember(world, body);
    if (!member) return { problem: 'There is no such member.', status: 404 };
    const state = billingStateOf(world, member.publicId);
    state.renewNow = renewal === 'now';
    answer.renewal = renewal;
  }
  return { state: answer };
}

/** Membership: plans, coupons, checkout orders, payments, invoices, refunds and the member's plan. */
export function billingHandlers(world: World) {
  const mine = (request: Request): { member: FakeMember; state: BillingState } => {
    const member = requireMember(world, request);
    return { member, state: billingStateOf(world, member.publicId) };
  };

  return [
    http.get(`${API}/plans`, () => ok(PLANS.map(planJson))),
    http.post(`${API}/coupons/validate`, async ({ request }) => {
      // Called only for its member check; the answer does not depend on who is asking.
      mine(request);
      const body = await bodyOf(request);
      const code = String(body.code ?? '')
        .trim()
        .toUpperCase();
      // The plan is looked up before the code is judged, so an unknown plan gives 404 even with an
      // empty or wrong code.
      const plan = planOf(body.plan_code);
      if (!plan) return fail(404, 'PLAN_NOT_FOUND', 'This plan is not available.');
      if (code === '') return codeError('Enter a coupon code.');
      if (EXPIRED_COUPONS.includes(code)) return codeError('This coupon has expired.');
      const coupon = COUPONS[code];
      if (!coupon) return codeError('This coupon code is not valid.');
      if (!plan.isPaid) return codeError('Coupons apply to paid plans only.');
      return ok({
        code,
        description: coupon.description,
        quote: quoteOf(plan.priceMinor, coupon.off(plan.priceMinor)),
      });
    }),
    http.post(`${API}/checkout`, async ({ request }) => {
      const { state } = mine(request);
      const body = await bodyOf(request);
      const key = request.headers.get('idempotency-key');
      // Both copies of the key must be present and equal, since the key alone decides whether this
      // is a new order or a repeat.
      if (!key || key !== body.idempotency_key)
        return fail(422, 'VALIDATION_ERROR', 'The checkout needs one idempotency key.', {
          idempotency_key: ['Send the same key as the header and in the body.'],
        });
      const switches = world.switches.billing;
      // The key is looked up before the plan and coupon are read, so a repeat gets the stored
      // order back with status 200 even if its body now differs. The order passes through current,
      // so a late repeat can show it as expired.
      const earlier = state.orderByKey.get(key);
      const again = earlier === undefined ? undefined : findPayment(state, earlier);
      if (again)
        return ok({
          payment: paymentJson(current(again)),
          checkout: { provider: 'mock', key_id: 'rzp_test_mock', order_id: `order_mock_${again.id}` },
        });
      const plan = planOf(body.plan_code);
      if (!plan || !plan.isPaid) return fail(404, 'PLAN_NOT_FOUND', 'This plan is not available.');
      // Only a missing or non-text coupon means "none". An empty string is looked up like any
      // other code and refused.
      const couponCode = typeof body.coupon_code === 'string' ? body.coupon_code.trim().toUpperCase() : null;
      const coupon = couponCode === null ? null : COUPONS[couponCode];
      if (couponCode !== null && !coupon) return codeError('This coupon code is not valid.');
      const quote = quoteOf(plan.priceMinor, coupon ? coupon.off(plan.priceMinor) : 0);
      const now = Date.now();
      const payment: FakePayment = {
        id: `pay_mock_${String(nextSerial(world, 'order')).padStart(6, '0')}`,
        status: 'pending',
        planCode: plan.code,
        amountMinor: quote.amount_minor,
        discountMinor: quote.discount_minor,
        taxMinor: quote.tax_minor,
        totalMinor: quote.total_minor,
        refundedMinor: 0,
        couponCode: coupon ? couponCode : null,
        method: null,
        failureCode: null,
        createdAt: new Date(now).toISOString(),
        expiresAt: new Date(now + ORDER_MINUTES * 60_000).toISOString(),
        paidAt: null,
        invoiceNumber: null,
        startsAt: null,
        endsAt: null,
        refunds: [],
        isSandbox: true,
      };
      // New orders go to the front, which keeps the list newest first, as the payments list shows
      // it.
      state.payments.unshift(payment);
      state.orderByKey.set(key, payment.id);
      // Comes after the order and its key are stored, so the client sees a 500 although the order
      // exists, and a retry with the same key finds it. The switch clears itself and therefore
      // fails one checkout only.
      if (switches.checkoutFailsAfterStoring) {
        switches.checkoutFailsAfterStoring = false;
        return fail(500, 'SERVER_ERROR', 'The order could not be confirmed. Please try again.');
      }
      return ok(
        {
          payment: paymentJson(payment),
          checkout: { provider: 'mock', key_id: 'rzp_test_mock', order_id: `order_mock_${payment.id}` },
        },
        { status: 201 },
      );
    }),
    http.get(`${API}/payments`, ({ request }) => {
      const { state } = mine(request);
      return paged(
        request,
        state.payments.map((p) => paymentJson(current(p))),
      );
    }),
    http.get(`${API}/payments/:id`, ({ request, params }) => {
      const payment = findPayment(mine(request).state, params.id);
      return payment ? ok(paymentJson(current(payment))) : noOrder();
    }),
    http.post(`${API}/payments/:id/cancel`, ({ request, params }) => {
      const payment = findPayment(mine(request).state, params.id);
      if (!payment) return noOrder();
      // The lapse is applied before the test, so an order past its deadline answers 409 instead of
      // being cancelled.
      if (current(payment).status !== 'pending')
        return fail(409, 'PAYMENT_NOT_PENDING', 'This order is no longer pending, so it cannot be cancelled.');
      payment.status = 'cancelled';
      payment.expiresAt = null;
      return ok(paymentJson(payment));
    }),
    http.post(`${API}/payments/:id/refund-requests`, async ({ request, params }) => {
      const payment = findPayment(mine(request).state, params.id);
      if (!payment) return noOrder();
      // Trimmed before it is measured: four letters and a space count as 4 and are refused, while
      // exactly 5 or 500 characters pass.
      const reason = String((await bodyOf(request)).reason ?? '').trim();
      if (reason.length < 5 || reason.length > 500)
        return fail(422, 'VALIDATION_ERROR', 'Please check the reason.', {
          reason: ['Tell us the reason in 5 to 500 characters.'],
        });
      // Checked before the payment's own status, so a successful payment with a request under way
      // gets the more exact answer.
      const open = payment.refunds.some((r) => OPEN_REFUNDS.includes(String(r.status)));
      if (open) return fail(409, 'REFUND_ALREADY_REQUESTED', 'A refund request for this payment is already open.');
      if (payment.status !== 'successful' || payment.refundedMinor >= payment.totalMinor)
        return fail(409, 'REFUND_NOT_ALLOWED', 'A refund cannot be requested for this payment.');
      // Asks for what has not been returned yet: 589,882 paid with 294,941 refunded leaves
      // 294,941. The id counts the refunds already on the payment, so a second one ends in _2. The
      // payment's status and refunded amount stay as they are.
      const refund = {
        id: `rf_${payment.id}_${payment.refunds.length + 1}`,
        status: 'requested',
        amount_minor: payment.totalMinor - payment.refundedMinor,
        reason,
        requested_at: new Date().toISOString(),
      };
      payment.refunds.push(refund);
      return ok(refund, { status: 201 });
    }),
    http.get(`${API}/invoices`, ({ request }) => {
      const { state } = mine(request);
      return paged(request, state.invoices);
    }),
    http.get(`${API}/invoices/:number`, ({ request, params }) => {
      const number = segment(params.number);
      const invoice = mine(request).state.invoices.find((i) => i.number === number);
      return invoice ? ok(invoice) : fail(404, 'NOT_FOUND', 'We could not find this invoice.');
    }),
    http.get(`${API}/subscription`, ({ request }) => {
      const { member, state } = mine(request);
      return ok(summaryOf(world, member, state));
    }),
    http.post(`${API}/subscription/cancel`, ({ request }) => {
      const { member, state } = mine(request);
      // Only the flag changes: the plan and its end date stay, so the running term is kept.
      // Repeating the call has no further effect, and resume-renewal takes it back.
      state.cancelAtPeriodEnd = true;
      return ok(summaryOf(world, member, state));
    }),
    http.post(`${API}/subscription/resume-renewal`, ({ request }) => {
      const { member, state } = mine(request);
      state.cancelAtPeriodEnd = false;
      return ok(summaryOf(world, member, state));
    }),
  ];
}
