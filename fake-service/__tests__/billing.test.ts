/*
 * Drives the fake service's billing over real HTTP and pins down its replies: plans, coupons,
 * checkout, settlement, invoices, refunds, renewal and paging. A test usually takes a token for
 * the active member, calls the `/api/v1` routes with it, and moves orders on through the `/__fake`
 * control routes, which are called without a token. Service and tests share one process, so
 * `fake.world` can also be read or changed directly between requests. That world is reset after
 * each test, which is why keys such as `k-1` can be used again.
 */
import axios from 'axios';

import { SEEDED_INVOICE } from '../billing/world';
import { featureSwitches } from '../calls/handlers';
import { tokenFor } from '../members';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const as = (token: string, headers: Record<string, string> = {}) => ({
  headers: { Authorization: `Bearer ${token}`, ...headers },
  // axios rejects on a 4xx or 5xx reply by default. Accepting every status lets a refusal come
  // back as a normal reply whose status and error code can be compared.
  validateStatus: () => true,
});
const get = (token: string, path: string) => axios.get(`${origin}/api/v1${path}`, as(token));
const post = (token: string, path: string, body?: unknown, headers?: Record<string, string>) =>
  axios.post(`${origin}/api/v1${path}`, body, as(token, headers));
/**
 * Controls stand outside `/api/v1` and need no bearer token. The name picks the group of switches:
 * `payments` settles orders, `billing` changes renewal and history size.
 */
const control = (body: unknown, name = 'payments') =>
  axios.post(`${origin}/__fake/${name}`, body, { validateStatus: () => true });
const activeId = () => fake.world.members.find((m) => m.accountStatus === 'active')!.publicId;
type Listed = {
  id: string;
  status: string;
  refunded_minor: number;
  total_minor: number;
  refunds: { status: string }[];
};
/**
 * The key goes into both the body and the header, so the two agree. The coupon field is left out
 * altogether when no coupon is given, rather than sent as undefined.
 */
const checkout = (token: string, key: string, coupon?: string) =>
  post(
    token,
    '/checkout',
    { plan_code: 'platinum_half_yearly', idempotency_key: key, ...(coupon ? { coupon_code: coupon } : {}) },
    { 'Idempotency-Key': key },
  );

