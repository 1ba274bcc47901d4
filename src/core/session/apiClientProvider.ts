import { provider } from '../container/provider';
import { sessionControllerProvider } from './sessionController';
import type { ApiClient } from '../network/apiClient';

/**
 * The one REST client of the process. The session builds it, since the client reports to the
 * session: it sends the session's language, signs the member out on an unauthenticated reply to
 * a request that carried the token, and moves the status on an account-gate code.
 */
export const apiClientProvider = provider<ApiClient>(
  'apiClientProvider',
  (ref) => ref.watch(sessionControllerProvider).client,
);
