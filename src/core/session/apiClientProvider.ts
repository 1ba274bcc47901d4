import { provider } from '../container/provider';
import { ApiClient } from '../network/apiClient';
import { sessionControllerProvider } from './sessionController';

/**
 * The one REST client of the process. It reports to the session: it sends the session's language,
 * signs the member out on an unauthenticated reply to a request that carried the token, and moves
 * the status on an account-gate code.
 */
export const apiClientProvider = provider<ApiClient>('apiClientProvider', (ref) =>
  ref.watch(sessionControllerProvider).clientOf(ApiClient),
);
