import { provider } from '../container/provider';
import { select } from '../container/select';
import { sessionControllerProvider } from './sessionController';
import type { SessionStatus } from './sessionStatus';

/** The session status alone: its watchers and listeners hear only of a change of status. */
export const sessionStatusProvider = provider<SessionStatus>('sessionStatusProvider', (ref) =>
  select(ref, ref.watch(sessionControllerProvider), (state) => state.status),
);
