import { FetchClient } from '@/core/network/fetchClient';
import { FETCH_TIMEOUT_MESSAGE } from '@/core/network/transportFailure';
import { fetchClientProvider } from '@/core/session/fetchClientProvider';
import { sessionControllerProvider } from '@/core/session/sessionController';

/**
 * `fetch` as React Native's behaves when the platform's connect time-out fires: a request whose
 * address `times` picks and that gets no reply within `afterMs` fails with the platform's
 * time-out; any other goes out as usual.
 */
export function timingOutFetch(times: (url: string) => boolean, afterMs = 1000): typeof fetch {
  return (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!times(url)) return globalThis.fetch(input, init);
    const abort = new AbortController();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        abort.abort();
        reject(new TypeError(FETCH_TIMEOUT_MESSAGE));
      }, afterMs);
      globalThis.fetch(input, { ...init, signal: abort.signal }).then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  };
}

/** The start-up reads' client, over a `fetch` that times out for the addresses `times` picks. */
export const fetchTimingOut = (times: (url: string) => boolean) =>
  fetchClientProvider.overrideWith(
    (ref) => new FetchClient({ ...ref.watch(sessionControllerProvider).clientOptions, fetch: timingOutFetch(times) }),
  );
