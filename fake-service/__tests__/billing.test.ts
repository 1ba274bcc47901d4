import axios from 'axios';

import { SEEDED_INVOICE } from '../billingWorld';
import { featureSwitches } from '../handlers/calls';
import { tokenFor } from '../members';
import { startFakeService } from '../node';

const origin = 'http://127.0.0.1:8787';
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const as = (token: string, headers: Record<string, string> = {}) => ({ headers: { Authorization: `Bearer ${token}`, ...headers }, validateStatus: () => true });
const get = (token: string, path: string) => axios.get(`${origin}/api/v1${path}`, as(token));
const post = (token: string, path: string, body?: unknown, headers?: Record<string, string>) => axios.post(`${origin}/api/v1${path}`, body, as(token, headers));
const control = (body: unknown) => axios.post(`${origin}/__fake/payments`, body, { validateStatus: () => true });
const checkout = (token: string, key: string, coupon?: string) =>
  post(token, '/checkout', { plan_code: 'platinum_half_yearly', idempotency_key: key, ...(coupon ? { coupon_code: coupon } : {}) }, { 'Idempotency-Key': key });

describe('the stand-in\u2019s membership', () => {
  it('lists the plans without a token in their order, with GST and every kind of feature value', async () => {
    const { data } = await axios.get(`${origin}/api/v1/plans`);
    const plans = data.data as Record<string, unknown>[];
    expect(plans.map((p) => [p.code, p.sort_order])).toEqual([
      ['free', 0],
      ['gold_quarterly', 10],
      ['platinum_half_yearly', 20],
    ]);
    expect(plans[1]).toMatchObject({ price_minor: 249_900, tax_minor: 44_982, total_minor: 294_882, tax_rate_bps: 1800 });
    const values = plans.flatMap((p) => (p.features as { value: unknown }[]).map((f) => (f.value === null ? 'null' : typeof f.value)));
    expect(new Set(values)).toEqual(new Set(['boolean', 'number', 'string', 'null']));
  });

  it.each([
    ['welcome10', 200, 24_990],
    ['FESTIVE500', 200, 50_000],
    ['DIWALI2025', 422, null],
    ['NOPE', 422, null],
  ])('answers the coupon %p with %p', async (code, status, discount) => {
    const token = tokenFor(fake.world, 'active');
    const reply = await post(token, '/coupons/validate', { code, plan_code: 'gold_quarterly' });
    expect(reply.status).toBe(status);
    if (discount === null) expect(reply.data.error).toMatchObject({ code: 'VALIDATION_ERROR', details: { code: [expect.any(String)] } });
    else expect(reply.data.data.quote).toMatchObject({ discount_minor: discount, total_minor: 249_900 - discount + Math.round(((249_900 - discount) * 18) / 100) });
  });

  it('gives the same order for the same key, also after a checkout that failed once it kept its order', async () => {
    const token = tokenFor(fake.world, 'active');
    expect((await control({ checkoutFailsAfterStoring: true })).data).toEqual({ checkoutFailsAfterStoring: true });
    expect((await checkout(token, 'k-1')).status).toBe(500);
    const again = await checkout(token, 'k-1');
    const order = again.data.data;
    expect(order.checkout.provider).toBe('mock');
    expect(order.payment).toMatchObject({ status: 'pending', is_sandbox: true, plan: { code: 'platinum_half_yearly' } });
    expect(Date.parse(order.payment.expires_at) - Date.parse(order.payment.created_at)).toBe(30 * 60_000);
    expect((await checkout(token, 'k-1')).data.data.payment.id).toBe(order.payment.id);
    expect((await checkout(token, 'k-2', 'WELCOME10')).data.data.payment.id).not.toBe(order.payment.id);
    expect((await post(token, '/checkout', { plan_code: 'gold_quarterly' })).status).toBe(422);
  });

  it('settles an order as paid: an invoice, a longer term and the plan, and the invoice by its encoded number', async () => {
    const token = tokenFor(fake.world, 'active');
    const order = (await checkout(token, 'k-1')).data.data.payment;
    const settled = (await control({ status: 'successful' })).data;
    expect(settled).toMatchObject({ id: order.id, status: 'successful', invoice_number: 'PVM/2026-27/000124' });
    expect((await get(token, `/payments/${encodeURIComponent(order.id)}`)).data.data.status).toBe('successful');
    const invoice = (await get(token, `/invoices/${encodeURIComponent('PVM/2026-27/000124')}`)).data.data;
    expect(invoice).toMatchObject({ total_minor: order.total_minor, tax_breakdown: { cgst: expect.any(Number) } });
    const summary = (await get(token, '/subscription')).data.data;
    expect(summary.plan).toMatchObject({ code: 'platinum_half_yearly', is_paid: true });
    expect(summary.subscription.ends_at).toBe(settled.subscription.ends_at);
    expect(summary.entitlements).toContainEqual({ key: 'concierge_access', value: true });
    const numbers = ((await get(token, '/invoices')).data.data as { number: string; tax_breakdown: unknown }[]).map((i) => i.number);
    expect(numbers).toEqual(['PVM/2026-27/000124', SEEDED_INVOICE, 'PVM/2025-26/000871']);
  });

  it.each([
    ['failed', { status: 'failed', failureCode: 'upi_timeout' }, { status: 'failed', failure_code: 'upi_timeout', invoice_number: null }],
    ['refunded', { status: 'refunded' }, { status: 'refunded', refunded_minor: expect.any(Number) }],
    ['expired', { status: 'expired' }, { status: 'expired' }],
  ])('settles an order as %s', async (_, settle, want) => {
    const token = tokenFor(fake.world, 'active');
    await checkout(token, 'k-1');
    expect((await control(settle)).data).toMatchObject(want);
    expect((await control({ status: 'paid' })).status).toBe(422);
  });

  it('cancels only a pending order and takes a refund request only with a reason, once', async () => {
    const token = tokenFor(fake.world, 'active');
    const order = (await checkout(token, 'k-1')).data.data.payment;
    expect((await post(token, `/payments/${order.id}/cancel`)).data.data.status).toBe('cancelled');
    expect((await post(token, `/payments/${order.id}/cancel`)).status).toBe(409);
    const paid = ((await get(token, '/payments')).data.data as { id: string; status: string }[]).find((p) => p.status === 'successful')!;
    expect((await post(token, `/payments/${paid.id}/refund-requests`, { reason: 'no' })).data.error.details).toHaveProperty('reason');
    expect((await post(token, `/payments/${paid.id}/refund-requests`, { reason: 'Found my match' })).data.data).toMatchObject({ status: 'requested' });
    expect((await post(token, `/payments/${paid.id}/refund-requests`, { reason: 'Found my match' })).status).toBe(409);
  });

  it('turns renewal reminders off and on, follows the plan switch, and lets purchases be switched off', async () => {
    const token = tokenFor(fake.world, 'active');
    expect((await post(token, '/subscription/cancel', {})).data.data.subscription.cancel_at_period_end).toBe(true);
    expect((await post(token, '/subscription/resume-renewal')).data.data.subscription.cancel_at_period_end).toBe(false);
    fake.world.switches.discovery.plan = 'free';
    expect((await get(token, '/subscription')).data.data).toMatchObject({ plan: { code: 'free', name: 'Free' }, subscription: null });
    expect(featureSwitches(fake.world, { purchases: false })).toMatchObject({ state: { purchases: false } });
  });
});
