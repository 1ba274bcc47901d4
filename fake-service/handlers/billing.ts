/*
 * Serves membership billing: prices a plan with an optional coupon, stores a pending order, lets
 * it be cancelled, lapse or be settled, and reports payments, invoices and the current plan.
 * Member requests first go through mine, which pairs the member with their billing state, and
 * answer 401 without one. Checkout writes the payment and its idempotency key into that state, and
 * a separate control endpoint settles it in place of a gateway. Expiry has no timer: it is applied
 * by current when a payment is read, so code that depends on the status must call that first.
 */
import { http, HttpResponse } from 'msw';

import {
  billingStateOf,
  billingWorldOf,
  paymentJson,
  planJson,
  planOf,
  PLANS,
  SETTLED_STATUSES,
  settle,
  taxOn,
  type BillingState,
  type FakePayment,
} from '../billingWorld';
import { viewerRecord } from '../discoveryWorld';
import { API, fail, ok } from '../envelope';
import { dailyInterests } from '../interestsWorld';
import { memberOf, type FakeMember } from '../members';
import { SAVED_LIMIT } from '../searchWorld';
import type { World } from '../world';

type Body = Record<string, unknown>;
async function bodyOf(request: Request): Promise<Body> {
  // A body that cannot be read as JSON becomes an empty object, so the field checks of each
  // endpoint give the error instead of a thrown parse failure.
  const body: unknown = await request.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

const unauthenticated = () => fail(401, 'UNAUTHENTICATED', 'Your session has ended. Please sign in again.');
const noOrder = () => fail(404, 'NOT_FOUND', 'We could not find this order.');
/**
 * The message is repeated in the details under "code", the name of the field in the coupon
 * request.
 */
const codeError = (message: string) => fail(422, 'VALIDATION_ERROR', 'The coupon could not be applied.', { code: [message] });

const ORDER_MINUTES = 30;
const DAY = 86_400_000;

/** What a coupon takes off a price before tax; the expired one and unknown codes are refused. */
const COUPONS: Record<string, { description: string; off: (price: number) => number }> = {
  WELCOME10: { description: '10% off your first membership', off: (price) => Math.round(price / 10) },
  FESTIVE500: { description: '₹500 off for the festive season', off: (price) => Math.min(price, 50_000) },
};
const EXPIRED_COUPONS = ['DIWALI2025'];

/** A path parameter as written, whether or not the router decoded it already. */
function segment(value: unknown): string {
  const text = String(value ?? '');
  try {
    // Text without a percent sign is returned as it is; "A%2F7" becomes "A/7".
    return text.includes('%') ? decodeURIComponent(text) : text;
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; the raw text is then used
    // and simply matches no id.
    return text;
  }
}

function quoteOf(price: number, discount: number) {
  // Amounts are whole minor units, so ₹500 is 50000. The discount comes off before tax: a price of
  // 100000 with WELCOME10 loses 10000, and tax is worked out on 90000. FESTIVE500 is capped at the
  // price, so this does not go below zero.
  const taxable = price - discount;
  const tax = taxOn(taxable);
  return { amount_minor: price, discount_minor: discount, tax_minor: tax, total_minor: taxable + tax, tax_rate_bps: 1800, currency: 'INR' };
}

/** One page of a list, as the service pages it. */
function paged(request: Request, items: unknown[]) {
  const url = new URL(request.url);
  // Zero and text that is not a number fall back to 20, a negative size is raised to 1, and 200 is
  // cut to 50.
  const perPage = Math.min(50, Math.max(1, Number.parseInt(url.searchParams.get('per_page') ?? '20', 10) || 20));
  const page = Math.max(1, Number.parseInt(url.searchParams.get('page') ?? '1', 10) || 1);
  // An empty list still counts as one page, so last_page is never 0.
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  // Page 3 at 20 per page takes items 40 to 59. A page past the end gives an empty list with
  // has_more false, not an error.
  return ok(items.slice((page - 1) * perPage, page * perPage), {
    meta: { pagination: { per_page: perPage, current_page: page, last_page: lastPage, total: items.length, has_more: page < lastPage } },
  });
}

/** An unpaid order lapses once its time is up. */
function current(payment: FakePayment, now = Date.now()): FakePayment {
  // Changes the stored payment itself, so the order stays expired for later readers. One whose
  // deadline is exactly now has lapsed; a payment that is not pending is left alone.
  if (payment.status === 'pending' && payment.expiresAt !== null && Date.parse(payment.expiresAt) <= now) payment.status = 'expired';
  return payment;
}

/** Membership: plans, coupons, checkout orders, payments, invoices, refunds and the member's plan. */
export function billingHandlers(world: World) {
  // Null means no member could be found for the request, and the callers turn it into a 401.
  const mine = (request: Request): { member: FakeMember; state: BillingState } | null => {
    const member = memberOf(world, request);
    return member ? { member, state: billingStateOf(world, member.publicId) } : null;
  };

  const summaryOf = (member: FakeMember, state: BillingState) => {
    const bought = state.plan === null ? null : planOf(state.plan.code)!;
    // A plan the member bought counts as paid whatever the switch says; the switch decides only
    // for members without one.
    const paid = bought !== null || world.switches.discovery.plan === 'paid';
    // A member who is paid only through the switch is shown on gold_quarterly.
    const plan = bought ?? planOf(paid ? 'gold_quarterly' : 'free')!;
    // The bought term comes first, then a fixed one for the switch; a free member has none, which
    // makes the subscription null in the reply.
    const term = state.plan ?? (paid ? { startsAt: '2026-12-31T00:00:00Z', endsAt: '2027-03-31T23:59:59Z' } : null);
    // Part of a day counts as a whole one: 36 hours left gives 2. A term that has ended gives 0,
    // not a negative number.
    const daysRemaining = term === null ? null : Math.max(0, Math.ceil((Date.parse(term.endsAt) - Date.now()) / DAY));
    // Thirty days before the end, matching the can_renew_now test below: a term ending on 31 March
    // 2027 at 23:59:59 UTC is renewable from 1 March at the same time.
    const renewableFrom = term === null ? null : new Date(Date.parse(term.endsAt) - 30 * DAY).toISOString();
    return {
      plan: { code: plan.code, name: plan.name, is_paid: plan.isPaid },
      is_paid: paid,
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
              renewal: { can_renew_now: daysRemaining !== null && daysRemaining <= 30, renewable_from: renewableFrom },
            },
      entitlements: [
        { key: 'advanced_filters', value: paid },
        dailyInterests(world.switches, viewerRecord(world, member.publicId, member.accountStatus)),
        { key: 'saved_searches', limit: paid ? SAVED_LIMIT.paid : SAVED_LIMIT.free, used: 1, remaining: (paid ? SAVED_LIMIT.paid : SAVED_LIMIT.free) - 1 },
        { key: 'concierge_access', value: plan.code === 'platinum_half_yearly' },
      ],
    };
  };

  const findPayment = (state: BillingState, id: unknown) => state.payments.find((p) => p.id === segment(id));

  return [
    // Settles an order as the gateway would report it, or makes the next checkout fail after keeping its order.
    http.post('*/__fake/payments', async ({ request }) => {
      const body = await bodyOf(request);
      const billing = billingWorldOf(world);
      // Handled before the status and returned at once, so a request that carries both fields sets
      // the switch and settles nothing.
      if (body.checkoutFailsAfterStoring !== undefined) {
        if (typeof body.checkoutFailsAfterStoring !== 'boolean') return HttpResponse.json({ error: 'Give "checkoutFailsAfterStoring" as true or false.' }, { status: 422 });
        billing.checkoutFailsAfterStoring = body.checkoutFailsAfterStoring;
        return HttpResponse.json({ checkoutFailsAfterStoring: billing.checkoutFailsAfterStoring });
      }
      const status = body.status;
      if (!SETTLED_STATUSES.includes(status as (typeof SETTLED_STATUSES)[number])) {
        return HttpResponse.json({ error: `Give "status" as one of ${SETTLED_STATUSES.join(', ')}, and "id" of the order (the newest pending one by default).` }, { status: 422 });
      }
      // Searches the orders of all members, as this endpoint takes no sign-in, and keeps each
      // owner's id because settle needs it.
      const orders = [...billing.members.entries()].flatMap(([memberId, state]) => state.payments.map((payment) => ({ memberId, payment })));
      // A given id finds the order whatever its status. Without one, current first expires the
      // lapsed orders, so that they are not picked, and the newest remaining by creation time is
      // taken; ISO times in one format sort correctly as text.
      const found =
        typeof body.id === 'string'
          ? orders.find((o) => o.payment.id === body.id)
          : orders.filter((o) => current(o.payment).status === 'pending').sort((a, b) => b.payment.createdAt.localeCompare(a.payment.createdAt))[0];
      if (!found) return HttpResponse.json({ error: 'There is no such order to settle.' }, { status: 404 });
      settle(world, found.memberId, found.payment, status as (typeof SETTLED_STATUSES)[number], typeof body.failureCode === 'string' ? body.failureCode : null);
      return HttpResponse.json(paymentJson(found.payment));
    }),
    http.get(`${API}/plans`, () => ok(PLANS.map(planJson))),
    http.post(`${API}/coupons/validate`, async ({ request }) => {
      if (!mine(request)) return unauthenticated();
      const body = await bodyOf(request);
      // Trimmed and upper-cased to match the table's keys, so " welcome10 " finds WELCOME10.
      const code = String(body.code ?? '').trim().toUpperCase();
      const plan = planOf(body.plan_code);
      if (!plan) return fail(404, 'PLAN_NOT_FOUND', 'This plan is not available.');
      if (code === '') return codeError('Enter a coupon code.');
      // Checked before the table, which does not hold expired codes; otherwise they would get the
      // message for unknown ones.
      if (EXPIRED_COUPONS.includes(code)) return codeError('This coupon has expired.');
      const coupon = COUPONS[code];
      if (!coupon) return codeError('This coupon code is not valid.');
      if (!plan.isPaid) return codeError('Coupons apply to paid plans only.');
      return ok({ code, description: coupon.description, quote: quoteOf(plan.priceMinor, coupon.off(plan.priceMinor)) });
    }),
    http.post(`${API}/checkout`, async ({ request }) => {
      const viewer = mine(request);
      if (!viewer) return unauthenticated();
      const body = await bodyOf(request);
      const key = request.headers.get('idempotency-key');
      // The key must come both as the header and in the body, and be the same; nothing is stored
      // before this holds.
      if (!key || key !== body.idempotency_key) return fail(422, 'VALIDATION_ERROR', 'The checkout needs one idempotency key.', { idempotency_key: ['Send the same key as the header and in the body.'] });
      const { state } = viewer;
      const billing = billingWorldOf(world);
      const earlier = state.orderByKey.get(key);
      const again = earlier === undefined ? undefined : findPayment(state, earlier);
      // A repeated key returns the order it made before, with 200 instead of 201, and the plan and
      // coupon in the new body are not looked at. The order may have lapsed or been settled by
      // then, and its present status is what is sent.
      if (again) return ok({ payment: paymentJson(current(again)), checkout: { provider: 'mock', key_id: 'rzp_test_mock', order_id: `order_mock_${again.id}` } });
      const plan = planOf(body.plan_code);
      if (!plan || !plan.isPaid) return fail(404, 'PLAN_NOT_FOUND', 'This plan is not available.');
      // Only a missing or non-text coupon means none. An empty text is still a code, matches
      // nothing and is refused below.
      const couponCode = typeof body.coupon_code === 'string' ? body.coupon_code.trim().toUpperCase() : null;
      const coupon = couponCode === null ? null : COUPONS[couponCode];
      if (couponCode !== null && !coupon) return codeError('This coupon code is not valid.');
      const quote = quoteOf(plan.priceMinor, coupon ? coupon.off(plan.priceMinor) : 0);
      // The counter belongs to the billing world, not to one member, so orders of different
      // members do not share an id; a serial of 7 gives pay_mock_000007.
      billing.serial += 1;
      const now = Date.now();
      const payment: FakePayment = {
        id: `pay_mock_${String(billing.serial).padStart(6, '0')}`,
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
      // Put at the front because the payments list is paged in stored order, so the newest order
      // comes first.
      state.payments.unshift(payment);
      state.orderByKey.set(key, payment.id);
      // Fails only after the order and its key are stored, and only once. A retry with the same
      // key therefore finds the order, while one with a new key would create a second.
      if (billing.checkoutFailsAfterStoring) {
        billing.checkoutFailsAfterStoring = false;
        return fail(500, 'SERVER_ERROR', 'The order could not be confirmed. Please try again.');
      }
      return ok({ payment: paymentJson(payment), checkout: { provider: 'mock', key_id: 'rzp_test_mock', order_id: `order_mock_${payment.id}` } }, { status: 201 });
    }),
    http.get(`${API}/payments`, ({ request }) => {
      const viewer = mine(request);
      if (!viewer) return unauthenticated();
      return paged(request, viewer.state.payments.map((p) => paymentJson(current(p))));
    }),
    http.get(`${API}/payments/:id`, ({ request, params }) => {
      const viewer = mine(request);
      if (!viewer) return unauthenticated();
      const payment = findPayment(viewer.state, params.id);
      return payment ? ok(paymentJson(current(payment))) : noOrder();
    }),
    http.post(`${API}/payments/:id/cancel`, ({ request, params }) => {
      const viewer = mine(request);
      if (!viewer) return unauthenticated();
      const payment = findPayment(viewer.state, params.id);
      if (!payment) return noOrder();
      // Going through current makes an order whose time is up expired first, so it is refused here
      // and not marked cancelled.
      if (current(payment).status !== 'pending') return fail(409, 'PAYMENT_NOT_PENDING', 'This order is no longer pending, so it cannot be cancelled.');
      payment.status = 'cancelled';
      payment.expiresAt = null;
      return ok(paymentJson(payment));
    }),
    http.post(`${API}/payments/:id/refund-requests`, async ({ request, params }) => {
      const viewer = mine(request);
      if (!viewer) return unauthenticated();
      const payment = findPayment(viewer.state, params.id);
      if (!payment) return noOrder();
      const reason = String((await bodyOf(request)).reason ?? '').trim();
      // The limits are inclusive and count the trimmed text, so spaces around a short reason do
      // not help it pass.
      if (reason.length < 5 || reason.length > 500) return fail(422, 'VALIDATION_ERROR', 'Please check the reason.', { reason: ['Tell us the reason in 5 to 500 characters.'] });
      // A refund in one of these states is still under way and blocks another; a refund in any
      // other state does not.
      const open = payment.refunds.some((r) => ['requested', 'approved', 'processing'].includes(String(r.status)));
      if (payment.status !== 'successful' || open || payment.refundedMinor >= payment.totalMinor) return fail(409, 'REFUND_NOT_ALLOWED', 'A refund cannot be requested for this payment.');
      // Asks for all that is left: a total of 118000 with 18000 already refunded gives 100000.
      // Only the request is recorded, and the payment's status and refundedMinor stay as they are.
      const refund = { id: `rf_${payment.id}_${payment.refunds.length + 1}`, status: 'requested', amount_minor: payment.totalMinor - payment.refundedMinor, reason, requested_at: new Date().toISOString() };
      payment.refunds.push(refund);
      return ok(refund, { status: 201 });
    }),
    http.get(`${API}/invoices`, ({ request }) => {
      const viewer = mine(request);
      if (!viewer) return unauthenticated();
      return paged(request, viewer.state.invoices);
    }),
    http.get(`${API}/invoices/:number`, ({ request, params }) => {
      const viewer = mine(request);
      if (!viewer) return unauthenticated();
      const number = segment(params.number);
      // Looks only among the member's own invoices, so another member's number gets the same 404
      // as an unknown one.
      const invoice = viewer.state.invoices.find((i) => i.number === number);
      return invoice ? ok(invoice) : fail(404, 'NOT_FOUND', 'We could not find this invoice.');
    }),
    http.get(`${API}/subscription`, ({ request }) => {
      const viewer = mine(request);
      return viewer ? ok(summaryOf(viewer.member, viewer.state)) : unauthenticated();
    }),
    http.post(`${API}/subscription/cancel`, ({ request }) => {
      const viewer = mine(request);
      if (!viewer) return unauthenticated();
      // Sets only the renewal flag: plan and term stay as they were, and resuming the renewal
      // clears it again. Repeating either request has no further effect.
      viewer.state.cancelAtPeriodEnd = true;
      return ok(summaryOf(viewer.member, viewer.state));
    }),
    http.post(`${API}/subscription/resume-renewal`, ({ request }) => {
      const viewer = mine(request);
      if (!viewer) return unauthenticated();
      viewer.state.cancelAtPeriodEnd = false;
      return ok(summaryOf(viewer.member, viewer.state));
    }),
  ];
}
