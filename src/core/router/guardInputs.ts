import type { SessionStatus } from '@/core/session/sessionStatus';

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
