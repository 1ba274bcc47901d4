import { buildSettings } from '../utils/buildSettings';
import type { Decoder } from '../utils/decode';
import type { ApiEnvelope } from './apiEnvelope';
import { ApiException } from './apiException';
import type { ClientOptions } from './clientOptions';
import { RequestHeaders } from './requestHeaders';
import { retryDelayOf, waitFor } from './retryRule';
import { addressUnder, API_BASE_PATH } from './serviceOrigin';
import { envelopeOf } from './serviceReply';

export interface FetchClientOptions extends ClientOptions {
  /** The platform's `fetch` unless a test gives another. */
  readonly fetch?: typeof fetch;
}

/** A reply body as the API client's transport reads it: JSON, or null when it is none. */
function jsonOrNull(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * GETs to the service over the platform's own `fetch`, on the wire as the API client sends them:
 * the same address, headers, envelope, errors and retry, and no time-out of its own. The start-up
 * reads go this way, so the page's first script carries no HTTP library.
 */
export class FetchClient {
  private readonly baseURL: string;
  private readonly headers: RequestHeaders;
  private readonly send: typeof fetch;
  private readonly listeners: Pick<ClientOptions, 'onUnauthenticated' | 'onAccountGate'>;

  constructor(options: FetchClientOptions) {
    const serviceOrigin = options.serviceOrigin ?? buildSettings.serviceOrigin;
    this.baseURL = `${serviceOrigin}${API_BASE_PATH}`;
    this.headers = new RequestHeaders(options.tokenStore, options.languageCode, {
      appVersion: buildSettings.appVersion,
      platform: buildSettings.platform,
      serviceOrigin,
    });
    // Looked up at each call: a test's interception replaces the global after the client exists.
    this.send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.listeners = options;
  }

  async get<T>(path: string, decoder: Decoder<T>, options: { auth?: boolean } = {}): Promise<ApiEnvelope<T>> {
    const auth = options.auth ?? true;
    // As under the API client, a path always stays under the base address, whatever text it holds.
    const destination = { url: path, baseURL: this.baseURL, allowAbsoluteUrls: false };
    const url = addressUnder(this.baseURL, path);
    // One set for every attempt, so a retry keeps its first attempt's request id.
    const headers = new Headers();
    for (let attempt = 0; ; attempt++) {
      await this.headers.apply(headers, destination, auth);
      let status: number;
      let text: string;
      try {
        const response = await this.send(url, { method: 'GET', headers });
        status = response.status;
        text = await response.text();
      } catch (failure) {
        const delay = retryDelayOf({ method: 'GET', retry: true, attempt }, failure);
        if (delay === null)
          throw ApiException.fromTransportFailure(failure, { requestId: headers.get('X-Request-Id') });
        await waitFor(delay);
        continue;
      }
      return envelopeOf(
        {
          status,
          body: jsonOrNull(text),
          requestId: headers.get('X-Request-Id'),
          sentToken: headers.has('Authorization'),
        },
        decoder,
        this.listeners,
      );
    }
  }
}
