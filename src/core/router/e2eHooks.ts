import type { Container } from '@/core/container/container';
import { fromServer, SessionStatus, sessionStatuses } from '@/core/session/sessionStatus';

import { GuardInputsHolder, guardInputsProvider, type GuardInputs } from './guardInputs';

export interface E2eGuardInputs {
  status?: string;
  /** The service's account-status text, read as the session would read it. */
  accountStatus?: string;
  purchases?: boolean;
  calls?: boolean;
}

/**
 * Browser tests only: lets a test set the guard inputs while the session does not exist yet.
 * Installed only by builds made with EXPO_PUBLIC_E2E_HOOKS=1, so shipped builds never contain it.
 */
export function installE2eHooks(container: Container): void {
  const holder = container.read(guardInputsProvider);
  if (!(holder instanceof GuardInputsHolder)) return;
  (globalThis as { __pvSetGuardInputs?: (inputs: E2eGuardInputs) => void }).__pvSetGuardInputs = (inputs) => {
    const change: { -readonly [K in keyof GuardInputs]?: GuardInputs[K] } = {};
    if (inputs.accountStatus !== undefined) change.status = fromServer(inputs.accountStatus);
    else if (inputs.status !== undefined) {
      if (!(sessionStatuses as readonly string[]).includes(inputs.status)) throw new Error(`Unknown status ${inputs.status}.`);
      change.status = inputs.status as SessionStatus;
    }
    if (inputs.purchases !== undefined) change.purchases = inputs.purchases;
    if (inputs.calls !== undefined) change.calls = inputs.calls;
    holder.set(change);
  };
}
