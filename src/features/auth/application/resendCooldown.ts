import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';

import { otpFlowProvider } from './otpFlowController';

/** The wait before the next code may be asked for. */
export class CooldownState {
  constructor(
    /** The whole wait last started, in seconds. */
    readonly waitSeconds: number,
    /** What is left of it, rounded up to a whole second; 0 once it has run out. */
    readonly secondsLeft: number,
  ) {
    Object.freeze(this);
  }
}

/** Counts the resend wait down, second by second, on the clock rather than by counting ticks. */
export class ResendCooldown extends Controller<CooldownState> {
  private endsAt = 0;
  private stopTick: () => void = () => {};

  constructor(private readonly now: () => number = Date.now) {
    super(new CooldownState(0, 0));
  }

  /** Starts the wait afresh; a negative wait counts as none. */
  start(seconds: number): void {
    const wait = Math.max(0, seconds);
    this.stopTick();
    this.endsAt = this.now() + wait * 1000;
    this.tick(wait);
  }

  private tick(wait: number): void {
    const remainingMs = this.endsAt - this.now();
    const secondsLeft = remainingMs > 0 ? Math.ceil(remainingMs / 1000) : 0;
    this.setState(new CooldownState(wait, secondsLeft));
    // The next change is when the count drops below the current whole second.
    if (secondsLeft > 0) this.stopTick = this.setTimer(() => this.tick(wait), remainingMs - (secondsLeft - 1) * 1000);
  }
}

/** The code screen's wait; it starts with the open challenge's and dies with the screen. */
export const resendCooldownProvider = provider(
  'resendCooldownProvider',
  (ref) => {
    const cooldown = new ResendCooldown();
    const flow = ref.read(otpFlowProvider).state;
    if (flow) cooldown.start(flow.challenge.resendAvailableIn);
    return cooldown;
  },
  { autoDispose: true },
);
