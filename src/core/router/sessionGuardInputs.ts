import type { Container } from '@/core/container/container';
import { provider } from '@/core/container/provider';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { sessionStatusProvider } from '@/core/session/sessionStatusProvider';

import type { GuardInputs, GuardInputsSource } from './guardInputs';

function same(a: GuardInputs, b: GuardInputs): boolean {
  return a.status === b.status && a.purchases === b.purchases && a.calls === b.calls;
}

/**
 * The guard inputs of the app, taken from the session status and the start-up configuration's
 * purchases and calls switches; listeners hear of a change of any of the three, and of nothing else.
 */
export class SessionGuardInputs implements GuardInputsSource {
  private inputs: GuardInputs;
  private readonly listeners = new Set<() => void>();
  private readonly stops: (() => void)[];

  constructor(private readonly container: Container) {
    this.inputs = this.read();
    this.stops = [
      container.listen(sessionStatusProvider, this.changed),
      container.listen(appFeaturesProvider, this.changed),
    ];
  }

  /** Read at the moment of asking; the same record as long as nothing changed. */
  current = (): GuardInputs => {
    this.changed();
    return this.inputs;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.listeners.clear();
  }

  private read(): GuardInputs {
    const features = this.container.read(appFeaturesProvider);
    return { status: this.container.read(sessionStatusProvider), purchases: features.purchases, calls: features.calls };
  }

  private changed = (): void => {
    const now = this.read();
    if (same(now, this.inputs)) return;
    this.inputs = now;
    for (const listener of [...this.listeners]) listener();
  };
}

/** The guard inputs of the app: the session's status and the start-up configuration's two switches. */
export const guardInputsProvider = provider<GuardInputsSource>(
  'guardInputsProvider',
  (ref) => new SessionGuardInputs(ref.container),
);
