/*
 * Checks the subscription page's controller and the pure helpers beside it, which label and group
 * allowances, work out usage and decide on refunds. For the controller, a scripted repository logs
 * the reads in order, marks those that overlap and fails the ones a test names. `loaded` builds
 * the pair and returns once the first load has settled, so tests start from a finished page. The
 * helper tests need no controller and feed in records parsed from small JSON objects.
 */
import { ApiException } from '@/core/network/apiException';

import { Invoice, Payment, Plan } from '../../data/billingRecords';
import type { BillingRepository } from '../../data/billingRepository';
import { Entitlement, SubscriptionSummary } from '../../data/subscriptionSummary';
import {
  canRequestRefund,
  entitlementGroups,
  ManagerData,
  SubscriptionManagerController,
  usedFraction,
} from '../subscriptionManagerController';

type Read = 'subscription' | 'plans' | 'payments' | 'invoices';
/**
 * The spread is shallow: an override replaces a whole top-level object. Passing `subscription`
 * keeps the gold plan but drops the default status unless it is given again.
 */
const summary = (json: Record<string, unknown> = {}) =>
  SubscriptionSummary.fromJson({
    plan: { code: 'gold', name: 'Gold', is_paid: true },
    subscription: { status: 'active' },
    ...json,
  });
const paid = Payment.fromJson({ id: 'pay_1', status: 'successful', total_minor: 100 });
const invoice = Invoice.fromJson({ number: 'PVM/1' });
const failure = (code: string) => new ApiException(code, code);

/** Answers each read as scripted, one at a time, and notes when each starts and ends. */
class ScriptedRepository {
  readonly log: string[] = [];
  readonly sent: unknown[] = [];
  private running = 0;
  constructor(private readonly fails: Partial<Record<Read, ApiException>> = {}) {}

  /**
   * Counts itself as running, then yields once before it settles. If the controller started
   * another read without awaiting this one, the counter would reach 2 and the log would show, say,
   * 'plans (overlapping)'.
   */
  private async read<T>(name: Read, value: T): Promise<T> {
    this.running += 1;
    this.log.push(`${name}${this.running > 1 ? ' (overlapping)' : ''}`);
    await Promise.resolve();
    // Lowered before the throw, so a failed read doesn't make the next one look overlapping.
    this.running -= 1;
    const error = this.fails[name];
    if (error) throw error;
    return value;
  }

  subscription = () => this.read('subscription', summary());
  plans = () => this.read('plans', [Plan.fromJson({ code: 'gold', name: 'Gold' })]);
  payments = () => this.read('payments', [paid]);
  invoices = () => this.read('invoices', [invoice]);
  /**
   * The returned summary carries the changed flag, which lets a test see that the controller takes
   * the reply itself instead of reading again.
   */
  cancelRenewal = async (reason: string | null) => {
    this.sent.push(['cancel', reason]);
    return summary({ subscription: { status: 'active', cancel_at_period_end: true } });
  };
  resumeRenewal = async () => summary();
  requestRefund = async (id: string, reason: string) => {
    this.sent.push(['refund', id, reason]);
    // The reason 'refused' is the switch for a failing request. The call is noted in `sent` before
    // it throws.
    if (reason === 'refused') throw failure('REFUND_NOT_ALLOWED');
    return {};
  };
}

async function loaded(fails: Partial<Record<Read, ApiException>> = {}) {
  const repo = new ScriptedRepository(fails);
  const controller = new SubscriptionManagerController(repo as unknown as BillingRepository);
  // A zero-delay timer runs after the pending promise callbacks, and the scripted reads use
  // nothing else, so the whole chain of reads is done by then.
  await new Promise((done) => setTimeout(done, 0));
  return { repo, controller };
}

describe('SubscriptionManagerController', () => {
  it('reads the plan, then plans, payments and invoices, one after another', async () => {
    const { repo, controller } = await loaded();
    // The exact names also prove that no read overlapped, since a suffix would break the equality.
    expect(repo.log).toEqual(['subscription', 'plans', 'payments', 'invoices']);
    expect(controller.state.data?.payments).toEqual([paid]);
  });

  it('fails the page when the plan cannot be read, and reads nothing else', async () => {
    const { repo, controller } = await loaded({ subscription: failure('SERVER_ERROR') });
    expect(repo.log).toEqual(['subscription']);
    expect(controller.state.data).toBeNull();
    expect(controller.state.error?.code).toBe('SERVER_ERROR');
  });

  // The columns after the failures are the number of payments, the number of invoices and the code
  // of the history error. The last row fails the plans too, and their TIMEOUT must not show up.
  it.each<[string, Partial<Record<Read, ApiException>>, number, number, string | null]>([
    ['every read answers', {}, 1, 1, null],
    ['payments fail', { payments: failure('SERVER_ERROR') }, 0, 1, 'SERVER_ERROR'],
    ['invoices fail', { invoices: failure('NETWORK_ERROR') }, 1, 0, 'NETWORK_ERROR'],
    [
      'both fail: the payments\u2019 error is kept',
      { payments: failure('SERVER_ERROR'), invoices: failure('NETWORK_ERROR'), plans: failure('TIMEOUT') },
      0,
      0,
      'SERVER_ERROR',
    ],
  ])('when %s', async (_, fails, payments, invoices, historyError) => {
    const { controller } = await loaded(fails);
    const data = controller.state.data!;
    expect([data.payments.length, data.invoices.length, data.historyError?.code ?? null]).toEqual([
      payments,
      invoices,
      historyError,
    ]);
    // Failures after the summary has been read stay inside the data; the page-level error is kept
    // for a failed summary.
    expect(controller.state.error).toBeNull();
  });

  it('keeps a failed plans read quiet: no plans and no history error', async () => {
    const { controller } = await loaded({ plans: failure('SERVER_ERROR') });
    expect(controller.state.data?.plans).toEqual([]);
    expect(controller.state.data?.historyError).toBeNull();
  });

  it('replaces the summary in place when reminders change, without reading again', async () => {
    const { repo, controller } = await loaded();
    const before = controller.state.data!;
    await controller.cancelRenewal(null);
    expect(repo.log).toHaveLength(4);
    expect(repo.sent).toEqual([['cancel', null]]);
    const after = controller.state.data!;
    expect(after.summary.cancelAtPeriodEnd).toBe(true);
    // The same array instance is carried over, so only the summary was exchanged.
    expect(after.payments).toBe(before.payments);
    await controller.resumeRenewal();
    expect(controller.state.data!.summary.cancelAtPeriodEnd).toBe(false);
    expect(repo.log).toHaveLength(4);
  });

  it('reads the whole page again after a refund request, and completes only then; a refused one reads nothing', async () => {
    const { repo, controller } = await loaded();
    await controller.requestRefund('pay_1', 'Found my match');
    // Eight entries right after the await, with no extra wait, show that the request resolves only
    // once the second load is complete.
    expect(repo.log).toEqual([
      'subscription',
      'plans',
      'payments',
      'invoices',
      'subscription',
      'plans',
      'payments',
      'invoices',
    ]);
    await expect(controller.requestRefund('pay_1', 'refused')).rejects.toMatchObject({ code: 'REFUND_NOT_ALLOWED' });
    expect(repo.log).toHaveLength(8);
  });
});

