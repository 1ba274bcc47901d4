import type { Container } from '@/core/container/container';
import { appFeaturesProvider } from '@/features/onboarding/application/appConfigProviders';

import type { SessionStatus } from './sessionStatus';
import { sessionStatusProvider } from './sessionStatusProvider';

/** What the route guards read at each navigation: the session status and two feature switches. */
export interface SessionGuardValues {
  readonly status: SessionStatus;
  readonly purchases: boolean;
  readonly calls: boolean;
}

/** Where the router reads its guard inputs from. */
export interface SessionGuardSource {
  current(): SessionGuardValues;
  /** Calls `listener` after every change of the inputs. */
  subscribe(listener: () => void): () => void;
}

function same(a: SessionGuardValues, b: SessionGuardValues): boolean {
  return a.status === b.status && a.purchases === b.purchases && a.calls === b.calls;
}

/**
 * The guard inputs of the app, taken from the session status and the start-up configuration's
 * purchases and calls switches; listeners hear of a change of any of the three, and of nothing else.
 */
export class SessionGuardInputs implements SessionGuardSource {
  private inputs: SessionGuardValues;
  private readonly listeners = new Set<() => void>();
  private readonly stops: (() => void)[];

  constructor(private readonly container: Container) {
    this.inputs = this.read();
    this.stops = [container.listen(sessionStatusProvider, this.changed), container.listen(appFeaturesProvider, this.changed)];
  }

  /** Read at the moment of asking; the same record as long as nothing changed. */
  current = (): SessionGuardValues => {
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

  private read(): SessionGuardValues {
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
