/*
 * Holds one session status and passes changes on synchronously to its subscribers, which get no
 * argument and read the new status back.
 */
import type { SessionStatus } from '@/core/session/sessionStatus';

/** The session status as the router follows it: listeners hear only of a different status. */
export class RefreshSignal {
  private current: SessionStatus;
  private readonly listeners = new Set<() => void>();

  constructor(initial: SessionStatus) {
    this.current = initial;
  }

  get value(): SessionStatus {
    return this.current;
  }

  getValue = (): SessionStatus => this.current;

  set(status: SessionStatus): void {
    if (status === this.current) return;
    this.current = status;
    // Runs over a copy, so listeners may subscribe or unsubscribe meanwhile; the status is already
    // stored when they read it.
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  dispose(): void {
    this.listeners.clear();
  }
}
