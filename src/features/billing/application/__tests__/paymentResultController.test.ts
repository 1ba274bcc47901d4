/*
 * Checks how PaymentResultController follows one order: when it reads again, when it stops and
 * what its state keeps. A scripted repository answers and counts the reads while Jest's fake
 * timers hold the clock, so a test moves time with `tick` and then compares counts and state. The
 * controller queues its first read as a microtask, which is why a test awaits `entered` before it
 * checks anything.
 */
import { ApiException } from '@/core/network/apiException';

import { Payment } from '../../data/billingRecords';
import type { BillingRepository } from '../../data/billingRepository';
import { PaymentResultController } from '../paymentResultController';

const order = (status: string) => Payment.fromJson({ id: 'pay_mock_000001', status, total_minor: 589_882 });
const offline = () => new ApiException('NETWORK_ERROR', 'No connection');

/**
 * 'hold' leaves a read unanswered until the test calls `held`, so that something can happen while
 * it is in flight.
 */
type Reply = Payment | ApiException | 'hold';

/** Answers each read with the next scripted reply, then with the last one for ever. */
class ScriptedRepository {
  reads = 0;
  cancels = 0;
  held: ((p: Payment) => void) | null = null;
  constructor(
    private readonly replies: Reply[],
    private readonly cancelReply: Payment | ApiException = order('cancelled'),
  ) {}

  payment = (): Promise<Payment> => {
    // The count before this read is the index, capped at the last reply: two replies are taken as
    // 0, 1, 1, 1.
    const reply = this.replies[Math.min(this.reads, this.replies.length - 1)]!;
    this.reads += 1;
    if (reply === 'hold') return new Promise((resolve) => (this.held = resolve));
    return reply instanceof ApiException ? Promise.reject(reply) : Promise.resolve(reply);
  };

  cancelPayment = (): Promise<Payment> => {
    this.cancels += 1;
    const reply = this.cancelReply;
    return reply instanceof ApiException ? Promise.reject(reply) : Promise.resolve(reply);
  };
}

/**
 * Leaving out `cancelReply` passes undefined, which selects the repository's default, a cancelled
 * order.
 */
function follow(replies: Reply[], cancelReply?: Payment | ApiException) {
  const repo = new ScriptedRepository(replies, cancelReply);
  const controller = new PaymentResultController(
    'pay_mock_000001',
    () => repo as unknown as BillingRepository,
    () => 4000,
    () => 30,
  );
  return { repo, controller };
}

/**
 * The async variant also lets promise callbacks run between timers. That matters because the next
 * timer is armed only once a reply has settled; a synchronous advance over several intervals would
 * fire just the first.
 */
