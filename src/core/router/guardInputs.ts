import { provider } from '@/core/container/provider';
import { SessionStatus } from '@/core/session/sessionStatus';

/** What the guards read at each navigation: the session status and two switches of the start-up configuration. */
export interface GuardInputs {
  readonly status: SessionStatus;
  readonly purchases: boolean;
  readonly calls: boolean;
}

/** Where the router reads its guard inputs from; read at the moment of each navigation. */
export interface GuardInputsSource {
  current(): GuardInputs;
  /** Calls `listener` after every change of the inputs. */
  subscribe(listener: () => void): () => void;
}

/** The status before start-up has decided it, with every switch off until a configuration is settled. */
export const initialGuardInputs: GuardInputs = { status: SessionStatus.unknown, purchases: false, calls: false };

/** Guard inputs held in memory and changed by hand. */
export class GuardInputsHolder implements GuardInputsSource {
  private inputs: GuardInputs;
  private readonly listeners = new Set<() => void>();

  constructor(initial: GuardInputs = initialGuardInputs) {
    this.inputs = initial;
  }

  current = (): GuardInputs => this.inputs;

  set(change: Partial<GuardInputs>): void {
    const next = { ...this.inputs, ...change };
    if (next.status === this.inputs.status && next.purchases === this.inputs.purchases && next.calls === this.inputs.calls) return;
    this.inputs = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/**
 * The guard inputs of the app. Until the session and the start-up configuration provide
 * them, this holder keeps the status unknown and both switches off.
 */
export const guardInputsProvider = provider<GuardInputsSource>('guardInputsProvider', () => new GuardInputsHolder());
