import { provider } from '@/core/container/provider';
import { select } from '@/core/container/select';
import { sessionControllerProvider } from '@/core/session/sessionController';

/** The signed-in member's id, or nothing; changes exactly when the member id does. */
export const sessionScopeProvider = provider<string | null>('sessionScopeProvider', (ref) =>
  select(ref, ref.watch(sessionControllerProvider), (s) => (s.isSignedIn ? (s.memberId ?? null) : null)),
);

/** The signed-in member's display name, or nothing. */
export const sessionNameProvider = provider<string | null>('sessionNameProvider', (ref) =>
  select(ref, ref.watch(sessionControllerProvider), (s) => (s.isSignedIn ? (s.displayName ?? null) : null)),
);
