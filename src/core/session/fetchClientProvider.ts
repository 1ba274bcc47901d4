import { provider } from '../container/provider';
import { FetchClient } from '../network/fetchClient';
import { sessionControllerProvider } from './sessionController';

/** GETs over the platform's `fetch`, reporting to the session as the REST client does. */
export const fetchClientProvider = provider<FetchClient>(
  'fetchClientProvider',
  (ref) => new FetchClient(ref.watch(sessionControllerProvider).clientOptions),
);