describe('ManagerData', () => {
  const plan = (code: string, features: Record<string, unknown>[]) => Plan.fromJson({ code, features });
  const data = (planCode: string, plans: Plan[]) =>
    new ManagerData(summary({ plan: { code: planCode } }), plans, [], [], null);

  // The columns are the member's plan code, the allowance key and the expected label. In the
  // readable fallback underscores become spaces; the key that starts with a space keeps it, so
  // raising its first character changes nothing.
  it.each([
    ['the member\u2019s own plan first', 'gold', 'daily_interests', 'Interests on Gold'],
    ['another plan when the member\u2019s does not list it', 'gold', 'profile_boosts', 'Boosts'],
    [
      'the first plan in order when the member\u2019s plan is not on offer',
      'diamond',
      'daily_interests',
      'Interests on Free',
    ],
    [
      'the key made readable, with nothing trimmed and "-" and "." kept',
      'gold',
      ' daily_interests-v2.x',
      ' daily interests-v2.x',
    ],
    ['its first letter raised', 'gold', 'contact_views', 'Contact views'],
    ['an empty key as it is', 'gold', '', ''],
  ])('labels an allowance from %s', (_, own, key, label) => {
    // 'free' stands first on purpose: a gold member's label then proves that the own plan beats
    // list order, while the unlisted 'diamond' falls back to that order.
    const plans = [
      plan('free', [{ key: 'daily_interests', label: 'Interests on Free' }]),
      plan('gold', [{ key: 'daily_interests', label: 'Interests on Gold' }]),
      plan('platinum', [{ key: 'profile_boosts', label: 'Boosts' }]),
    ];
    expect(data(own, plans).labelFor(key)).toBe(label);
  });

  it('puts metered allowances first, each group in the order received, and fills their bars within bounds', () => {
    const e = (json: Record<string, unknown>) => Entitlement.fromJson(json);
    // 'c' has a limit but is unlimited, so it belongs with the others; 'd' is metered although it
    // has no `used`.
    const list = [
      e({ key: 'a', value: true }),
      e({ key: 'b', limit: 10, used: 3 }),
      e({ key: 'c', unlimited: true, limit: 30 }),
      e({ key: 'd', limit: 5 }),
    ];
    const { metered, others } = entitlementGroups(list);
    expect([metered.map((x) => x.key), others.map((x) => x.key)]).toEqual([
      ['b', 'd'],
      ['a', 'c'],
    ]);
    // 3 of 10 gives 0.3, a zero limit gives 0 instead of a division by zero, 9 of 4 is capped at
    // 1, a missing count is 0 and -2 is raised to 0.
    expect(
      [{ limit: 10, used: 3 }, { limit: 0, used: 3 }, { limit: 4, used: 9 }, { limit: 5 }, { limit: 5, used: -2 }].map(
        (json) => usedFraction(e(json)),
      ),
    ).toEqual([0.3, 0, 1, 0, 0]);
  });

  // A partial refund, 40 of 100, leaves the payment refundable. Status case matters: 'processing'
  // blocks a new request, while 'Processing' counts as closed.
  it.each([
    ['a paid payment', { status: 'successful', total_minor: 100 }, true],
    [
      'one whose refunds are all closed, partly refunded',
      {
        status: 'successful',
        total_minor: 100,
        refunded_minor: 40,
        refunds: [{ status: 'rejected' }, { status: 'Processing' }],
      },
      true,
    ],
    [
      'one with a refund under way',
      { status: 'successful', total_minor: 100, refunds: [{ status: 'processing' }] },
      false,
    ],
    [
      'one with a refund approved',
      { status: 'successful', total_minor: 100, refunds: [{ status: 'approved' }] },
      false,
    ],
    ['one refunded in full', { status: 'successful', total_minor: 100, refunded_minor: 100 }, false],
    ['one that was never paid', { status: 'failed', total_minor: 100 }, false],
  ])('may refund %s', (_, json, may) => {
    expect(canRequestRefund(Payment.fromJson(json))).toBe(may);
  });
});
