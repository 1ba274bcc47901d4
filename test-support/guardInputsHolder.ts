/*
 * Keeps guard inputs in memory and tells subscribers when a test changes them. A partial change is
 * merged over the current inputs, and listeners run synchronously after the new value is in place.
 */
import { SessionStatus } from '@/core/session/sessionStatus';

import type { GuardInputs, GuardInputsSource } from '@/core/router/guardInputs';

/** Guard inputs held in memory and changed by hand, for tests of the router alone. */
export class GuardInputsHolder implements GuardInputsSource {
  private inputs: GuardInputs;
  private readonly listeners = new Set<() => void>();

  constructor(initial: GuardInputs = { status: SessionStatus.unknown, purchases: false, calls: false }) {
    this.inputs = initial;
  }

  current = (): GuardInputs => this.inputs;

  set(change: Partial<GuardInputs>): void {
    const next = { ...this.inputs, ...change };
    // Setting the values already held returns here, so no listener runs.
    if (
      next.status === this.inputs.status &&
      next.purchases === this.inputs.purchases &&
      next.calls === this.inputs.calls
    )
      return;
    this.inputs = next;
    // Iterates a copy, so a listener added during the round waits for the next change.
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
