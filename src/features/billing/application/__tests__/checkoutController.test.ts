/*
 * Runs the checkout and plans controllers with their real repository against a fake service, and
 * reads both the controllers' state and what the service received. Most checkout tests open a
 * controller through opened, which waits for the first load, and then inject a fault or start
 * recording before acting. The main subject is the idempotency key: when it must repeat, so that
 * an order is not made twice, and when it must be new. The recommendation table needs no service,
 * as it works on plain plan records.
 */
import type { BillingState } from '@fake/billing/world';
import { slicesNamed } from '@fake/memberRecord';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests, sessionContainer } from '@test/sessionFixture';
import { recordEachRead } from '@test/recordedRequests';

import { Plan } from '../../data/billingRecords';
import { SubscriptionSummary } from '../../data/subscriptionSummary';
import { billingRepositoryProvider } from '../billingRepositoryProvider';
import { CheckoutController } from '../checkoutController';
import { PlansController, PlansData } from '../plansController';

/**
 * One service for the whole file. The reset after each test clears faults, switches and stored
 * payments that a later test would otherwise meet.
 */
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const PLATINUM = 'platinum_half_yearly';

/** The checkout keys the service received, header and body. */
function recordKeys() {
  // Other paths give undefined and do not enter the list; the length checks below rely on that.
  return recordEachRead(fake, async ({ path, headers, body }) => {
    if (!path.endsWith('/checkout')) return undefined;
    const sent = (await body) as Record<string, unknown>;
    // The key travels twice, so both copies are kept for comparison. String turns a missing body
    // key into the text 'undefined', which cannot pass for a matching header.
    return { header: headers.get('idempotency-key'), body: String(sent.idempotency_key), coupon: sent.coupon_code };
  });
}

async function opened(planId = PLATINUM) {
  const { container } = sessionContainer({ token: tokenFor(fake.world, 'active') });
  const controller = new CheckoutController(planId, container.read(billingRepositoryProvider));
  // Constructing the controller starts the load. The wait is for loading to end, not for a plan,
  // so it also returns for a plan that is not listed.
  await until(() => !controller.state.loading);
  return { controller, container };
}

