/*
 * Drives the resend countdown on Jest's fake clock, checking its state after exact steps of time.
 * Some cases build the cooldown directly and call `start`; the last reads it through a container,
 * where its first wait comes from the open flow. The pending timer count shows whether ticking has
 * really stopped.
 */
import { createContainer } from '@/core/container/container';
import { OtpDelivery } from '@/core/meta/otpDelivery';

import { OtpChallenge } from '../../data/otpChallenge';
import { otpFlowProvider } from '../otpFlowController';
import { ResendCooldown, resendCooldownProvider } from '../resendCooldown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const left = (cooldown: ResendCooldown) => cooldown.state.secondsLeft;

describe('ResendCooldown', () => {
  it('counts whole seconds down, rounding up, and reaches 0 at the end of the wait', () => {
    const cooldown = new ResendCooldown();
    cooldown.start(30);
    expect(cooldown.state).toEqual({ waitSeconds: 30, secondsLeft: 30 });
    // At 999 ms 29.001 seconds remain, which rounds up to 30; one millisecond more gives exactly
    // 29.
    jest.advanceTimersByTime(999);
    expect(left(cooldown)).toBe(30);
    jest.advanceTimersByTime(1);
    expect(left(cooldown)).toBe(29);
    jest.advanceTimersByTime(28_000);
    expect(left(cooldown)).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(cooldown.state).toEqual({ waitSeconds: 30, secondsLeft: 0 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    [0, 0],
    [-5, 0],
  ])('takes a wait of %i as none', (wait, waitSeconds) => {
    const cooldown = new ResendCooldown();
    cooldown.start(wait);
    expect(cooldown.state).toEqual({ waitSeconds, secondsLeft: 0 });
    // No timer may be left behind when there is nothing to count.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts again from the new wait, and stops ticking when disposed', () => {
    const cooldown = new ResendCooldown();
    cooldown.start(30);
    jest.advanceTimersByTime(10_000);
    cooldown.start(45);
    expect(cooldown.state).toEqual({ waitSeconds: 45, secondsLeft: 45 });
    // Counted from the second start: 45 - 44 leaves 1, so the 20 seconds left of the first wait
    // play no part.
    jest.advanceTimersByTime(44_000);
    expect(left(cooldown)).toBe(1);
    // Disposed with a second still to run, so the timer has to be cancelled rather than run out.
    cooldown.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts with the wait of the open challenge, and none without a flow', () => {
    const challenge = OtpChallenge.fromJson({
      challenge_id: 'c1',
      delivery: OtpDelivery.server,
      resend_available_in: 12,
    });
    const withFlow = createContainer();
    // The flow is opened before the cooldown is first read, as its starting state must already
    // hold the 12 seconds.
    withFlow.read(otpFlowProvider).start(challenge, '+919876543210');
    expect(withFlow.read(resendCooldownProvider).state).toEqual({ waitSeconds: 12, secondsLeft: 12 });
    expect(createContainer().read(resendCooldownProvider).state).toEqual({ waitSeconds: 0, secondsLeft: 0 });
  });
});