const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
/** The first read, which starts as soon as the controller exists, and its reply. */
const entered = () => tick();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PaymentResultController', () => {
  it('reads once on entry, then 30 times 4 s after each pending reply, and then waits for a manual read', async () => {
    const { repo, controller } = follow([order('pending')]);
    await entered();
    expect(repo.reads).toBe(1);
    expect(controller.state).toMatchObject({ loading: false, polling: true, error: null });
    await tick(3999);
    expect(repo.reads).toBe(1);
    await tick(1);
    expect(repo.reads).toBe(2);
    // One read on entry, one at 4 s and 29 more make 31. The 30th automatic read brings the
    // counter to the limit, so its pending reply arms no further timer.
    await tick(4000 * 29);
    expect(repo.reads).toBe(31);
    expect(controller.state).toMatchObject({ loading: false, polling: false });
    await tick(4000 * 10);
    expect(repo.reads).toBe(31);

    await controller.refresh();
    expect(repo.reads).toBe(32);
    expect(controller.state.polling).toBe(true);
    // The manual read set the counter back to zero, so 30 more follow it: 32 + 30 = 62, although
    // 40 intervals pass.
    await tick(4000 * 40);
    expect(repo.reads).toBe(62);
    controller.dispose();
  });

  it('cancels the armed timer at every read, so one timer at most is ever armed', async () => {
    const { repo, controller } = follow([order('pending')]);
    await entered();
    await tick(2000);
    await controller.refresh();
    expect(repo.reads).toBe(2);
    // The first timer would have fired at 4 s; the manual read's own fires 4 s after it.
    await tick(3999);
    // The clock stands at 5999 ms, well past the 4000 ms at which the first timer was due.
    expect(repo.reads).toBe(2);
    await tick(1);
    expect(repo.reads).toBe(3);
    controller.dispose();
  });

  // Polling goes on only for the status 'pending'. 'PAID' is parsed to 'unknown', so it ends the
  // reads just as a settled status does.
  it.each<[string, Reply, { polling: boolean; status: string }]>([
    ['a successful order', order('successful'), { polling: false, status: 'successful' }],
    ['an order in a status it cannot read', order('PAID'), { polling: false, status: 'unknown' }],
    ['an expired order', order('expired'), { polling: false, status: 'expired' }],
  ])('stops at %s', async (_, settled, want) => {
    const { repo, controller } = follow([order('pending'), settled]);
    await entered();
    await tick(4000);
    expect(repo.reads).toBe(2);
    expect({ polling: controller.state.polling, status: controller.state.payment?.status }).toEqual(want);
    await tick(40_000);
    expect(repo.reads).toBe(2);
  });

  it('stops at a failed read and keeps the last payment, until a manual read starts again', async () => {
    const { repo, controller } = follow([order('pending'), offline(), order('pending')]);
    await entered();
    await tick(4000);
    // The failed read changes the error and the flags through `copyWith`, so the payment of the
    // first read survives.
    expect(controller.state.payment?.status).toBe('pending');
    expect(controller.state.error?.code).toBe('NETWORK_ERROR');
    expect(controller.state.polling).toBe(false);
    await tick(40_000);
    expect(repo.reads).toBe(2);
    await controller.refresh();
    expect(controller.state).toMatchObject({ error: null, polling: true });
    controller.dispose();
  });

  it('shows a failed first read with no payment', async () => {
    const { controller } = follow([offline()]);
    await entered();
    expect(controller.state).toMatchObject({ payment: null, loading: false, polling: false });
    expect(controller.state.error).toBeInstanceOf(ApiException);
  });

  it('stops on a cancellation the service accepted, and leaves everything as it was when it failed', async () => {
    const accepted = follow([order('pending')]);
    await entered();
    await accepted.controller.cancel();
    expect(accepted.controller.state).toMatchObject({ polling: false, loading: false, error: null });
    expect(accepted.controller.state.payment?.status).toBe('cancelled');
    await tick(40_000);
    expect(accepted.repo.reads).toBe(1);

    const refused = follow(
      [order('pending')],
      new ApiException('PAYMENT_NOT_PENDING', 'No longer pending', { status: 409 }),
    );
    await entered();
    const before = refused.controller.state;
    await expect(refused.controller.cancel()).rejects.toMatchObject({ code: 'PAYMENT_NOT_PENDING' });
    // `toBe` compares identity: a refused cancellation must not even set an equal copy of the
    // state.
    expect(refused.controller.state).toBe(before);
    // The timer is dropped only after the service accepts, so the one armed by the first reply
    // still fires after a refusal.
    await tick(4000);
    expect(refused.repo.reads).toBe(2);
    refused.controller.dispose();
  });

  it('drops a reply that lands after disposal and leaves no timer', async () => {
    const { repo, controller } = follow([order('pending'), 'hold']);
    await entered();
    await tick(4000);
    expect(repo.reads).toBe(2);
    const seen = controller.state;
    controller.dispose();
    // The second read is answered only now, after disposal; the controller checks for that after
    // its await and sets no state.
    repo.held?.(order('pending'));
    await tick(40_000);
    expect(controller.state).toBe(seen);
    expect(repo.reads).toBe(2);

    // The other case is disposal between reads, with a timer armed and no request in flight; the
    // dispose hook has to cancel it.
    const armed = follow([order('pending')]);
    await entered();
    armed.controller.dispose();
    await tick(40_000);
    expect(armed.repo.reads).toBe(1);
  });
});