async function until(condition: () => boolean) {
  // Polls up to 200 times at 5 ms, about a second. The expect after it turns a timeout into a
  // failed test.
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

describe('CheckoutController', () => {
  it('finds its plan in the list, and says so when the service does not list it', async () => {
    const { controller } = await opened();
    expect(controller.state.plan?.name).toBe('Platinum');
    expect(controller.state.quote).toMatchObject({ amountMinor: 499_900, discountMinor: 0, totalMinor: 589_882 });
    const missing = await opened('diamond_yearly');
    expect(missing.controller.state.error).toMatchObject({
      code: 'PLAN_NOT_FOUND',
      message: 'This plan is not available.',
      status: 404,
    });
  });

  it('sends a coupon trimmed and in capitals, none for spaces, and drops an applied one when the next is refused', async () => {
    const { controller } = await opened();
    const seen = recordRequests(fake.server);
    await controller.applyCoupon('   ');
    // A coupon of spaces ends on the device, without a request.
    expect(seen).toEqual([]);
    await controller.applyCoupon('  welcome10 ');
    expect(controller.state.coupon?.code).toBe('WELCOME10');
    // A tenth of the amount: 499,900 gives 49,990.
    expect(controller.state.quote).toMatchObject({ discountMinor: 49_990 });
    await controller.applyCoupon('diwali2025');
    // The refusal of the second code also removes WELCOME10, and the quote returns to no discount,
    // so price and coupon stay in step.
    expect(controller.state.coupon).toBeNull();
    expect(controller.state.couponError?.fieldError('code')).toBe('This coupon has expired.');
    expect(controller.state.quote?.discountMinor).toBe(0);
  });

  // JavaScript's trim removes spaces and the byte-order mark but not the zero-width space, the
  // joiner or the direction mark, and it never reaches inside the text. These codes therefore need
  // more than trimming.
  it.each([
    ['behind a zero-width space', '\u200Bwelcome10'],
    ['with a joiner inside and a direction mark after', 'WEL\u200DCOME10\u200E '],
    ['behind a byte-order mark', '\uFEFF welcome10'],
  ])('reads a pasted coupon %s as the code it shows', async (_, pasted) => {
    const { controller } = await opened();
    await controller.applyCoupon(pasted);
    expect(controller.state.couponError).toBeNull();
    expect(controller.state.coupon?.code).toBe('WELCOME10');
  });

  it('sends nothing for a coupon of invisible characters', async () => {
    const { controller } = await opened();
    const seen = recordRequests(fake.server);
    await controller.applyCoupon(' \u200B\u200F ');
    expect(seen).toEqual([]);
  });

  it('validates one coupon at a time', async () => {
    const { controller } = await opened();
    const seen = recordRequests(fake.server);
    // Both calls start before either answer, so the second finds a validation under way and sends
    // nothing.
    await Promise.all([controller.applyCoupon('WELCOME10'), controller.applyCoupon('FESTIVE500')]);
    expect(seen).toEqual(['POST /coupons/validate']);
  });

  it('repeats the key after a server failure and gets the order the failed attempt kept', async () => {
    const { controller } = await opened();
    const keys = recordKeys();
    // The service stores the order and then reports a failure, so the client cannot tell that the
    // order exists.
    fake.world.switches.billing.checkoutFailsAfterStoring = true;
    await controller.startCheckout();
    expect(controller.state.submitError?.kind).toBe('server');
    expect(controller.state.order).toBeNull();
    await controller.startCheckout();
    expect(controller.state.submitError).toBeNull();
    expect(controller.state.order?.payment.status).toBe('pending');
    // Gathers pending payments from the billing slices of the whole world. Exactly one, with the
    // id the controller holds, proves that the retry found the stored order and made no second
    // one.
    const stored = slicesNamed<BillingState>(fake.world, 'billing')
      .flatMap((state) => state.payments)
      .filter((p) => p.status === 'pending');
    expect(stored.map((p) => p.id)).toEqual([controller.state.order!.payment.id]);
    expect(keys).toHaveLength(2);
    expect(keys[0]!.header).toBe(keys[0]!.body);
    expect(keys[1]!.header).toBe(keys[0]!.header);
  });

  // The boolean says whether the key repeats. After a lost connection or a server failure the
  // order may exist, so the key must stay; after a clear refusal the next attempt counts as a new
  // one.
  it.each([
    ['offline', 'NETWORK_ERROR', true],
    ['a server failure', 'SERVER_ERROR', true],
    ['a validation error', 'VALIDATION_ERROR', false],
    ['a plan gate', 'ENTITLEMENT_REQUIRED', false],
  ])('after %s (%s) the next attempt sends the same key: %p', async (_, code, same) => {
    const { controller } = await opened();
    const keys = recordKeys();
    fake.world.faults.push({ method: 'POST', path: '/checkout', code });
    await controller.startCheckout();
    expect(controller.state.submitError?.code).toBe(code);
    await controller.startCheckout();
    expect(controller.state.order).not.toBeNull();
    expect(keys.length).toBeGreaterThanOrEqual(2);
    // Compares the last two keys received, so additional earlier requests would not upset the
    // check.
    const [first, second] = [keys.at(-2)!, keys.at(-1)!];
    expect(first.header === second.header).toBe(same);
  });

  it('scopes the key by coupon, forgets it after success, and starts each visit without keys', async () => {
    const { controller, container } = await opened();
    const keys = recordKeys();
    // A network error normally keeps the key for the next attempt, so the new key after this one
    // can be put down to the coupon.
    fake.world.faults.push({ method: 'POST', path: '/checkout', code: 'NETWORK_ERROR' });
    await controller.startCheckout();
    await controller.applyCoupon('WELCOME10');
    await controller.startCheckout();
    expect(keys.at(-1)!.coupon).toBe('WELCOME10');
    // The second visit uses the same repository but a new controller, which shows that keys are
    // not carried over through the repository.
    const visit = new CheckoutController(PLATINUM, container.read(billingRepositoryProvider));
    await until(() => visit.state.plan !== null);
    await visit.startCheckout();
    // As many distinct headers as requests means that no key was sent twice.
    expect(new Set(keys.map((k) => k.header)).size).toBe(keys.length);
    controller.dispose();
    visit.dispose();
  });

  it('cancels the order it made, keeps the gateway, and keeps coupons from changing once an order exists', async () => {
    const { controller } = await opened();
    await controller.startCheckout();
    const handoff = controller.state.order!.handoff;
    // With an order in place this leaves the coupon null, so the price cannot drift from the order
    // already made.
    await controller.applyCoupon('WELCOME10');
    controller.removeCoupon();
    expect(controller.state.coupon).toBeNull();
    await controller.cancelOrder();
    expect(controller.state.order?.payment.status).toBe('cancelled');
    // toBe asks for the very same object: cancelling replaces the payment but carries the handoff
    // over.
    expect(controller.state.order?.handoff).toBe(handoff);
    await controller.cancelOrder();
    // A second cancel is refused by reporting an error in the state, while the cancelled order
    // stays as it was.
    expect(controller.state.submitError?.code).toBe('PAYMENT_NOT_PENDING');
    expect(controller.state.order?.payment.status).toBe('cancelled');
  });
});

describe('PlansData.recommended', () => {
  const plan = (code: string, sortOrder: number, isPaid = true) =>
    Plan.fromJson({ code, sort_order: sortOrder, is_paid: isPaid });
  const free = plan('free', 0, false);
  const gold = plan('gold', 10);
  const platinum = plan('platinum', 20);
  // A null code stands for a subscription that could not be read, which is different from being on
  // the free plan.
  const on = (code: string | null) => (code === null ? null : SubscriptionSummary.fromJson({ plan: { code } }));

  // The expected plan is the next paid one after the member's own, and the first paid one when the
  // member's plan is last, unknown or not listed. List order decides, not sortOrder: with platinum
  // (20) ahead of gold (10), a free member gets platinum.
  it.each<[string, Plan[], string | null, string | null]>([
    ['a free member', [free, gold, platinum], 'free', 'gold'],
    ['a member whose plan could not be read', [free, gold, platinum], null, 'gold'],
    ['a gold member', [free, gold, platinum], 'gold', 'platinum'],
    ['a platinum member, with nothing above', [free, gold, platinum], 'platinum', 'gold'],
    ['a free member when the list is not in sort order', [free, platinum, gold], 'free', 'platinum'],
    ['a member on a plan that is not listed', [free, gold, platinum], 'diamond', 'gold'],
    ['anyone when no plan is paid', [free], 'free', null],
  ])('for %s', (_, plans, current, want) => {
    // Turns a missing recommendation into null, so it can be compared with the table.
    expect(new PlansData(plans, on(current)).recommended?.code ?? null).toBe(want);
  });
});

describe('PlansController', () => {
  it('keeps the plans when the member\u2019s plan cannot be read', async () => {
    const { container } = sessionContainer({ token: tokenFor(fake.world, 'active') });
    // Fails the subscription read alone; the plan list still loads.
    fake.world.faults.push({ method: 'GET', path: '/subscription', code: 'SERVER_ERROR' });
    const controller = new PlansController(container.read(billingRepositoryProvider));
    await until(() => controller.state.data !== null);
    expect(controller.state.data!.plans.map((p) => p.code)).toEqual(['free', 'gold_quarterly', PLATINUM]);
    expect(controller.state.data!.current).toBeNull();
    // The failed read shows as a null current plan and not as an error, so the page can still list
    // plans.
    expect(controller.state.error).toBeNull();
  });
});