describe('the stand-in\u2019s membership', () => {
  it('lists the plans without a token in their order, with GST and every kind of feature value', async () => {
    const { data } = await axios.get(`${origin}/api/v1/plans`);
    const plans = data.data as Record<string, unknown>[];
    expect(plans.map((p) => [p.code, p.sort_order])).toEqual([
      ['free', 0],
      ['gold_quarterly', 10],
      ['platinum_half_yearly', 20],
    ]);
    // Amounts are whole minor units and the rate is in basis points: 1800 is 18%, so 249,900 gives
    // 44,982 of tax and 294,882 in total.
    expect(plans[1]).toMatchObject({
      price_minor: 249_900,
      tax_minor: 44_982,
      total_minor: 294_882,
      tax_rate_bps: 1800,
    });
    const features = plans.flatMap((p) => p.features as { value: unknown; unlimited?: boolean }[]);
    expect(new Set(features.map((f) => typeof f.value))).toEqual(new Set(['boolean', 'number', 'string']));
    // An unlimited allowance carries a number, so that the rule of an included feature reads it as included.
    expect(features.filter((f) => f.unlimited).map((f) => typeof f.value)).toEqual(['number', 'number']);
  });

  // The first code is written in lower case on purpose: it must still be found. It takes 10% off
  // 249,900, which is 24,990, while FESTIVE500 takes a flat 50,000. A null discount marks a code
  // that is refused.
  it.each([
    ['welcome10', 200, 24_990],
    ['FESTIVE500', 200, 50_000],
    ['DIWALI2025', 422, null],
    ['NOPE', 422, null],
  ])('answers the coupon %p with %p', async (code, status, discount) => {
    const token = tokenFor(fake.world, 'active');
    const reply = await post(token, '/coupons/validate', { code, plan_code: 'gold_quarterly' });
    expect(reply.status).toBe(status);
    // Tax is worked out on the discounted price and rounded to a whole minor unit. For welcome10
    // that is 249,900 - 24,990 = 224,910, with tax of 40,483.8 rounded to 40,484, so the total is
    // 265,394.
    if (discount === null)
      expect(reply.data.error).toMatchObject({ code: 'VALIDATION_ERROR', details: { code: [expect.any(String)] } });
    else
      expect(reply.data.data.quote).toMatchObject({
        discount_minor: discount,
        total_minor: 249_900 - discount + Math.round(((249_900 - discount) * 18) / 100),
      });
  });

  it('gives the same order for the same key, also after a checkout that failed once it kept its order', async () => {
    const token = tokenFor(fake.world, 'active');
    expect((await control({ checkoutFailsAfterStoring: true })).data).toEqual({ checkoutFailsAfterStoring: true });
    // The order is kept before the 500 is sent, as when a client loses the reply to a request that
    // did its work. Retrying with the same key must then find that order.
    expect((await checkout(token, 'k-1')).status).toBe(500);
    // The failure strikes once: nothing turns the switch off, yet this checkout and those below
    // succeed.
    const again = await checkout(token, 'k-1');
    const order = again.data.data;
    expect(order.checkout.provider).toBe('mock');
    expect(order.payment).toMatchObject({
      status: 'pending',
      is_sandbox: true,
      plan: { code: 'platinum_half_yearly' },
    });
    // A pending order can be paid for 30 minutes: 30 × 60,000 = 1,800,000 ms between creation and
    // expiry.
    expect(Date.parse(order.payment.expires_at) - Date.parse(order.payment.created_at)).toBe(30 * 60_000);
    expect((await checkout(token, 'k-1')).data.data.payment.id).toBe(order.payment.id);
    // A new key makes a separate order even while the first one is still pending; it is the key,
    // not the plan, that ties a retry to its order.
    expect((await checkout(token, 'k-2', 'WELCOME10')).data.data.payment.id).not.toBe(order.payment.id);
    expect((await post(token, '/checkout', { plan_code: 'gold_quarterly' })).status).toBe(422);
  });

  it('settles an order as paid: an invoice, a longer term and the plan, and the invoice by its encoded number', async () => {
    const token = tokenFor(fake.world, 'active');
    const order = (await checkout(token, 'k-1')).data.data.payment;
    // The control body names no order, so the id is compared below to prove that the order just
    // made is the one that was settled.
    const settled = (await control({ status: 'successful' })).data;
    expect(settled).toMatchObject({ id: order.id, status: 'successful', invoice_number: 'PVM/2026-27/000124' });
    expect((await get(token, `/payments/${encodeURIComponent(order.id)}`)).data.data.status).toBe('successful');
    // The invoice number holds slashes. Without encoding they would split it into several path
    // segments, and the route would not receive it as one value.
    const invoice = (await get(token, `/invoices/${encodeURIComponent('PVM/2026-27/000124')}`)).data.data;
    expect(invoice).toMatchObject({ total_minor: order.total_minor, tax_breakdown: { cgst: expect.any(Number) } });
    const summary = (await get(token, '/subscription')).data.data;
    expect(summary.plan).toMatchObject({ code: 'platinum_half_yearly', is_paid: true });
    // The end of the term must be the same in the settlement's reply and in the summary read
    // afterwards, so that both describe one subscription.
    expect(summary.subscription.ends_at).toBe(settled.subscription.ends_at);
    expect(summary.entitlements).toContainEqual({ key: 'concierge_access', value: true });
    const numbers = ((await get(token, '/invoices')).data.data as { number: string; tax_breakdown: unknown }[]).map(
      (i) => i.number,
    );
    // The exact order matters: the invoice just made comes first, then the seeded ones with the
    // latest financial year first and, within a year, the highest number first.
    expect(numbers).toEqual([
      'PVM/2026-27/000124',
      SEEDED_INVOICE,
      'PVM/2025-26/000871',
      'PVM/2025-26/000340',
      'PVM/2024-25/000702',
      'PVM/2024-25/000515',
      'PVM/2024-25/000288',
      'PVM/2023-24/000930',
    ]);
  });

  // The control takes `failureCode` in camel case, while the payment it answers with carries
  // `failure_code`, like the other API fields. A failed order gets no invoice number.
  it.each([
    [
      'failed',
      { status: 'failed', failureCode: 'upi_timeout' },
      { status: 'failed', failure_code: 'upi_timeout', invoice_number: null },
    ],
    ['refunded', { status: 'refunded' }, { status: 'refunded', refunded_minor: expect.any(Number) }],
    ['expired', { status: 'expired' }, { status: 'expired' }],
  ])('settles an order as %s', async (_, settle, want) => {
    const token = tokenFor(fake.world, 'active');
    await checkout(token, 'k-1');
    expect((await control(settle)).data).toMatchObject(want);
    // `paid` is not the word the control takes for a paid order; the test above settles with
    // `successful`.
    expect((await control({ status: 'paid' })).status).toBe(422);
  });

  it('cancels only a pending order and takes a refund request only with a reason, once', async () => {
    const token = tokenFor(fake.world, 'active');
    const order = (await checkout(token, 'k-1')).data.data.payment;
    expect((await post(token, `/payments/${order.id}/cancel`)).data.data.status).toBe('cancelled');
    // The first cancel took the order out of pending, so repeating it conflicts with its state and
    // gives 409 instead of a second success.
    expect((await post(token, `/payments/${order.id}/cancel`)).status).toBe(409);
    // This test's own order is cancelled by now, so the successful payment found here comes from
    // the seeded history.
    const paid = ((await get(token, '/payments')).data.data as { id: string; status: string }[]).find(
      (p) => p.status === 'successful',
    )!;
    // A two-letter reason is refused by field and leaves no request behind; otherwise the proper
    // request that follows would already meet the 409 expected of the last one.
    expect(
      (await post(token, `/payments/${paid.id}/refund-requests`, { reason: 'no' })).data.error.details,
    ).toHaveProperty('reason');
    expect(
      (await post(token, `/payments/${paid.id}/refund-requests`, { reason: 'Found my match' })).data.data,
    ).toMatchObject({ status: 'requested' });
    expect((await post(token, `/payments/${paid.id}/refund-requests`, { reason: 'Found my match' })).status).toBe(409);
  });

  it('turns renewal reminders off and on, follows the plan switch, and lets purchases be switched off', async () => {
    const token = tokenFor(fake.world, 'active');
    // Stopping reminders does not end the subscription: it sets `cancel_at_period_end`, and
    // resuming clears the flag again.
    expect((await post(token, '/subscription/cancel', {})).data.data.subscription.cancel_at_period_end).toBe(true);
    expect((await post(token, '/subscription/resume-renewal')).data.data.subscription.cancel_at_period_end).toBe(false);
    // Writing to the world takes effect on the next request. With the plan switched to free, the
    // summary drops the subscription to null instead of keeping the old term.
    fake.world.switches.discovery.plan = 'free';
    expect((await get(token, '/subscription')).data.data).toMatchObject({
      plan: { code: 'free', name: 'Free' },
      subscription: null,
    });
    expect(featureSwitches(fake.world, { purchases: false })).toMatchObject({ state: { purchases: false } });
  });

  it('seeds a history of fourteen orders in every outcome, with refunds in full, in part and under way, and invoices in both tax forms', async () => {
    const token = tokenFor(fake.world, 'active');
    const payments = (await get(token, '/payments')).data.data as Listed[];
    expect(payments).toHaveLength(14);
    // Comparing sets checks that each outcome occurs and that no other does; `pending` is absent,
    // so a fresh member has no open order in the history.
    expect(new Set(payments.map((p) => p.status))).toEqual(
      new Set(['successful', 'failed', 'cancelled', 'expired', 'refunded', 'on_hold']),
    );
    expect(payments.find((p) => p.status === 'refunded')).toMatchObject({
      refunded_minor: expect.any(Number),
      refunds: [{ status: 'refunded' }],
    });
    expect(payments.some((p) => p.refunds[0]?.status === 'processing')).toBe(true);
    // A partial refund leaves the status at `successful`. It shows only in the amount, which lies
    // strictly between zero and the total; a full refund changes the status to `refunded`.
    expect(
      payments.some((p) => p.status === 'successful' && p.refunded_minor > 0 && p.refunded_minor < p.total_minor),
    ).toBe(true);
    // `tax_breakdown` comes either as a list or as an object, and the history must contain both so
    // that clients meet the two shapes.
    const forms = ((await get(token, '/invoices')).data.data as { tax_breakdown: unknown }[]).map((i) =>
      Array.isArray(i.tax_breakdown) ? 'list' : 'object',
    );
    expect(new Set(forms)).toEqual(new Set(['list', 'object']));
  });

  // All three refusals are 409, so the code is what tells them apart: a refund already under way
  // is reported differently from a payment that cannot be refunded.
  it.each([
    ['a refund under way', (p: Listed) => p.refunds[0]?.status === 'processing', 'REFUND_ALREADY_REQUESTED'],
    ['a payment refunded in full', (p: Listed) => p.status === 'refunded', 'REFUND_NOT_ALLOWED'],
    ['an order that was never paid', (p: Listed) => p.status === 'failed', 'REFUND_NOT_ALLOWED'],
  ])('refuses a refund request on %s', async (_, which, code) => {
    const token = tokenFor(fake.world, 'active');
    const payment = ((await get(token, '/payments')).data.data as Listed[]).find(which)!;
    const reply = await post(token, `/payments/${payment.id}/refund-requests`, { reason: 'Found my match' });
    expect([reply.status, reply.data.error.code]).toEqual([409, code]);
  });

  // Length is judged after trimming: `  abcd  ` is eight characters raw but four trimmed, and is
  // refused, while `  abcde ` keeps five and passes.
  it.each([
    ['four characters after trimming', '  abcd  ', 422],
    ['501 characters', 'x'.repeat(501), 422],
    ['five characters after trimming', '  abcde ', 201],
  ])('takes a refund reason of %s', async (_, reason, status) => {
    const token = tokenFor(fake.world, 'active');
    const partly = ((await get(token, '/payments')).data.data as Listed[]).find(
      (p) => p.status === 'successful' && p.refunded_minor > 0,
    )!;
    const reply = await post(token, `/payments/${partly.id}/refund-requests`, { reason });
    expect(reply.status).toBe(status);
    // The stored reason is the trimmed one, and the amount is what is left to refund: a total of
    // 1,000 with 400 already returned would give 600.
    if (status === 201)
      expect(reply.data.data).toMatchObject({
        status: 'requested',
        reason: 'abcde',
        amount_minor: partly.total_minor - partly.refunded_minor,
      });
  });

  it('lets the next term be bought now, or later for one member, and answers a reason to stop reminders with the summary', async () => {
    const token = tokenFor(fake.world, 'active');
    const renewal = async () => (await get(token, '/subscription')).data.data.subscription.renewal;
    expect((await renewal()).can_renew_now).toBe(true);
    // The renewal switch belongs to one member, so it has to name one: leaving the member out
    // gives 422, and an unknown one gives 404.
    expect((await control({ member: activeId(), renewal: 'later' }, 'billing')).data).toMatchObject({
      renewal: 'later',
    });
    expect(await renewal()).toEqual({ can_renew_now: false, renewable_from: '2027-03-01T23:59:59.000Z' });
    expect((await control({ renewal: 'later' }, 'billing')).status).toBe(422);
    expect((await control({ member: 'nobody', renewal: 'now' }, 'billing')).status).toBe(404);
    const summary = (await post(token, '/subscription/cancel', { reason: 'Taking a break' })).data.data;
    expect(summary.subscription.cancel_at_period_end).toBe(true);
    // An unlimited allowance still reports a limit and its use, here 30 - 12 = 18 remaining, so
    // `unlimited` has to be read before `remaining`.
    expect(summary.entitlements).toContainEqual({
      key: 'contact_views',
      value: 30,
      unlimited: true,
      limit: 30,
      used: 12,
      remaining: 18,
    });
  });

  it('gives members first seen after the switch a thousand payments, paged by per_page like every list', async () => {
    // The switch has to come before the member's payments are first read, because a history that
    // has already been seeded keeps its size.
    expect((await control({ bigHistory: true }, 'billing')).data).toEqual({ bigHistory: true });
    const token = tokenFor(fake.world, 'active');
    const first = await get(token, '/payments?per_page=50');
    expect(first.data.data).toHaveLength(50);
    expect(first.data.meta.pagination).toMatchObject({ has_more: true, total: 1000 });
    // 1,000 payments at 50 a page make 20 pages. Page 20 must be full, report nothing after it,
    // and end with the thousandth payment at index 49.
    const last = await get(token, '/payments?per_page=50&page=20');
    expect([last.data.data.length, last.data.meta.pagination.has_more, last.data.data[49].id]).toEqual([
      50,
      false,
      expect.stringMatching(/_h1000$/),
    ]);
  });
});
